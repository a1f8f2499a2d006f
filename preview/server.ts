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
// Its parts live in server/: the routes (routes.ts), static files and their limits (files.ts), the
// demo site (demoPages.ts), the corpus of pages that npm packages ship (corpus.ts), the search
// page (search.ts), the ad configuration (adConfig.ts) and the security headers
// (securityHeaders.ts). This file holds the server itself: its limits on
// requests and connections, and the command line.
//
// Dependency-free on purpose (node:http, node:fs, node:path only): it runs with `npx tsx`.
import * as fs from 'node:fs';
import * as http from 'node:http';
import type * as net from 'node:net';
import * as path from 'node:path';

import { AD_CONFIG_FILE } from './server/adConfig';
import { installedCorpus } from './server/corpus';
import { DEMO_DIR } from './server/demoPages';
import { HttpError, sendText } from './server/http';
import { handle } from './server/routes';
import { appPolicy, BASE_SECURITY_HEADERS, originsFromEnvironment } from './server/securityHeaders';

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
  /** The corpus pages' package folders by corpus name; defaults to the installed packages. */
  corpus?: Record<string, string>;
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
      'Connection: close\r\nContent-Length: 0\r\n' +
      Object.entries(BASE_SECURITY_HEADERS)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('') +
      '\r\n',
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
    corpus: options.corpus ?? installedCorpus(),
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
      handle(req, res, context, limits.maxUrlLength).catch((error: unknown) => {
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
