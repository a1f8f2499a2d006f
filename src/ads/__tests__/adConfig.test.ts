/*
 * Pins how the remote ad text becomes ad slots: how bytes decode under each charset, which entries
 * are accepted, and what a bad or oversized answer leaves behind. The parser cases build bytes by
 * hand, run applyAdConfig on fresh slots and compare those that no longer hold AD_SLOT_UNSET. The
 * later cases send the same format through fetchAdConfig with stubbed HTTP answers, so status,
 * content type and size are checked without a network. Slots are changed in place, so a case that
 * needs a clean start makes its own object.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { AD_SLOT_UNSET, type AdSlots } from '../slots';
import type { HttpGet, HttpGetLimits } from '../../platform/http/port';
import { SimulatedAds } from '../../platform/ads/simulated';
import { applyAdConfig, charsetOf, decodeBytes, fetchAdConfig, type Charset } from '../adConfig';

const freshSlots = (): AdSlots => ({
  appOpenAds: AD_SLOT_UNSET,
  interSplashLang: AD_SLOT_UNSET,
  interHome: AD_SLOT_UNSET,
  nativeLanguage: AD_SLOT_UNSET,
  nativeHome: AD_SLOT_UNSET,
  introBanner: AD_SLOT_UNSET,
});

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Writes one byte per character, so a case can plant raw bytes such as 0xE9 or 0x80 that the UTF-8
 * encoder would not put out on their own. Characters above 0xFF do not fit a byte and would wrap.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** The slots the file changed, and to what. */
function changedBy(bytes: Uint8Array, charset: Charset = 'utf-8') {
  const slots = freshSlots();
  // Without the fourth argument the phone's rule applies, so results from this helper count ad
  // network ids and "11" alone.
  const error = applyAdConfig(bytes, charset, slots);
  // A slot that was left alone and one that was set to the unset text look the same here.
  const changed = Object.fromEntries(
    Object.entries(slots).filter(([, value]) => value !== AD_SLOT_UNSET),
  );
  return { changed, error };
}

// Unit ids of the ad network's shape (its sample ids).
const A = 'ca-app-pub-3940256099942544/1033173712';
const B = 'ca-app-pub-3940256099942544/6300978111';

