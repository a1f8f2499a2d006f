/*
 * Exercises the ad configuration download and the web HTTP adapter in Node. The first suite starts
 * one local server whose answer each test replaces, then reads the result from the slots object
 * handed to the download. The second swaps fetch for a Response over a counting stream, which
 * shows how many bytes the adapter pulls and whether it cancels the rest.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AD_SLOT_NAMES, AD_SLOT_UNSET, type AdSlots } from '../../../ads/slots';
import { httpGet } from '../index.web';
import { BodyTooLargeError } from '../limits';
import { fetchAdConfig } from '../../../ads/adConfig';

// Node's own network stack and fetch, which streams its bodies as a browser's does: the React
// Native test environment has no working fetch.

const freshSlots = (): AdSlots =>
  Object.fromEntries(AD_SLOT_NAMES.map((name) => [name, AD_SLOT_UNSET])) as AdSlots;

describe('a configuration server that misbehaves', () => {
  let server: http.Server;
  let base: string;
  // Looked up on every request, so a test must assign it before it starts its download.
  let reply: (res: http.ServerResponse) => void;

  beforeAll(async () => {
    server = http.createServer((_req, res) => reply(res));
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // address is read after that.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Some replies never end, and close() waits for open connections, so those are dropped first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  const FIVE_MB = Buffer.alloc(5 * 1024 * 1024, 'x');

  // The last two replies never call end(), so the response stays open until the client gives up or
  // the server is shut down.
  it.each<[string, (res: http.ServerResponse) => void]>([
    ['404', (res) => res.writeHead(404).end('interHome$a')],
    ['500', (res) => res.writeHead(500).end('interHome$a')],
    ['garbage', (res) => res.writeHead(200).end(Buffer.from([0xff, 0x00, 0x24, 0x23, 0x80, 0x24]))],
    ['an empty body', (res) => res.writeHead(200).end()],
    ['a body of 5 MB', (res) => res.writeHead(200, { 'Content-Type': 'text/plain' }).end(FIVE_MB)],
    ['nothing at all', () => {}],
    ['headers and then nothing', (res) => res.writeHead(200).write('interHome$')],
  ])('answering %s leaves every slot at its default and the download settled', async (_, how) => {
    reply = how;
    const slots = freshSlots();
    await expect(
      fetchAdConfig({
        url: `${base}//orv.tesk.kelvara_V1.txt`,
        http: httpGet,
        slots,
        timeoutMs: 1500,
      }),
    ).resolves.toBeUndefined();
    expect(slots).toEqual(freshSlots());
  });

  it('reads the file the server sends', async () => {
    const unit = 'ca-app-pub-3940256099942544/1033173712';
    reply = (res) =>
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`interHome$${unit}`);
    const slots = freshSlots();
    await fetchAdConfig({ url: `${base}//orv.tesk.kelvara_V1.txt`, http: httpGet, slots });
    expect(slots).toEqual({ ...freshSlots(), interHome: unit });
  });
});

describe('the web download over a body that counts what is read of it', () => {
  // Four chunks of 16384 bytes make exactly 65536, which is still allowed; the fifth brings the
  // count to 81920 and triggers the refusal.
  const LIMITS = { timeoutMs: 5000, maxBytes: 64 * 1024 };
  const CHUNK = 16 * 1024;

  /** A body of `total` bytes (endless by default), handed out only as it is read. */
  function countedBody(total = Infinity) {
    const seen = { read: 0, cancelled: false };
    const stream = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          // With a total of 1000 the first pull gives 1000 bytes and the next finds 0 left and
          // closes. An infinite total always leaves a full chunk.
          const size = Math.min(CHUNK, total - seen.read);
          if (size <= 0) return controller.close();
          seen.read += size;
          controller.enqueue(new Uint8Array(size).fill(0x23));
        },
        cancel() {
          seen.cancelled = true;
        },
      },
      // Nothing is pulled ahead of the reader.
      { highWaterMark: 0 },
    );
    return { stream, seen };
  }

  // The mocked fetch ignores the abort signal, so a stream is marked cancelled only when the
  // adapter cancels the body itself.
  function answering(stream: ReadableStream<Uint8Array>, headers: Record<string, string> = {}) {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(stream, { headers }));
  }

  afterEach(() => jest.restoreAllMocks());

  it('refuses a declared length over the limit without reading the body', async () => {
    const { stream, seen } = countedBody();
    answering(stream, { 'Content-Length': String(200 * 1024 * 1024) });
    await expect(httpGet('http://config.test/f', LIMITS)).rejects.toThrow(BodyTooLargeError);
    expect(seen).toEqual({ read: 0, cancelled: true });
  });

  // A declared 100 passes the header check, so in both cases only the running count can stop the
  // download.
  it.each<[string, Record<string, string>]>([
    ['declares no length', {}],
    ['declares a short one', { 'Content-Length': '100' }],
  ])('stops reading a body that never ends and %s at the limit', async (_, headers) => {
    const { stream, seen } = countedBody();
    answering(stream, headers);
    await expect(httpGet('http://config.test/f', LIMITS)).rejects.toThrow(BodyTooLargeError);
    // No more than the limit and the one chunk that crossed it.
    expect(seen.read).toBeLessThanOrEqual(LIMITS.maxBytes + CHUNK);
    expect(seen.cancelled).toBe(true);
  });

  // Covers the exact limit, a single partial chunk, and a stream that closes without giving any
  // chunk.
  it.each([LIMITS.maxBytes, 1000, 0])('reads a body of %i bytes whole', async (size) => {
    const { stream } = countedBody(size);
    answering(stream, { 'Content-Type': 'text/plain' });
    const response = await httpGet('http://config.test/f', LIMITS);
    expect(response).toMatchObject({ status: 200, contentType: 'text/plain' });
    expect(Buffer.from(response.body).equals(Buffer.alloc(size, 0x23))).toBe(true);
  });
});
