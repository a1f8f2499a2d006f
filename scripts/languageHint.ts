// Adds to a web export a small script that asks for the saved language's translation table while
// the app's own script is still downloading:
//   tsx scripts/languageHint.ts dist
// The app loads that table (a file of its own, named by the bundler) only once its start script
// has run, and Chromium sends no request a running script asks for until the script is done, so
// the table's round trip would follow the whole start. A preload from this script, which runs
// while the page is parsed, has the file in by then; the app's own load takes it from there.
// Only a hint: the app still reads its settings and loads what they name.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { settingsSchema, storageKeyOf } from '../src/settings/schema';

export const HINT_FILE = 'language-hint.js';
const SCRIPTS = '_expo/static/js/web';

/** The export's translation tables by locale code ("gm_DE"), each as the path the page loads. */
function tableFiles(dist: string): Record<string, string> {
  const tables: Record<string, string> = {};
  for (const name of fs.readdirSync(path.join(dist, SCRIPTS)).sort()) {
    const match = /^([a-z]{2}_[A-Z]{2})-[0-9a-f]+\.js$/.exec(name);
    if (match) tables[match[1]!] = `/${SCRIPTS}/${name}`;
  }
  return tables;
}

/**
 * The hint's text: reads the stored language code as the settings store does (JSON under its
 * storage key, the default when absent) and preloads every table of that language, as the app's
 * lookup reads every country's map of the current language. Anything unreadable preloads nothing.
 */
export function hintScript(tables: Record<string, string>): string {
  const { languagecode } = settingsSchema;
  return `// Written by scripts/languageHint.ts: preloads the saved language's translation table.
(function () {
  try {
    var raw = localStorage.getItem(${JSON.stringify(storageKeyOf('languagecode'))});
    var language = raw === null ? ${JSON.stringify(languagecode.default)} : JSON.parse(raw);
    var tables = ${JSON.stringify(tables)};
    for (var code in tables) {
      if (code.split('_')[0] !== language) continue;
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = tables[code];
      document.head.appendChild(link);
    }
  } catch (error) {}
})();
`;
}

/** Writes the hint beside the export's scripts and names it in index.html before them. */
export function addLanguageHint(dist: string): void {
  fs.writeFileSync(path.join(dist, HINT_FILE), hintScript(tableFiles(dist)));
  const indexFile = path.join(dist, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (html.includes(HINT_FILE)) return;
  const firstScript = html.indexOf('<script src=');
  if (firstScript === -1) throw new Error(`${indexFile} names no script to put the hint before`);
  fs.writeFileSync(
    indexFile,
    `${html.slice(0, firstScript)}<script src="/${HINT_FILE}" async></script>${html.slice(firstScript)}`,
  );
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) throw new Error('Name the export folder: tsx scripts/languageHint.ts dist');
  addLanguageHint(dist);
}