describe('applyAdConfig', () => {
  // "#" separates entries and "$" separates key from value; an entry counts when it has exactly
  // two parts, both trimmed, and its key is one of the six slot names. In "$${A}" the first "$" is
  // that literal separator and the rest is the template's interpolation. The "__proto__" and
  // "constructor" keys make sure that names found on every object do not pass as slots.
  it.each<[string, string, Record<string, string>]>([
    ['two entries', `appOpenAds$${A}#interHome$11`, { appOpenAds: A, interHome: '11' }],
    [
      'blanks and line breaks around keys and values',
      ` appOpenAds $  ${A} \n#\r\n\tinterHome$ 11 \n`,
      { appOpenAds: A, interHome: '11' },
    ],
    ['a closing "#"', `nativeHome$${A}#`, { nativeHome: A }],
    ['three parts are skipped', `interHome$${A}$${B}#nativeHome$${B}`, { nativeHome: B }],
    ['one part is skipped', `interHome#introBanner$${B}`, { introBanner: B }],
    [
      'a key in another case is skipped',
      `InterHome$${A}#interhome$${A}#interHome$${B}`,
      { interHome: B },
    ],
    ['an unknown key is skipped', `bannerAd$${A}#__proto__$${A}#constructor$${A}`, {}],
    ['later entries win', `interHome$${A}#interHome$${B}`, { interHome: B }],
    ['an empty file', '', {}],
    ['only separators', '##$$#$#', {}],
    ['an inner key blank is part of the key', `inter Home$${A}`, {}],
    [
      'a "$" far away does not join entries',
      `interHome${'#'.repeat(1000)}$${A}#nativeHome$${B}`,
      { nativeHome: B },
    ],
    [
      'all six slots',
      `appOpenAds$${A}#interSplashLang$${B}#interHome$11#nativeLanguage$${A}#nativeHome$${B}#introBanner$11`,
      {
        appOpenAds: A,
        interSplashLang: B,
        interHome: '11',
        nativeLanguage: A,
        nativeHome: B,
        introBanner: '11',
      },
    ],
  ])('%s', (_, text, expected) => {
    const { changed, error } = changedBy(utf8(text));
    // A skipped entry is no error: the rows that change nothing must return null as well.
    expect(error).toBeNull();
    expect(changed).toEqual(expected);
  });

  it('keeps slots it does not name', () => {
    // "earlier" would not be accepted from a file, so its survival shows that slots the file does
    // not name are neither reset nor checked again.
    const slots = { ...freshSlots(), interHome: 'earlier' };
    applyAdConfig(utf8(`nativeHome$${A}`), 'utf-8', slots);
    expect(slots.interHome).toBe('earlier');
  });

  // What a slot may hold, on a phone (the ad network's ids and "11" alone) and on web, where the
  // simulated service also fills the preview's and the journeys' test units.
  const simulated = new SimulatedAds({
    fillDelayMs: 0,
    consentArea: false,
    storage: { getItem: () => null, setItem: () => {} },
  });
  // The last two columns say whether a phone and web keep the value. Web adds to what a phone
  // accepts and takes nothing away, so no row is true for a phone and false for web.
  it.each<[string, string, boolean, boolean]>([
    ['a unit id', 'ca-app-pub-3940256099942544/1033173712', true, true],
    ['an app id', 'ca-app-pub-3940256099942544~3347511713', true, true],
    ['"off"', '11', true, true],
    ['a test unit of the preview', 'preview-inter-home', false, true],
    ['a test unit of a journey', 'journey-interHome', false, true],
    ["a journey's unit that never fills", 'journey-nofill', false, true],
    ['the empty text', '', false, false],
    ['the unset text', AD_SLOT_UNSET, false, false],
    ['plain words', 'Click here to win', false, false],
    ['a unit id with more after it', 'ca-app-pub-3940256099942544/1033173712/x', false, false],
    ['a unit id in another case', 'CA-APP-PUB-3940256099942544/1033173712', false, false],
    ['a unit id without its unit', 'ca-app-pub-3940256099942544/', false, false],
    ['a unit id of too many digits', `ca-app-pub-${'9'.repeat(21)}/1`, false, false],
    ['a unit id with a direction mark', 'ca-app-pub-39402565\u202e99942544/1', false, false],
    ['a link', 'https://ads.example/unit', false, false],
    ['markup', '<img src=x onerror=alert(1)>', false, false],
    ['a test unit with a blank', 'preview inter-home', false, false],
    ['a test unit with a control', 'preview-\u0000home', false, false],
    ['a test unit of letters elsewhere', 'préview-home', false, false],
    ['a test unit of one word', 'preview', false, false],
    ['a test unit too long', `${'p'.repeat(41)}-home`, false, false],
  ])('%s (%j): kept on a phone %p, on web %p', (_, value, onPhone, onWeb) => {
    // None of the values spelled out above contains "#" or "$", so a refused one is refused for
    // its own text and not for splitting into the wrong number of parts.
    const bytes = utf8(`interHome$${value}`);
    expect(changedBy(bytes).changed).toEqual(onPhone ? { interHome: value } : {});
    const slots = freshSlots();
    applyAdConfig(bytes, 'utf-8', slots, (id) => simulated.isOwnTestUnit(id));
    expect(slots.interHome).toBe(onWeb ? value : AD_SLOT_UNSET);
  });

  // Reads the real preview file from disk, so a new slot without an entry there fails this case.
  // The phone half also requires that the file holds test units alone: a network id or an "11" in
  // it would be kept and show up as a change.
  it("fills every slot from the preview's own file on web, none of them on a phone", () => {
    const file = fs.readFileSync(path.join(__dirname, '../../../preview/orv.tesk.kelvara_V1.txt'));
    const web = freshSlots();
    applyAdConfig(file, 'utf-8', web, (id) => simulated.isOwnTestUnit(id));
    expect(Object.values(web).filter((id) => id === AD_SLOT_UNSET)).toEqual([]);
    expect(changedBy(file).changed).toEqual({});
  });

  // Each row puts a good entry before the bad bytes and another after them. C0 AF spells "/" (2F)
  // in two bytes where one is enough, E2 82 is a three-byte sequence whose last byte is missing
  // when "#" arrives, and ED A0 80 would decode to the surrogate D800. In the last row the bad
  // byte sits in an entry that would be skipped anyway, and it still ends the file.
  it.each<[string, Charset, Uint8Array]>([
    [
      'a byte above 127 in ASCII',
      'ascii',
      latin1(`interHome$${A}#nativeHome$\xe9#introBanner$${B}`),
    ],
    [
      'a lone continuation byte in UTF-8',
      'utf-8',
      latin1(`interHome$${A}#nativeHome$\x80#introBanner$${B}`),
    ],
    [
      'an overlong "/" in UTF-8',
      'utf-8',
      latin1(`interHome$${A}#nativeHome$\xc0\xaf#introBanner$${B}`),
    ],
    [
      'a cut sequence before "#"',
      'utf-8',
      latin1(`interHome$${A}#nativeHome$\xe2\x82#introBanner$${B}`),
    ],
    [
      'an encoded surrogate',
      'utf-8',
      latin1(`interHome$${A}#nativeHome$\xed\xa0\x80#introBanner$${B}`),
    ],
    ['a bad byte in a skipped entry', 'ascii', latin1(`interHome$${A}#junk\xff#introBanner$${B}`)],
  ])('%s stops the file there, keeping the entries before it', (_, charset, bytes) => {
    const { changed, error } = changedBy(bytes, charset);
    // The error is returned, not thrown, and a null result fails here because its name reads as
    // undefined.
    expect(error?.name).toBe('DecodeError');
    // Entries are applied as they are reached and are not rolled back, so a returned error does
    // not mean that the slots are unchanged.
    expect(changed).toEqual({ interHome: A });
  });
});

