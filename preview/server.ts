// Preview server for the web build: serves the exported app (dist/) as a single-page app, the demo
// pages the app is tried on, and a tiny search endpoint. The app's embedded browser is a same-origin
// <iframe> on web, and every address it opens goes through `/search?q=<text>`, so the demo pages
// have to be reachable both directly (/demo/...) and through /search on this very origin.
//
// Dependency-free on purpose (node:http, node:fs, node:path only): it runs with `npx tsx`.
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';

export interface PreviewServerOptions {
  /** 0 picks a free port; the returned url tells which. */
  port: number;
  /** Defaults to 127.0.0.1 so the preview is not exposed on the network by accident. */
  host?: string;
  /** The exported app (contains index.html). */
  distDir: string;
}

export interface PreviewServer {
  /** Base address with a trailing slash, e.g. http://127.0.0.1:8080/ */
  url: string;
  close(): Promise<void>;
}

const DEMO_DIR = path.join(__dirname, 'demo');

const HTML_TYPE = 'text/html; charset=utf-8';

const CONTENT_TYPES: Record<string, string> = {
  '.html': HTML_TYPE,
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

interface DemoPage {
  title: string;
  description: string;
  headers?: Record<string, string>;
}

// The pages /search can open. Their headers travel with them on both routes: a page shown at
// /search?q=... must be exactly as strict (or as unframeable) as at /demo/...
const DEMO_PAGES: Record<string, DemoPage> = {
  'buttons.html': {
    title: 'Click counter',
    description: 'Big buttons, links and checkboxes; counts every click and shows where it landed.',
  },
  'article.html': {
    title: 'A long article',
    description: 'About 8000 px of reading to scroll through; shows the scroll offset.',
  },
  'canvas.html': {
    title: 'Tap the canvas',
    description: 'A full-screen canvas that draws a dot wherever a click lands.',
  },
  'strict.html': {
    title: 'Strict page',
    description: 'Allows only its own script files: no inline scripts, no eval.',
    headers: { 'Content-Security-Policy': "script-src 'self'" },
  },
  'globals.html': {
    title: 'Own globals',
    description: 'Declares top-level let element and const clickEvent of its own.',
  },
  'wide.html': {
    title: 'A desktop page',
    description: 'No viewport tag: phones lay it out 980 px wide. A grid of coloured cells.',
  },
  'noframe.html': {
    title: 'No framing',
    description: 'Refuses to be shown inside a frame.',
    headers: { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" },
  },
};

// Demo files are plain names in one flat folder; anything else under /demo is not ours.
const DEMO_FILE_NAME = /^[a-z0-9][a-z0-9-]*\.(?:html|js|css)$/;

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Percent-decoding that keeps a stray '%' (e.g. "100%") as it is instead of failing. */
function decodeLeniently(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/**
 * The search text. The app encodes what the user typed as one query component; an address typed
 * into a browser by hand may still carry a raw '&', so everything after a leading `q=` is the
 * text. A form submission (our own search box) encodes '&' as %26 and blanks as '+', which this
 * also handles.
 */
function searchTextOf(rawQuery: string): string {
  let value: string | null;
  if (rawQuery.startsWith('q=')) {
    value = rawQuery.slice(2);
  } else {
    value = null;
    for (const pair of rawQuery.split('&')) {
      if (pair.startsWith('q=')) {
        value = pair.slice(2);
        break;
      }
    }
  }
  if (value === null) return '';
  return decodeLeniently(value.replace(/\+/g, ' ')).trim();
}

function defaultPort(protocol: string): string {
  return protocol === 'https:' ? '443' : '80';
}

/**
 * Which demo page the search text names, if any: a path (`/demo/x.html`, `demo/x.html`) or a full
 * address on this origin. "This origin" is the Host the browser used, and also its localhost /
 * 127.0.0.1 spellings on the same port, since those reach the same server.
 */
function demoPageNamedBy(
  text: string,
  hostHeader: string | undefined,
  localPort: number,
): string | null {
  if (text === '') return null;
  let target: URL;
  let candidate = text;
  // "localhost:8080/demo/x.html" typed without a scheme.
  if (
    !/^[a-z][a-z0-9+.-]*:\/\//i.test(candidate) &&
    /^[a-z0-9.[\]:-]+:\d+\/demo\//i.test(candidate)
  ) {
    candidate = `http://${candidate}`;
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(candidate)) {
    try {
      target = new URL(candidate);
    } catch {
      return null;
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return null;
    let origin: URL;
    try {
      origin = new URL(`http://${hostHeader ?? `127.0.0.1:${localPort}`}`);
    } catch {
      return null;
    }
    const originPort = origin.port || defaultPort(origin.protocol);
    const targetPort = target.port || defaultPort(target.protocol);
    const sameHost = [origin.hostname, 'localhost', '127.0.0.1', '[::1]'].includes(target.hostname);
    if (!sameHost || targetPort !== originPort) return null;
  } else if (candidate.startsWith('/demo/') || candidate.startsWith('demo/')) {
    target = new URL(candidate, 'http://placeholder/');
  } else {
    return null;
  }
  const match = /^\/demo\/([^/]+)$/.exec(target.pathname);
  if (!match) return null;
  const name = decodeLeniently(match[1] ?? '');
  return Object.prototype.hasOwnProperty.call(DEMO_PAGES, name) ? name : null;
}

function searchPage(text: string): string {
  const shown = escapeHtml(text);
  const title = text === '' ? 'Search' : `${shown} - Search`;
  const heading =
    text === ''
      ? '<h1 class="brand">Search</h1><p class="hint">Type an address or pick a demo page.</p>'
      : `<h1>Results for &ldquo;${shown}&rdquo;</h1>`;
  const results = Object.entries(DEMO_PAGES)
    .map(
      ([name, page]) => `      <li>
        <a href="/demo/${name}">
          <span class="address">/demo/${name}</span>
          <span class="name">${escapeHtml(page.title)}</span>
        </a>
        <p>${escapeHtml(page.description)}</p>
      </li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${title}</title>
  <style>
    * { box-sizing: border-box; }
    body { margin: 0; font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
      color: #1d2330; background: #f6f7f9; }
    main { max-width: 640px; margin: 0 auto; padding: 16px; }
    form { display: flex; gap: 8px; margin-bottom: 16px; }
    input { flex: 1; min-width: 0; font: inherit; padding: 10px 12px; border: 1px solid #c5cad3;
      border-radius: 22px; background: #fff; }
    button { font: inherit; padding: 10px 16px; border: 0; border-radius: 22px; background: #2456d6;
      color: #fff; }
    h1 { font-size: 18px; font-weight: 600; margin: 0 0 12px; overflow-wrap: anywhere; }
    h1.brand { font-size: 28px; color: #2456d6; margin-top: 24px; }
    .hint { color: #5b6373; margin: 0 0 16px; }
    ol { list-style: none; margin: 0; padding: 0; }
    li { background: #fff; border: 1px solid #e2e5ea; border-radius: 12px; padding: 12px 14px;
      margin-bottom: 10px; }
    li a { display: block; text-decoration: none; }
    .address { display: block; font-size: 13px; color: #1f7a3a; }
    .name { display: block; font-size: 18px; color: #2456d6; }
    li p { margin: 4px 0 0; color: #4a5262; font-size: 14px; }
  </style>
</head>
<body>
  <main>
    <form action="/search" method="get" role="search">
      <input name="q" value="${shown}" aria-label="Search" autocomplete="off">
      <button type="submit">Go</button>
    </form>
    ${heading}
    <ol>
${results}
    </ol>
  </main>
</body>
</html>
`;
}

/**
 * Maps a request path onto a file inside `root`, or throws. Checked on the raw path, not on a URL
 * parser's view of it: WHATWG parsing would quietly fold "%2e%2e" into ".." and resolve it away,
 * hiding the attempt instead of refusing it.
 */
function resolveInside(root: string, rawPath: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    throw new HttpError(400, 'Bad request path');
  }
  if (decoded.includes('\0') || decoded.includes('\\')) throw new HttpError(403, 'Forbidden');
  if (decoded.split('/').includes('..')) throw new HttpError(403, 'Forbidden');
  const resolved = path.resolve(root, `.${decoded}`);
  if (resolved !== root && !resolved.startsWith(root + path.sep))
    throw new HttpError(403, 'Forbidden');
  return resolved;
}

/** The file's real location if it is a regular file that really lies inside root (no symlink escape). */
async function regularFileInside(root: string, file: string): Promise<string | null> {
  try {
    const [realRoot, realFile] = await Promise.all([
      fs.promises.realpath(root),
      fs.promises.realpath(file),
    ]);
    if (!realFile.startsWith(realRoot + path.sep)) return null;
    const stat = await fs.promises.stat(realFile);
    return stat.isFile() ? realFile : null;
  } catch {
    return null;
  }
}

function send(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Buffer,
): void {
  const buffer = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'X-Content-Type-Options': 'nosniff',
    'Content-Length': String(buffer.length),
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : buffer);
}

function sendText(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  text: string,
): void {
  send(
    req,
    res,
    status,
    { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
    `${text}\n`,
  );
}

async function serveShell(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  distDir: string,
): Promise<void> {
  let html: Buffer;
  try {
    html = await fs.promises.readFile(path.join(distDir, 'index.html'));
  } catch {
    sendText(
      req,
      res,
      404,
      'The app has not been exported: dist/index.html is missing. Run `npm start`.',
    );
    return;
  }
  // The shell must never be cached: it names the hashed bundles of the current export.
  send(req, res, 200, { 'Content-Type': HTML_TYPE, 'Cache-Control': 'no-cache' }, html);
}

async function serveDemoFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  name: string,
): Promise<void> {
  // Read on every request so edits to the demo pages show up without a restart.
  let body: Buffer;
  try {
    body = await fs.promises.readFile(path.join(DEMO_DIR, name));
  } catch {
    sendText(req, res, 404, 'No such demo page');
    return;
  }
  send(
    req,
    res,
    200,
    {
      'Content-Type': contentTypeOf(name),
      'Cache-Control': 'no-store',
      ...DEMO_PAGES[name]?.headers,
    },
    body,
  );
}

async function handle(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  distDir: string,
  localPort: number,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(req, res, 405, 'Method not allowed');
    return;
  }
  const target = req.url ?? '/';
  if (!target.startsWith('/')) {
    sendText(req, res, 400, 'Bad request');
    return;
  }
  const queryAt = target.indexOf('?');
  const rawPath = queryAt === -1 ? target : target.slice(0, queryAt);
  const rawQuery = queryAt === -1 ? '' : target.slice(queryAt + 1);

  if (rawPath === '/search') {
    const text = searchTextOf(rawQuery);
    const page = demoPageNamedBy(text, req.headers.host, localPort);
    if (page) {
      await serveDemoFile(req, res, page);
    } else {
      send(
        req,
        res,
        200,
        { 'Content-Type': HTML_TYPE, 'Cache-Control': 'no-store' },
        searchPage(text),
      );
    }
    return;
  }

  if (rawPath.startsWith('/demo/')) {
    let name: string;
    try {
      name = decodeURIComponent(rawPath.slice('/demo/'.length));
    } catch {
      throw new HttpError(400, 'Bad request path');
    }
    if (!DEMO_FILE_NAME.test(name)) throw new HttpError(404, 'No such demo page');
    await serveDemoFile(req, res, name);
    return;
  }

  const file = resolveInside(distDir, rawPath);
  const real = file === distDir ? null : await regularFileInside(distDir, file);
  if (real === null) {
    // Not a file: a route of the single-page app (or a directory), which the shell renders.
    await serveShell(req, res, distDir);
    return;
  }
  const body = await fs.promises.readFile(real);
  send(req, res, 200, { 'Content-Type': contentTypeOf(real), 'Cache-Control': 'no-cache' }, body);
}

export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const host = options.host ?? '127.0.0.1';
  const distDir = path.resolve(options.distDir);
  let localPort = options.port;

  const server = http.createServer((req, res) => {
    handle(req, res, distDir, localPort).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) sendText(req, res, error.status, error.message);
      else sendText(req, res, 500, 'Internal server error');
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address && typeof address === 'object') localPort = address.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${localPort}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive sockets (browsers, fetch) would otherwise hold close() open indefinitely.
        server.closeAllConnections();
      }),
  };
}

