/*
 * Tests the generated script that preloads the table of the saved language, and the step that adds
 * it to an export. The script runs in a bare `vm` context with a fake `localStorage` and
 * `document`, which record the links it appends. The export step works on a small folder in the
 * system's temporary directory.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as vm from 'node:vm';

import { addLanguageHint, HINT_FILE, hintScript } from '../languageHint';

const TABLES = {
  en_US: '/_expo/static/js/web/en_US-1a.js',
  gm_DE: '/_expo/static/js/web/gm_DE-2b.js',
  sp_SP: '/_expo/static/js/web/sp_SP-3c.js',
};

/** Runs the hint in a page whose localStorage holds `stored`; the addresses it preloads. */
function preloadedBy(stored: Record<string, string>): string[] {
  const links: { rel: string; as: string; href: string }[] = [];
  // The script sees these two globals and the language's built-ins only, so a use of `window`
  // would throw and fail the test. A missing key gives null, as in a browser.
  vm.runInNewContext(hintScript(TABLES), {
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    document: {
      createElement: () => ({ rel: '', as: '', href: '' }),
      head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
    },
  });
  // Also holds for an empty list, so the cases that expect no preload pass through here.
  expect(links.every((link) => link.rel === 'preload' && link.as === 'script')).toBe(true);
  return links.map((link) => link.href);
}

describe('the language hint', () => {
  // The saved value is JSON text, hence the quotes inside the quotes; `7` parses but is not a
  // string.
  it.each([
    ['a fresh profile', {}, [TABLES.en_US]],
    ['a saved German', { languagecode: '"gm"' }, [TABLES.gm_DE]],
    ['a language the app has no table for', { languagecode: '"xx"' }, []],
    ['a value that is not JSON', { languagecode: '{not json' }, []],
    ['a value that is not text', { languagecode: '7' }, []],
  ])('preloads the table(s) of the saved language: %s', (_case, stored, expected) => {
    expect(preloadedBy(stored)).toEqual(expected);
  });

  it('is written beside an export and named before its scripts, once', () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'hint-'));
    const scripts = path.join(dist, '_expo/static/js/web');
    fs.mkdirSync(scripts, { recursive: true });
    // The files are empty, so the tables can be told from other bundles by name only.
    for (const name of ['index-0f.js', 'gestureScreens-9a.js', 'en_US-1a.js', 'gm_DE-2b.js']) {
      fs.writeFileSync(path.join(scripts, name), '');
    }
    const index =
      '<html><body><div id="root"></div><script src="/_expo/static/js/web/index-0f.js" defer></script></body></html>';
    fs.writeFileSync(path.join(dist, 'index.html'), index);

    // The second call must change nothing: the expected page below holds a single hint tag.
    addLanguageHint(dist);
    addLanguageHint(dist);

    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html).toBe(
      index.replace('<script src', `<script src="/${HINT_FILE}" async></script><script src`),
    );
    const hint = fs.readFileSync(path.join(dist, HINT_FILE), 'utf8');
    expect(hint).toContain('"en_US":"/_expo/static/js/web/en_US-1a.js"');
    expect(hint).toContain('"gm_DE":"/_expo/static/js/web/gm_DE-2b.js"');
    expect(hint).not.toContain('index-0f');
    expect(hint).not.toContain('gestureScreens');
    fs.rmSync(dist, { recursive: true, force: true });
  });
});
