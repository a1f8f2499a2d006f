import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startPreviewServer } from '../server';
import { rawRequest } from './rawRequest';

const DEMO_DIR = path.join(__dirname, '..', 'demo');
const SHELL = '<!doctype html><title>app shell</title><div id="root"></div>';
const BUNDLE = 'console.log("bundle");';
const SECRET = 'secret-next-to-dist';
const DEMO_PAGES = [
  'buttons.html',
  'article.html',
  'canvas.html',
  'strict.html',
  'globals.html',
  'wide.html',
  'noframe.html',
];

let root: string;
let server: { url: string; close(): Promise<void> };
let port: number;

/** A request on its own connection, the body read as UTF-8 text. */
async function request(
  rawPath: string,
  options: { method?: string; headers?: Record<string, string> } = {},
) {
  const reply = await rawRequest(port, rawPath, options);
  return { ...reply, body: reply.body.toString('utf8') };
}

/** What a browser sends for the app's search of a text: the text as one query component. */
function searchPath(text: string): string {
  const url = new URL(`/search?q=${encodeURIComponent(text)}`, `http://127.0.0.1:${port}`);
  return url.pathname + url.search;
}

function demoFile(name: string): string {
  return fs.readFileSync(path.join(DEMO_DIR, name), 'utf8');
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-server-'));
  const dist = path.join(root, 'dist');
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), SHELL);
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app-1a2b.js'), BUNDLE);
  fs.writeFileSync(path.join(root, 'secret.txt'), SECRET);
  server = await startPreviewServer({ port: 0, distDir: dist });
  port = Number(new URL(server.url).port);
});

