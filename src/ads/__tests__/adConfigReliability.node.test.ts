/*
 * Tries the configuration parser on generated input and the download on a real local HTTP server.
 * The first half runs random and almost valid files through the parser, checking what it may
 * return and write, and comparing it with a plain text version of its rules. The second half swaps
 * the server's `reply` before each request, so one server plays every kind of failure. There the
 * download must settle without an error and leave the slots at their defaults.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import { AD_SLOT_NAMES, AD_SLOT_UNSET, type AdSlots } from '../../globals';
import { httpGet } from '../../platform/http';
import { applyAdConfig, fetchAdConfig, type Charset } from '../adConfig';

const freshSlots = (): AdSlots =>
  Object.fromEntries(AD_SLOT_NAMES.map((name) => [name, AD_SLOT_UNSET])) as AdSlots;

/** The rules as plain text operations, for files every charset can decode. */
function reference(text: string): AdSlots {
  const slots = freshSlots();
  for (const entry of text.split('#')) {
    const parts = entry.split('$');
    const key = parts[0]?.trim() ?? '';
    // The length check comes before `parts[1]` is read, so the assertion on the next line holds. A
    // later entry for the same key overwrites the earlier one.
    if (parts.length === 2 && (AD_SLOT_NAMES as readonly string[]).includes(key)) {
      slots[key as keyof AdSlots] = parts[1]!.trim();
    }
  }
  return slots;
}

// Pieces that come close to a valid file: slot names (also in the wrong case and with blanks),
// the separators, "11", blanks, line breaks, a few non-ASCII letters and lookalikes.
const token = fc.oneof(
  fc.constantFrom(...AD_SLOT_NAMES),
  fc.constantFrom('InterHome', 'interhome', 'appOpenAd', '__proto__', 'constructor', 'toString'),
  fc.constantFrom('$', '#', '$$', '##', '11', ' 11 ', ' ', '\n', '\r\n', '\t', '\u00a0', '\ufeff'),
  fc.constantFrom('é', 'ß', '€', '😀', '\u0000', '\u00ff'),
  fc.string({ maxLength: 12 }),
);
const nearValidText = fc.array(token, { maxLength: 30 }).map((parts) => parts.join(''));
const charset = fc.constantFrom<Charset>('utf-8', 'latin-1', 'ascii');

describe('the configuration parser on generated files', () => {
  const RUNS = 100_000;

  it('never throws and writes nothing but the six slots, on random bytes and near-valid texts', () => {
    // Three kinds of input: raw bytes that are often not valid UTF-8, texts properly encoded as
    // UTF-8, and texts cut to the low byte of each unit, which may break UTF-8 but always suit
    // Latin-1.
    const files = fc.oneof(
      fc.uint8Array({ maxLength: 200 }),
      nearValidText.map((text) => new TextEncoder().encode(text)),
      nearValidText.map((text) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff)),
    );
    fc.assert(
      // Plain checks rather than expect(): they run 100,000 times. The slots are sealed, so a
      // write to any other key throws (module code is strict) and fails the property.
      fc.property(files, charset, (bytes, chosen) => {
        const slots = Object.seal(freshSlots());
        const result = applyAdConfig(bytes, chosen, slots);
        // Null and a `DecodeError` are the two permitted results. Returning false fails the
        // property just as a throw does, and fast-check then looks for a smaller failing file.
        if (result !== null && result.name !== 'DecodeError') return false;
        return (
          Object.getPrototypeOf(slots) === Object.prototype &&
          AD_SLOT_NAMES.every((name) => typeof slots[name] === 'string')
        );
      }),
      { numRuns: RUNS },
    );
    expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('11');
  });

  it('agrees with the plain rules on every file Latin-1 can read', () => {
    fc.assert(
      fc.property(nearValidText, (text) => {
        // Units above 255 lose their high byte: "€" is U+20AC and becomes the byte AC. The
        // reference is therefore given the text decoded from these bytes, not the generated one,
        // so both sides read the same characters.
        const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
        const slots = freshSlots();
        if (applyAdConfig(bytes, 'latin-1', slots) !== null) return false;
        const expected = reference(Buffer.from(bytes).toString('latin1'));
        return AD_SLOT_NAMES.every((name) => slots[name] === expected[name]);
      }),
      { numRuns: 5_000 },
    );
  });
});

describe('a configuration server that misbehaves', () => {
  let server: http.Server;
  let base: string;
  let reply: (res: http.ServerResponse) => void;

  beforeAll(async () => {
    // The handler looks up `reply` on each request, which lets a test change the answer without
    // restarting the server.
    server = http.createServer((_req, res) => reply(res));
    // Port 0 asks the system for any free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Some replies never end. `close` waits for open connections, so they are cut first or the
    // shutdown could hang.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  const FIVE_MB = Buffer.alloc(5 * 1024 * 1024, 'x');

  // The garbage has no charset and is read as Latin-1, which gives two entries with unknown keys.
  // The last case sends `interHome$` and stalls; applied as it stands, that would store an empty
  // value, so it shows that a partial body is not used.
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
    // The two replies that never finish settle only through the timeout, and 1500 ms keeps that
    // well inside Jest's default limit of five seconds for a test.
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
    // "ü" is two bytes in UTF-8, so the slot comes out right only if the charset in the header
    // reaches the parser. The entry `x$y` has an unknown key and changes nothing.
    reply = (res) =>
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end('interHome$ü#x$y');
    const slots = freshSlots();
    await fetchAdConfig({ url: `${base}//orv.tesk.kelvara_V1.txt`, http: httpGet, slots });
    expect(slots).toEqual({ ...freshSlots(), interHome: 'ü' });
  });
});
