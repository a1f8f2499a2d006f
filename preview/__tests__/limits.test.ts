// The preview server under hostile or heavy use: oversized and slow requests, and many clients at
// once. Special files and symlinks in its folders are the files part's (server/__tests__/files).
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { startPreviewServer, type PreviewServer } from '../server';
import { rawRequest, type RawRequestOptions } from './rawRequest';

const SHELL = '<!doctype html><title>app shell</title><div id="root"></div>';
const SECRET = 'secret-next-to-the-folders';
const BUNDLE = Buffer.alloc(256 * 1024, 'x');
const BUNDLE_PATH = '/_expo/static/js/web/index-1a2b.js';
// Larger than what the loopback's socket buffers take in, so a reader that stops really stalls it.
const HUGE_PATH = '/assets/huge.bin';
const HUGE_SIZE = 48 * 1024 * 1024;
// Short deadlines, for the server that the slow clients run into.
const LIMITS = {
  headersTimeoutMs: 800,
  idleTimeoutMs: 1_000,
  responseTimeoutMs: 2_000,
};
// Every other test talks to a server whose deadlines no prompt client comes near. The server and
// its clients share this process: on a loaded machine its event loop may not run for seconds, and a
// request that arrived in time but was read after the header deadline (or after the keep-alive
// time of its connection) would be answered with 408 (or reset).
const PATIENT = { headersTimeoutMs: 30_000, idleTimeoutMs: 30_000 };

let root: string;
let dist: string;
let demo: string;
let server: PreviewServer;
let strict: PreviewServer;
/** The port the helpers below talk to. */
let port: number;

const get = (rawPath: string, options?: RawRequestOptions) => rawRequest(port, rawPath, options);

/**
 * Writes `data` on a bare socket (all at once, or one byte per `byteEveryMs`) and collects what
 * comes back until the server closes the connection.
 */
function rawExchange(
  data: string,
  byteEveryMs?: number,
  hangUp?: AbortSignal,
): Promise<{ received: string; closedAfterMs: number; closedByServer: boolean }> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    hangUp?.addEventListener('abort', () => socket.destroy());
    let received = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    // The server may reset a client that is still writing; what it answered first still counts.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ received, closedAfterMs: Date.now() - started, closedByServer: !hangUp?.aborted });
    });
    socket.on('connect', () => {
      if (byteEveryMs === undefined) {
        socket.write(data);
        return;
      }
      let at = 0;
      timer = setInterval(() => {
        if (at < data.length && socket.writable) socket.write(data[at++] ?? '');
      }, byteEveryMs);
    });
  });
}

const statusOf = (received: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(received)?.[1] ?? 0);

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-limits-'));
  dist = path.join(root, 'dist');
  demo = path.join(root, 'demo');
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, HUGE_PATH), Buffer.alloc(HUGE_SIZE));
  fs.mkdirSync(demo);
  fs.writeFileSync(path.join(dist, 'index.html'), SHELL);
  fs.writeFileSync(path.join(dist, BUNDLE_PATH), BUNDLE);
  fs.writeFileSync(path.join(root, 'secret.txt'), SECRET);
  fs.writeFileSync(path.join(demo, 'article.html'), '<p>article</p>');
  server = await startPreviewServer({ port: 0, distDir: dist, demoDir: demo, limits: PATIENT });
  strict = await startPreviewServer({ port: 0, distDir: dist, demoDir: demo, limits: LIMITS });
  port = Number(new URL(server.url).port);
});

