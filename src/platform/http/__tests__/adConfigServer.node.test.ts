/*
 * Runs the real download code against a local HTTP server that answers badly, to show that a
 * failed download neither rejects nor changes a slot. One server serves all the tests; each test
 * swaps in its own reply function before it fetches into a fresh set of slots.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AD_SLOT_NAMES, AD_SLOT_UNSET, type AdSlots } from '../../../ads/slots';
import { httpGet } from '..';
import { fetchAdConfig } from '../../../ads/adConfig';

// Node's own network stack: the React Native test environment has no working fetch.

const freshSlots = (): AdSlots =>
  Object.fromEntries(AD_SLOT_NAMES.map((name) => [name, AD_SLOT_UNSET])) as AdSlots;

describe('a configuration server that misbehaves', () => {
  let server: http.Server;
  let base: string;
  // Read anew on each request, so a test can change the answer without restarting the server.
  let reply: (res: http.ServerResponse) => void;

  beforeAll(async () => {
    server = http.createServer((_req, res) => reply(res));
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // close calls back only after open connections have ended, so any left by the stalled replies
    // are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  const FIVE_MB = Buffer.alloc(5 * 1024 * 1024, 'x');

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
    // The last two replies never end, so only the 1500 ms limit can settle them.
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
    reply = (res) =>
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end('interHome$ü#x$y');
    const slots = freshSlots();
    await fetchAdConfig({ url: `${base}//orv.tesk.kelvara_V1.txt`, http: httpGet, slots });
    // The pair x$y names no slot and must add nothing; ü also shows that the body is decoded as
    // UTF-8.
    expect(slots).toEqual({ ...freshSlots(), interHome: 'ü' });
  });
});
