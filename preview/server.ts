// Preview server for the web build: serves the exported app (dist/) as a single-page app, the demo
// pages the app is tried on, and a tiny search endpoint. The app's embedded browser is a same-origin
// <iframe> on web, and every address it opens goes through `/search?q=<text>`, so the demo pages
// have to be reachable both directly (/demo/...) and through /search on this very origin.
//
// It is reachable from the network when started with another host, so it holds up as a small real
// server: requests are bounded in size and time, only GET and HEAD are answered, files are streamed
// from inside their folder only (no symlink out, no FIFO or device), and every page says what it
// is (nosniff) and what it may load (a content security policy).
//
// Dependency-free on purpose (node:http, node:fs, node:path only): it runs with `npx tsx`.
import * as fs from 'node:fs';
import * as http from 'node:http';
import type * as net from 'node:net';
import * as path from 'node:path';
import { pipeline } from 'node:stream';

export interface ServerLimits {
  /** The request line and headers must have arrived within this many ms (slow clients). */
  headersTimeoutMs: number;
  /** A connection with no traffic either way for this long is closed (ms). */
  idleTimeoutMs: number;
  /** A response still being sent after this long is cut off (a reader that drains slowly; ms). */
  responseTimeoutMs: number;
  /** Longest request target (path and query) in characters; longer ones get 414. */
  maxUrlLength: number;
  /** Request line plus headers in bytes; beyond it the parser refuses with 414 or 431. */
  maxHeaderBytes: number;
  /** Open connections at once; further ones are refused by the socket layer. */
  maxConnections: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  headersTimeoutMs: 5_000,
  idleTimeoutMs: 10_000,
  responseTimeoutMs: 60_000,
  maxUrlLength: 8 * 1024,
  maxHeaderBytes: 16 * 1024,
  maxConnections: 1024,
};

export interface PreviewServerOptions {
  /** 0 picks a free port; the returned url tells which. */
  port: number;
  /** Defaults to 127.0.0.1 so the preview is not exposed on the network by accident. */
  host?: string;
  /** The exported app (contains index.html). */
  distDir: string;
  /** The demo site; defaults to the one beside this file. */
  demoDir?: string;
  /** The remote ad configuration the app downloads; defaults to the file beside this one. */
  adConfigFile?: string;
  limits?: Partial<ServerLimits>;
  /**
   * Origins besides this one that the app may fetch from or show in its page view, e.g. a search
   * prefix or an ad configuration server set for the build. Defaults to those read from the build
   * settings in the environment.
   */
  extraOrigins?: string[];
}

export interface PreviewServer {
  /** Base address with a trailing slash, e.g. http://127.0.0.1:8080/ */
  url: string;
  close(): Promise<void>;
}

const DEMO_DIR = path.join(__dirname, 'demo');

/** Where the app asks for its ad configuration: its origin followed by this path. */
const AD_CONFIG_PATH = '//orv.tesk.kelvara_V1.txt';
const AD_CONFIG_FILE = path.join(__dirname, 'orv.tesk.kelvara_V1.txt');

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

// ---- Policies -------------------------------------------------------------------------------

/** The http(s) origins of the build settings that point the app at another server. */
export function originsFromEnvironment(env: NodeJS.ProcessEnv): string[] {
  const origins: string[] = [];
  for (const name of ['EXPO_PUBLIC_SEARCH_PREFIX', 'EXPO_PUBLIC_AD_CONFIG_SERVER']) {
    const text = env[name]?.trim();
    if (!text) continue;
    try {
      const url = new URL(text);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.push(url.origin);
    } catch {
      // Not an address: the app ignores it too.
    }
  }
  return origins;
}

/**
 * The app shell's policy. 'unsafe-eval' stays: the page view's fallback for pages whose own
 * policy forbids eval compiles the click and scroll scripts with `new Function` in the app's
 * realm. Styles must be inline-capable: the export inlines its reset and react-native-web writes
 * its rules into a <style> element. Screenshots and sounds are data: and blob: addresses.
 */