afterAll(async () => {
  await server?.close();
  await strict?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('request size', () => {
  it.each([
    [
      'a 10 MB query',
      `GET /search?q=${'a'.repeat(10 * 1024 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      414,
    ],
    ['a 9 KB query', `GET /search?q=${'a'.repeat(9 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`, 414],
    ['40 KB of headers', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(40_000)}\r\n\r\n`, 431],
    ['a GET with a body', 'GET / HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\n\r\nhello', 413],
    [
      'a chunked GET',
      'GET / HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n5\r\nhello\r\n',
      413,
    ],
    ['a POST with a body', 'POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\n\r\nhello', 405],
    ['garbage', 'HELLO\r\n\r\n', 400],
  ])('refuses %s and closes the connection', async (_label, data, status) => {
    const { received } = await rawExchange(data);
    expect(statusOf(received)).toBe(status);
    expect(received.toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(received.toLowerCase()).toContain('connection: close');
  });
});

describe('slow clients', () => {
  beforeAll(() => {
    port = Number(new URL(strict.url).port);
  });
  afterAll(() => {
    port = Number(new URL(server.url).port);
  });

  it('cuts off a client that sends its headers a byte at a time', async () => {
    const { received, closedAfterMs } = await rawExchange(
      'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: ' + 'a'.repeat(500),
      50,
    );
    expect(received).not.toContain(SHELL);
    expect(closedAfterMs).toBeLessThan(LIMITS.headersTimeoutMs + 3_000);
  });

  it('closes a connection that opens and sends nothing', async () => {
    const { received, closedAfterMs } = await rawExchange('');
    expect([0, 408]).toContain(statusOf(received));
    expect(closedAfterMs).toBeLessThan(LIMITS.idleTimeoutMs + 3_000);
  });

  it('closes an idle kept-alive connection soon and quietly (no 408)', async () => {
    const { received, closedByServer } = await rawExchange(
      'GET / HTTP/1.1\r\nHost: x\r\n\r\n',
      undefined,
      AbortSignal.timeout(LIMITS.idleTimeoutMs + 3_000),
    );
    expect(closedByServer).toBe(true);
    expect(received.match(/^HTTP\/1\.1 \d{3}/gm)).toEqual(['HTTP/1.1 200']);
    expect(received).toContain(SHELL);
  });

  it('cuts off a reader that stops reading a large file', async () => {
    // A paused socket sees no end of stream, so read again only once the server must have given
    // up, then count what had been sent before it did.
    const received = await new Promise<number>((resolve) => {
      let bytes = 0;
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(`GET ${HUGE_PATH} HTTP/1.1\r\nHost: x\r\n\r\n`);
        socket.pause();
        setTimeout(() => socket.resume(), LIMITS.responseTimeoutMs + 1_500);
      });
      socket.on('data', (chunk) => (bytes += chunk.length));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(bytes));
    });
    expect(received).toBeLessThan(HUGE_SIZE);
  });
});

it('answers 5,000 requests from 200 parallel clients while slow clients hang on', async () => {
  // The slow clients hang on through the load, unanswered until the header deadline cuts them off
  // (well after the load, unless the machine is so busy that the load outlasts it; that they are
  // cut off in time is shown above, on the server with short deadlines). Here they only must not
  // hold anyone up, nor ever be served.
  const hangUp = new AbortController();
  const agent = new http.Agent({ keepAlive: true, maxSockets: 200 });
  const expected: [string, number][] = [
    ['/', SHELL.length],
    [BUNDLE_PATH, BUNDLE.length],
    ['/demo/article.html', '<p>article</p>'.length],
    ['/search?q=weather', -1],
    ['/settings', SHELL.length],
  ];
  const slow = Array.from({ length: 5 }, () =>
    rawExchange('GET / HTTP/1.1\r\nHost: x\r\nX-Slow: ' + 'a'.repeat(600), 100, hangUp.signal),
  );
  const failures: string[] = [];
  let answered = 0;
  const client = async (index: number) => {
    for (let i = 0; i < 25; i++) {
      const [rawPath, length] = expected[(index + i) % expected.length] ?? ['/', 0];
      try {
        const reply = await get(rawPath, { agent });
        if (reply.status !== 200 || (length >= 0 && reply.body.length !== length))
          failures.push(`${rawPath}: ${reply.status}, ${reply.body.length} bytes`);
        else answered++;
      } catch (error) {
        failures.push(`${rawPath}: ${String(error)}`);
      }
    }
  };
  await Promise.all(Array.from({ length: 200 }, (_, index) => client(index)));
  agent.destroy();
  hangUp.abort();
  const slowReplies = await Promise.all(slow);
  expect(failures).toEqual([]);
  expect(answered).toBe(5_000);
  for (const { received } of slowReplies) {
    expect([0, 408]).toContain(statusOf(received));
    expect(received).not.toContain(SHELL);
  }
}, 120_000);