describe('charsetOf', () => {
  // A missing header, a missing or empty charset and a name outside the known ones all fall back
  // to Latin-1. The parameter name and its value are matched without regard to case, quotes are
  // dropped, and other parameters may come first.
  it.each<[string | null, Charset]>([
    [null, 'latin-1'],
    ['text/plain', 'latin-1'],
    ['text/plain; charset=utf-8', 'utf-8'],
    ['text/plain;charset="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; CHARSET=us-ascii', 'ascii'],
    ['text/plain; charset=ISO-8859-1', 'latin-1'],
    ['text/plain; charset=windows-1252', 'latin-1'],
    ['text/plain; charset=', 'latin-1'],
  ])('%s reads as %s', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });
});

describe('decodeBytes', () => {
  // In the last row "é" is the two bytes C3 A9 in UTF-8, and Latin-1 turns each into a character
  // of its own: "Ã" and "©".
  it.each<[string, Charset, Uint8Array, string]>([
    ['Latin-1 maps every byte', 'latin-1', latin1('caf\xe9\xff'), 'café\xff'],
    ['UTF-8 decodes multi-byte text', 'utf-8', utf8('café😀'), 'café😀'],
    ['UTF-8 bytes read as Latin-1 are kept byte by byte', 'latin-1', utf8('é'), 'Ã©'],
  ])('%s', (_, charset, bytes, text) => {
    expect(decodeBytes(charset, bytes)).toBe(text);
  });

  it('decodes long UTF-8 and Latin-1 texts in chunks', () => {
    // Each "é😀" takes 2 + 4 bytes, so the text is 300,000 bytes long and the edge of a chunk can
    // fall inside a character. A decoder that treated chunks as separate texts would break it
    // there.
    const text = 'é😀'.repeat(50_000);
    expect(decodeBytes('utf-8', utf8(text))).toBe(text);
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => i % 256);
    // Buffer's latin1 maps each byte to the code point of the same number, which makes it a fit
    // reference. A TextDecoder labelled latin1 follows windows-1252 and differs from that between
    // 128 and 159.
    expect(decodeBytes('latin-1', bytes)).toBe(Buffer.from(bytes).toString('latin1'));
  });
});