function appPolicy(extraOrigins: string[]): string {
  const extra = extraOrigins.length > 0 ? ` ${extraOrigins.join(' ')}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' data: blob:${extra}`,
    `frame-src 'self'${extra}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * The results page has no script of its own and echoes the user's text: no script element or
 * handler may run in it. Eval stays open, which only code already running can use: that is the
 * app's click and scroll scripts, which would otherwise fall back to the app's realm and log a
 * refusal on every tick.
 */
const RESULTS_POLICY = [
  "default-src 'none'",
  "script-src 'unsafe-eval'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'self'",
].join('; ');

// ---- Files ------------------------------------------------------------------------------------

interface OpenFile {
  handle: fs.promises.FileHandle;
  size: number;
}

// O_NONBLOCK: opening a FIFO for reading would otherwise wait for a writer and hold a file
// thread; O_NOFOLLOW: the real path is checked first, and a symlink swapped in afterwards is
// refused instead of followed.
const OPEN_FLAGS =
  fs.constants.O_RDONLY | (fs.constants.O_NONBLOCK ?? 0) | (fs.constants.O_NOFOLLOW ?? 0);

/**
 * Opens `file` if it is a regular file whose real location lies inside `root`'s real location;
 * null for anything else (missing, a folder, a symlink out, a FIFO, socket or device).
 */
async function openRegularFileInside(root: string, file: string): Promise<OpenFile | null> {
  let realFile: string;
  try {
    const realRoot = await fs.promises.realpath(root);
    realFile = await fs.promises.realpath(file);
    if (!realFile.startsWith(realRoot + path.sep)) return null;
    // stat never opens, so it cannot block on a FIFO; refuse special files before open.
    if (!(await fs.promises.stat(realFile)).isFile()) return null;
  } catch {
    return null;
  }
  let handle: fs.promises.FileHandle;
  try {
    handle = await fs.promises.open(realFile, OPEN_FLAGS);
  } catch {
    return null;
  }
  try {
    const stat = await handle.stat();
    if (stat.isFile()) return { handle, size: stat.size };
  } catch {
    // Fall through and close.
  }
  await handle.close().catch(() => undefined);
  return null;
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

// ---- Responses --------------------------------------------------------------------------------

type Headers = Record<string, string>;

function baseHeaders(req: http.IncomingMessage, headers: Headers): Headers {
  return {
    'X-Content-Type-Options': 'nosniff',
    // A request that came with a body is answered without reading it: the connection must end.
    ...(hasBody(req) ? { Connection: 'close' } : {}),
    ...headers,
  };
}

function send(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  headers: Headers,
  body: string | Buffer,
): void {
  const buffer = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, baseHeaders(req, { 'Content-Length': String(buffer.length), ...headers }));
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

/** Streams an opened file (HEAD: headers only) and closes it however the response ends. */
function sendFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  headers: Headers,
  file: OpenFile,
): void {
  res.writeHead(200, baseHeaders(req, { 'Content-Length': String(file.size), ...headers }));
  if (req.method === 'HEAD') {
    res.end();
    void file.handle.close().catch(() => undefined);
    return;
  }
  const stream = file.handle.createReadStream({ autoClose: true, highWaterMark: 64 * 1024 });
  // The length is already promised: a file that fails mid-way must end the connection, not the
  // response, or the client would wait for bytes that never come.
  pipeline(stream, res, (error) => {
    if (error) res.destroy();
  });
}

// ---- Routes -----------------------------------------------------------------------------------

interface RequestContext {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  /** The path as sent, still percent-encoded. */
  rawPath: string;
  /** What follows '?', as sent. */
  rawQuery: string;
  distDir: string;
  demoDir: string;
  adConfigFile: string;
  localPort: number;
  appPolicy: string;
}

interface Route {
  matches(rawPath: string): boolean;
  serve(context: RequestContext): Promise<void>;
}

async function serveDemoFile(context: RequestContext, name: string): Promise<void> {
  const { req, res, demoDir } = context;
  // Opened on every request so edits to the demo pages show up without a restart.
  const file = await openRegularFileInside(demoDir, path.join(demoDir, name));
  if (!file) {
    sendText(req, res, 404, 'No such demo page');
    return;
  }
  sendFile(
    req,
    res,
    {
      'Content-Type': contentTypeOf(name),
      'Cache-Control': 'no-store',
      ...DEMO_PAGES[name]?.headers,
    },
    file,
  );
}

async function serveShell(context: RequestContext): Promise<void> {
  const { req, res, distDir } = context;
  const file = await openRegularFileInside(distDir, path.join(distDir, 'index.html'));
  if (!file) {
    sendText(
      req,
      res,
      404,
      'The app has not been exported: dist/index.html is missing. Run `npm start`.',
    );
    return;
  }
  // The shell must never be cached: it names the hashed bundles of the current export.
  sendFile(
    req,
    res,
    {
      'Content-Type': HTML_TYPE,
      'Cache-Control': 'no-cache',
      'Content-Security-Policy': context.appPolicy,
    },
    file,
  );
}

const searchRoute: Route = {
  matches: (rawPath) => rawPath === '/search',
  async serve(context) {
    const { req, res } = context;
    const text = searchTextOf(context.rawQuery);
    const page = demoPageNamedBy(text, req.headers.host, context.localPort);
    if (page) {
      await serveDemoFile(context, page);
      return;
    }
    send(
      req,
      res,
      200,
      {
        'Content-Type': HTML_TYPE,
        'Cache-Control': 'no-store',
        'Content-Security-Policy': RESULTS_POLICY,
      },
      searchPage(text),
    );
  },
};

const demoRoute: Route = {
  matches: (rawPath) => rawPath.startsWith('/demo/'),
  async serve(context) {
    let name: string;
    try {
      name = decodeURIComponent(context.rawPath.slice('/demo/'.length));
    } catch {
      throw new HttpError(400, 'Bad request path');
    }
    if (!DEMO_FILE_NAME.test(name)) throw new HttpError(404, 'No such demo page');
    await serveDemoFile(context, name);
  },
};

const adConfigRoute: Route = {
  matches: (rawPath) => rawPath === AD_CONFIG_PATH,
  async serve(context) {
    const { req, res, adConfigFile } = context;
    // Opened on every request, so an edited file takes effect at the app's next start.
    const file = await openRegularFileInside(path.dirname(adConfigFile), adConfigFile);
    if (!file) {
      sendText(req, res, 404, 'No ad configuration file');
      return;
    }
    sendFile(
      req,
      res,
      { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
      file,
    );
  },
};

/** The exported app: its files, and the shell for every other path (routes of the app). */
const appRoute: Route = {
  matches: () => true,
  async serve(context) {
    const { req, res, distDir } = context;
    const target = resolveInside(distDir, context.rawPath);
    const file = target === distDir ? null : await openRegularFileInside(distDir, target);
    if (!file) {
      await serveShell(context);
      return;
    }
    const headers: Headers = { 'Content-Type': contentTypeOf(target), 'Cache-Control': 'no-cache' };
    if (contentTypeOf(target) === HTML_TYPE) headers['Content-Security-Policy'] = context.appPolicy;
    sendFile(req, res, headers, file);
  },
};

/** First match wins; the exported app comes last as it takes every path. */
const ROUTES: Route[] = [adConfigRoute, searchRoute, demoRoute, appRoute];

// ---- Server -----------------------------------------------------------------------------------

function hasBody(req: http.IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

async function handle(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  context: Omit<RequestContext, 'req' | 'res' | 'rawPath' | 'rawQuery'>,
  limits: ServerLimits,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(req, res, 405, 'Method not allowed');
    return;
  }
  const target = req.url ?? '/';
  if (target.length > limits.maxUrlLength) {
    res.shouldKeepAlive = false;
    sendText(req, res, 414, 'Address too long');
    return;
  }
  if (hasBody(req)) {
    sendText(req, res, 413, 'A GET or HEAD request has no body');
    return;
  }
  if (!target.startsWith('/')) {
    sendText(req, res, 400, 'Bad request');
    return;
  }
  const queryAt = target.indexOf('?');
  const rawPath = queryAt === -1 ? target : target.slice(0, queryAt);
  const rawQuery = queryAt === -1 ? '' : target.slice(queryAt + 1);
  const route = ROUTES.find((candidate) => candidate.matches(rawPath)) ?? appRoute;
  await route.serve({ ...context, req, res, rawPath, rawQuery });
}

/**
 * What the parser refused, answered on the bare socket. A header overflow whose data holds no
 * complete request line yet is the address itself being too long (414); otherwise the headers are
 * (431). The socket is half-closed and drained briefly so the client reads the answer instead of a
 * reset, then destroyed.
 */
function answerClientError(
  error: NodeJS.ErrnoException & { rawPacket?: Buffer },
  socket: net.Socket,
): void {
  if (!socket.writable || socket.writableEnded || error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  let status = 400;
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    const packet = error.rawPacket?.subarray(0, 4096).toString('latin1') ?? '';
    status = /^[A-Z]+ \S+ HTTP\/\d/.test(packet) ? 431 : 414;
  } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408;
  }
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
      'Connection: close\r\nContent-Length: 0\r\nX-Content-Type-Options: nosniff\r\n\r\n',
  );
  socket.resume();
  setTimeout(() => socket.destroy(), 1000).unref();
}

/**
 * Node counts the header deadline of a kept-alive connection from the end of its last response,
 * so an idle connection must be closed quietly well before that deadline would answer it with 408:
 * at half the shorter of the two deadlines (2.5 s with the defaults).
 */
function keepAliveTimeoutOf(limits: ServerLimits): number {
  return Math.min(limits.idleTimeoutMs, limits.headersTimeoutMs) / 2;
}

export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const host = options.host ?? '127.0.0.1';
  const distDir = path.resolve(options.distDir);
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const context = {
    distDir,
    demoDir: path.resolve(options.demoDir ?? DEMO_DIR),
    adConfigFile: path.resolve(options.adConfigFile ?? AD_CONFIG_FILE),
    localPort: options.port,
    appPolicy: appPolicy(options.extraOrigins ?? originsFromEnvironment(process.env)),
  };

  const server = http.createServer(
    {
      maxHeaderSize: limits.maxHeaderBytes,
      headersTimeout: limits.headersTimeoutMs,
      // The whole request is its headers (no bodies are read).
      requestTimeout: limits.headersTimeoutMs,
      keepAliveTimeout: keepAliveTimeoutOf(limits),
      // How often Node checks the two timeouts above; its default (30 s) would let a slow client
      // stay that long whatever they say.
      connectionsCheckingInterval: Math.max(100, Math.min(1_000, limits.headersTimeoutMs / 4)),
    },
    (req, res) => {
      const deadline = setTimeout(() => res.destroy(), limits.responseTimeoutMs);
      res.once('close', () => clearTimeout(deadline));
      handle(req, res, context, limits).catch((error: unknown) => {
        if (res.headersSent) {
          res.destroy();
          return;
        }
        if (error instanceof HttpError) sendText(req, res, error.status, error.message);
        else sendText(req, res, 500, 'Internal server error');
      });
    },
  );
  server.maxConnections = limits.maxConnections;
  // Also as properties: not every Node version reads these from the options.
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.headersTimeoutMs;
  server.keepAliveTimeout = keepAliveTimeoutOf(limits);
  server.setTimeout(limits.idleTimeoutMs, (socket) => socket.destroy());
  server.on('clientError', answerClientError);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address && typeof address === 'object') context.localPort = address.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${context.localPort}/`,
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
    // PREVIEW_AD_CONFIG names another ad configuration file to serve.
    const adConfigFile = process.env.PREVIEW_AD_CONFIG?.trim() || undefined;
    server = await startPreviewServer({ port, distDir, adConfigFile });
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