afterAll(async () => {
  await server?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('the exported app', () => {
  it.each([
    ['/', 'text/html', SHELL],
    ['/_expo/static/js/app-1a2b.js', 'text/javascript', BUNDLE],
  ])('serves %s as %s', async (rawPath, type, body) => {
    const reply = await request(rawPath);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(new RegExp(`^${type}`));
    expect(reply.body).toBe(body);
  });

  it('answers HEAD with the headers and no body', async () => {
    const reply = await request('/_expo/static/js/app-1a2b.js', { method: 'HEAD' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-length']).toBe(String(Buffer.byteLength(BUNDLE)));
    expect(reply.body).toBe('');
  });

  it.each(['/settings', '/scripts/42?tab=runs', '/_expo/static', '/_expo/static/js/missing.js'])(
    'renders the shell for %s, which is not a file',
    async (rawPath) => {
      const reply = await request(rawPath);
      expect(reply.status).toBe(200);
      expect(reply.body).toBe(SHELL);
    },
  );

  it.each([
    ['plain ..', '/../secret.txt'],
    ['.. below a real folder', '/_expo/../../secret.txt'],
    ['encoded ..', '/%2e%2e/secret.txt'],
    ['encoded .. and slash', '/%2E%2E%2Fsecret.txt'],
    ['backslashes', '/_expo\\..\\..\\secret.txt'],
    ['encoded backslash', '/..%5csecret.txt'],
    ['a NUL byte', '/index.html%00.txt'],
    ['malformed encoding', '/%E0%A4%A'],
    ['.. inside the demo folder', '/demo/..%2f..%2f..%2fpackage.json'],
  ])('refuses %s', async (_label, rawPath) => {
    const reply = await request(rawPath);
    expect([400, 403, 404]).toContain(reply.status);
    expect(reply.body).not.toContain(SECRET);
    expect(reply.body).not.toContain('"dependencies"');
  });
});

describe('demo pages', () => {
  it.each(DEMO_PAGES)('serves %s fresh, linking only by absolute paths', async (name) => {
    const reply = await request(`/demo/${name}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['cache-control']).toBe('no-store');
    // Shown at /search too, where a relative reference would resolve against /search.
    const references = [...reply.body.matchAll(/\b(?:src|href)="([^"]*)"/g)].map(
      (match) => match[1] ?? '',
    );
    for (const reference of references) expect(reference).toMatch(/^[/#]/);
  });

  it('serves the shared script as JavaScript', async () => {
    const reply = await request('/demo/counter.js');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
  });

  it.each(['/demo/missing.html', '/demo/.hidden.html', '/demo/sub/buttons.html'])(
    'has no page %s',
    async (rawPath) => {
      expect((await request(rawPath)).status).toBe(404);
    },
  );
});

describe('/search', () => {
  type Outcome = { page: string } | 'results' | 'home';
  const cases: [string, string | null, string | undefined, Outcome][] = [
    ['a demo path', '/demo/buttons.html', undefined, { page: 'buttons.html' }],
    [
      'a demo path without the leading slash',
      'demo/article.html',
      undefined,
      { page: 'article.html' },
    ],
    ['a demo path in blanks', '  /demo/canvas.html  ', undefined, { page: 'canvas.html' }],
    [
      'a demo path with query and fragment',
      '/demo/buttons.html?from=x&y=1#top',
      undefined,
      { page: 'buttons.html' },
    ],
    [
      'the full address on this origin',
      'http://127.0.0.1:{port}/demo/strict.html',
      undefined,
      { page: 'strict.html' },
    ],
    [
      'the localhost spelling of this origin',
      'http://localhost:{port}/demo/buttons.html',
      undefined,
      { page: 'buttons.html' },
    ],
    [
      'the address under the Host the browser used',
      'http://192.168.1.20:{port}/demo/canvas.html',
      '192.168.1.20:{port}',
      { page: 'canvas.html' },
    ],
    ['a demo path on another host', 'http://example.com/demo/buttons.html', undefined, 'results'],
    ['this host on another port', 'http://127.0.0.1:1/demo/buttons.html', undefined, 'results'],
    ['a demo file that is not a page', '/demo/counter.js', undefined, 'results'],
    ['an unknown demo page', '/demo/missing.html', undefined, 'results'],
    ['plain words', 'weather tomorrow', undefined, 'results'],
    ['an empty text', '', undefined, 'home'],
    ['no text at all', null, undefined, 'home'],
  ];

  it.each(cases)('given %s', async (_label, text, host, outcome) => {
    const fill = (value: string) => value.replace(/\{port\}/g, String(port));
    const rawPath = text === null ? '/search' : searchPath(fill(text));
    const reply = await request(rawPath, host ? { headers: { Host: fill(host) } } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    if (typeof outcome === 'object') {
      expect(reply.body).toBe(demoFile(outcome.page));
      return;
    }
    const title = outcome === 'home' ? 'Search' : `${fill(text ?? '').trim()} - Search`;
    expect(reply.body).toContain(`<title>${title}</title>`);
    for (const page of DEMO_PAGES) expect(reply.body).toContain(`href="/demo/${page}"`);
  });

  it.each(['a#b', 'c++', '%41', '100%', '&q=x', 'two  words', 'ü 😀'])(
    'searches for %j exactly as the app encoded it',
    async (text) => {
      const reply = await request(searchPath(text));
      const shown = /<input name="q" value="([^"]*)"/.exec(reply.body)?.[1] ?? '';
      const unescaped = shown
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&');
      expect(unescaped).toBe(text.trim());
    },
  );

  // Tags with their quoted attribute values blanked out: whatever markup the page really has.
  const markupOf = (html: string) =>
    (html.match(/<[^>]*>/g) ?? []).map((tag) => tag.replace(/"[^"]*"/g, '""'));

  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['"><img src=x onerror=alert(1)>', '&quot;&gt;&lt;img src=x onerror=alert(1)&gt;'],
    ["' autofocus onfocus='alert(1)", '&#39; autofocus onfocus=&#39;alert(1)'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['Tom & Jerry', 'Tom &amp; Jerry'],
    ['&lt;b&gt;', '&amp;lt;b&amp;gt;'],
  ])('shows the hostile text %s only as text', async (text, escaped) => {
    const reply = await request(searchPath(text));
    expect(reply.body).toContain(`<title>${escaped} - Search</title>`);
    const markup = markupOf(reply.body);
    expect(markup.filter((tag) => /alert|^<\/?(script|img)\b/i.test(tag))).toEqual([]);
    const links = [...reply.body.matchAll(/\b(?:href|src|action)="([^"]*)"/g)].map(
      (match) => match[1] ?? '',
    );
    expect(links.filter((link) => /^\s*javascript:/i.test(link))).toEqual([]);
    if (text !== escaped) expect(reply.body.split(escaped).join('')).not.toContain(text);
  });
});

describe('page policies', () => {
  const strict = { 'content-security-policy': "script-src 'self'", 'x-frame-options': undefined };
  const noFrame = {
    'content-security-policy': "frame-ancestors 'none'",
    'x-frame-options': 'DENY',
  };
  const open = { 'content-security-policy': undefined, 'x-frame-options': undefined };
  const results = {
    'content-security-policy': expect.stringContaining("default-src 'none'"),
    'x-frame-options': undefined,
  };
  const app = {
    'content-security-policy': expect.stringContaining("frame-src 'self'"),
    'x-frame-options': undefined,
  };

  it.each([
    ['/demo/strict.html', strict],
    ['/search?q=/demo/strict.html', strict],
    ['/demo/noframe.html', noFrame],
    ['/search?q=/demo/noframe.html', noFrame],
    ['/search?q=/demo/buttons.html', open],
    ['/search?q=weather', results],
    ['/search', results],
    ['/', app],
    ['/settings', app],
  ])('%s carries its own policy only', async (rawPath, expected) => {
    const { headers } = await request(rawPath);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect({
      'content-security-policy': headers['content-security-policy'],
      'x-frame-options': headers['x-frame-options'],
    }).toEqual(expected);
  });
});

it.each([
  ['POST', '/'],
  ['PUT', '/demo/buttons.html'],
  ['DELETE', '/search?q=x'],
  ['OPTIONS', '/_expo/static/js/app-1a2b.js'],
])('refuses %s %s with 405', async (method, rawPath) => {
  const reply = await request(rawPath, { method });
  expect(reply.status).toBe(405);
  expect(reply.headers.allow).toBe('GET, HEAD');
});

describe('run from the command line', () => {
  it.each(['abc', '80.5', '65536', '-1'])('rejects PREVIEW_PORT=%s with exit code 2', (value) => {
    const run = spawnSync(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(__dirname, '..', 'server.ts')],
      {
        env: { ...process.env, PREVIEW_PORT: value },
        encoding: 'utf8',
        timeout: 20000,
      },
    );
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('PREVIEW_PORT');
  });
});

describe('the ad configuration', () => {
  it('serves the preview file at the path the app asks for', async () => {
    const reply = await request('//orv.tesk.kelvara_V1.txt');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.body).toBe(
      fs.readFileSync(path.join(__dirname, '..', 'orv.tesk.kelvara_V1.txt'), 'utf8'),
    );
    expect(reply.body).toContain('interHome$');
  });

  it('serves another file when one is named, and 404 when it is missing', async () => {
    const file = path.join(root, 'ads.txt');
    fs.writeFileSync(file, 'interHome$11');
    const other = await startPreviewServer({
      port: 0,
      distDir: path.join(root, 'dist'),
      adConfigFile: file,
    });
    try {
      const named = await fetch(`${other.url.replace(/\/$/, '')}//orv.tesk.kelvara_V1.txt`);
      expect(await named.text()).toBe('interHome$11');
      fs.rmSync(file);
      const missing = await fetch(`${other.url.replace(/\/$/, '')}//orv.tesk.kelvara_V1.txt`);
      expect(missing.status).toBe(404);
    } finally {
      await other.close();
    }
  });
});