describe('fetchAdConfig', () => {
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // The stub ignores both the address and the limits and hands back the body as given, which is
  // why "x" will do as a url.
  const answer =
    (status: number, body: Uint8Array, contentType: string | null = null): HttpGet =>
    async () => ({ status, body, contentType });

  it('reads a 200 answer in its charset, Latin-1 without one', async () => {
    // "é" in Latin-1 is no UTF-8: read as UTF-8 the file stops there.
    const body = latin1(`interHome$${A}#junk\xe9#nativeHome$${B}`);
    const latin = freshSlots();
    await fetchAdConfig({ url: 'x', http: answer(200, body), slots: latin });
    expect(latin).toMatchObject({ interHome: A, nativeHome: B });
    const strict = freshSlots();
    await fetchAdConfig({
      url: 'x',
      http: answer(200, body, 'text/plain; charset=utf-8'),
      slots: strict,
    });
    // The decode error does not reach the caller: the call above resolves, the entry before the
    // bad byte stays, and the one after it is not read.
    expect(strict).toMatchObject({ interHome: A, nativeHome: AD_SLOT_UNSET });
  });

  // The body is a valid file, so the status alone decides. 204 shows that other success codes do
  // not count as 200 does.
  it.each([404, 500, 204])('changes no slot on status %i, whatever the body', async (status) => {
    const slots = freshSlots();
    await fetchAdConfig({ url: 'x', http: answer(status, utf8(`interHome$${A}`)), slots });
    expect(slots).toEqual(freshSlots());
  });

  it('asks for at most 64 KB within 10 s, and refuses a longer body whole', async () => {
    const asked: HttpGetLimits[] = [];
    const file = (size: number): HttpGet => {
      // The head is 49 ASCII bytes, so a size of 65,536 adds 65,487 times "#". Those make empty
      // entries that the parser skips, leaving the size as the one thing that differs between the
      // two calls.
      const head = `interHome$${A}#`;
      return async (_, limits) => {
        asked.push(limits);
        return {
          status: 200,
          contentType: null,
          body: utf8(head + '#'.repeat(size - head.length)),
        };
      };
    };
    const slots = freshSlots();
    // A download that does not keep to the limit is refused all the same.
    await fetchAdConfig({ url: 'x', http: file(64 * 1024 + 1), slots });
    // At 65,537 bytes the entry at the very start is not applied either, so the body is dropped
    // and not cut to the limit.
    expect(slots).toEqual(freshSlots());
    // Exactly 65,536 bytes still pass: the limit is inclusive.
    await fetchAdConfig({ url: 'x', http: file(64 * 1024), slots });
    expect(slots.interHome).toBe(A);
    expect(asked).toEqual([
      { timeoutMs: 10_000, maxBytes: 64 * 1024 },
      { timeoutMs: 10_000, maxBytes: 64 * 1024 },
    ]);
  });

  it('swallows a failing request', async () => {
    const slots = freshSlots();
    const http: HttpGet = async () => {
      throw new Error('offline');
    };
    // Callers can await the fetch without a catch; offline, the slots keep what they held.
    await expect(fetchAdConfig({ url: 'x', http, slots })).resolves.toBeUndefined();
    expect(slots).toEqual(freshSlots());
  });
});