/** PREVIEW_PORT as a port number, or an error message. */
function parsePort(value: string | undefined): number | string {
  if (value === undefined || value.trim() === '') return 8080;
  const text = value.trim();
  if (!/^\d+$/.test(text))
    return `PREVIEW_PORT must be a whole number from 0 to 65535, got "${value}".`;
  const port = Number(text);
  if (port > 65535) return `PREVIEW_PORT must be a whole number from 0 to 65535, got "${value}".`;
  return port;
}

async function main(): Promise<void> {
  const port = parsePort(process.env.PREVIEW_PORT);
  if (typeof port === 'string') {
    console.error(port);
    process.exit(2);
  }
  const distDir = path.resolve(__dirname, '..', 'dist');
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    console.error(
      `No exported app found (${path.join(distDir, 'index.html')} is missing).\n` +
        'Run `npm start`, which exports the app first and then starts this preview.',
    );
    process.exit(1);
  }
  let server: PreviewServer;
  try {
    server = await startPreviewServer({ port, distDir });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? `Port ${port} is already in use; pick another with PREVIEW_PORT=<port>.`
        : `Could not start the preview server: ${String(error)}`,
    );
    process.exit(1);
  }
  console.log(`Preview: ${server.url}`);
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (typeof require !== 'undefined' && typeof module !== 'undefined' && require.main === module) {
  void main();
}
