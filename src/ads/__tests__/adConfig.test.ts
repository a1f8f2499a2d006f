/*
 * Feeds hand-written files to the ad configuration parser, then wraps the same parser in a fake
 * download. Each test starts from slots holding `AD_SLOT_UNSET`, lets the code write into them in
 * place, and compares what changed. The parser reports undecodable input by returning an error,
 * while the download resolves whatever happens, so its failures show only as untouched slots.
 */
import { AD_SLOT_UNSET, type AdSlots } from '../slots';
import type { HttpGet } from '../../platform/http/port';
import { applyAdConfig, charsetOf, decodeBytes, fetchAdConfig, type Charset } from '../adConfig';

/**
 * A new object for each call, because the parser writes into the slots it is given and a shared
 * one would carry values from test to test.
 */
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
 * Gives one byte for each UTF-16 unit and keeps only its low eight bits, so it suits texts up to
 * `\xff`. This is also how the tests below write raw byte sequences that are not valid UTF-8.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** The slots the file changed, and to what. */
function changedBy(bytes: Uint8Array, charset: Charset = 'utf-8') {
  const slots = freshSlots();
  const error = applyAdConfig(bytes, charset, slots);
  // An empty string differs from the unset mark and so counts as a change, which is how
  // `interHome$  ` shows up as stored.
  const changed = Object.fromEntries(
    Object.entries(slots).filter(([, value]) => value !== AD_SLOT_UNSET),
  );
  return { changed, error };
}

describe('applyAdConfig', () => {
  // A file is split at "#" into entries, and an entry counts only if "$" cuts it into exactly two
  // parts with a known key. In the case with 1000 "#", `interHome` is a single part, the entries
  // between are empty, and `$x` has an empty key, so only `nativeHome` is written. The length
  // limit counts characters rather than UTF-16 units: 200 emoji are 400 units long and still pass,
  // while 201 letters do not.
  it.each<[string, string, Record<string, string>]>([
    ['two entries', 'appOpenAds$unit-a#interHome$11', { appOpenAds: 'unit-a', interHome: '11' }],
    [
      'blanks and line breaks around keys and values',
      ' appOpenAds $  unit-a \n#\r\n\tinterHome$ 11 \n',
      { appOpenAds: 'unit-a', interHome: '11' },
    ],
    ['a closing "#"', 'nativeHome$n#', { nativeHome: 'n' }],
    ['three parts are skipped', 'interHome$a$b#nativeHome$n', { nativeHome: 'n' }],
    ['one part is skipped', 'interHome#introBanner$b', { introBanner: 'b' }],
    ['a key in another case is skipped', 'InterHome$x#interhome$y#interHome$z', { interHome: 'z' }],
    ['an unknown key is skipped', 'bannerAd$x#__proto__$y#constructor$z', {}],
    ['later entries win', 'interHome$first#interHome$second', { interHome: 'second' }],
    ['the empty value is stored', 'interHome$  ', { interHome: '' }],
    ['a value keeps inner blanks', 'interHome$ a b ', { interHome: 'a b' }],
    ['an empty file', '', {}],
    ['only separators', '##$$#$#', {}],
    ['an inner key blank is part of the key', 'inter Home$x', {}],
    [
      'a value that is no unit id leaves the slot as it was',
      `interHome$a\u0000b#nativeHome$${'x'.repeat(201)}#introBanner$a\u202eb#appOpenAds$ok`,
      { appOpenAds: 'ok' },
    ],
    [
      'a unit id of 200 characters, emoji counted once',
      `interHome$${'😀'.repeat(200)}#nativeHome$ca-app-pub-0000000000000000/0000000000`,
      { interHome: '😀'.repeat(200), nativeHome: 'ca-app-pub-0000000000000000/0000000000' },
    ],
    [
      'a "$" far away does not join entries',
      `interHome${'#'.repeat(1000)}$x#nativeHome$n`,
      { nativeHome: 'n' },
    ],
    [
      'all six slots',
      'appOpenAds$1#interSplashLang$2#interHome$3#nativeLanguage$4#nativeHome$5#introBanner$6',
      {
        appOpenAds: '1',
        interSplashLang: '2',
        interHome: '3',
        nativeLanguage: '4',
        nativeHome: '5',
        introBanner: '6',
      },
    ],
  ])('%s', (_, text, expected) => {
    const { changed, error } = changedBy(utf8(text));
    // Skipped entries are not errors: even a file with nothing usable in it returns null.
    expect(error).toBeNull();
    expect(changed).toEqual(expected);
  });

  it('keeps slots it does not name', () => {
    const slots = { ...freshSlots(), interHome: 'earlier' };
    applyAdConfig(utf8('nativeHome$n'), 'utf-8', slots);
    expect(slots.interHome).toBe('earlier');
  });

  // The charset alone decides how the bytes are read. UTF-8 writes "é" as the two bytes C3 A9, and
  // Latin-1 turns each byte into a letter of its own, hence "Ã©".
  it.each<[string, Charset, Uint8Array, Record<string, string>]>([
    [
      'Latin-1 maps every byte',
      'latin-1',
      latin1('interHome$caf\xe9\xff'),
      { interHome: 'café\xff' },
    ],
    ['UTF-8 decodes multi-byte text', 'utf-8', utf8('interHome$café😀'), { interHome: 'café😀' }],
    [
      'UTF-8 bytes read as Latin-1 are kept byte by byte',
      'latin-1',
      utf8('interHome$é'),
      { interHome: 'Ã©' },
    ],
  ])('%s', (_, charset, bytes, expected) => {
    const { changed, error } = changedBy(bytes, charset);
    expect(error).toBeNull();
    expect(changed).toEqual(expected);
  });

  // Each file has a good entry, an undecodable one and another good one. The result shows that
  // entries are stored as they are reached: `interHome` is already written when the bad byte turns
  // up, and `introBanner` is never read. The last case puts the bad byte in an entry without "$",
  // so decoding comes before the decision to skip.
  it.each<[string, Charset, Uint8Array]>([
    ['a byte above 127 in ASCII', 'ascii', latin1('interHome$a#nativeHome$\xe9#introBanner$b')],
    [
      'a lone continuation byte in UTF-8',
      'utf-8',
      latin1('interHome$a#nativeHome$\x80#introBanner$b'),
    ],
    ['an overlong "/" in UTF-8', 'utf-8', latin1('interHome$a#nativeHome$\xc0\xaf#introBanner$b')],
    ['a cut sequence before "#"', 'utf-8', latin1('interHome$a#nativeHome$\xe2\x82#introBanner$b')],
    ['an encoded surrogate', 'utf-8', latin1('interHome$a#nativeHome$\xed\xa0\x80#introBanner$b')],
    ['a bad byte in a skipped entry', 'ascii', latin1('interHome$a#junk\xff#introBanner$b')],
  ])('%s stops the file there, keeping the entries before it', (_, charset, bytes) => {
    const { changed, error } = changedBy(bytes, charset);
    expect(error?.name).toBe('DecodeError');
    expect(changed).toEqual({ interHome: 'a' });
  });
});

describe('charsetOf', () => {
  // Parameter names and charset names match in either case, and quotes are dropped. A missing,
  // empty or unlisted charset falls back to Latin-1, which can read every byte and so never stops
  // a file.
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
  it('decodes long UTF-8 and Latin-1 texts in chunks', () => {
    // The pair takes six bytes in UTF-8, two and then four, so this text is 300,000 bytes long. A
    // chunk that ended inside a character and was decoded on its own would not give the same text
    // back.
    const text = 'é😀'.repeat(50_000);
    expect(decodeBytes('utf-8', utf8(text))).toBe(text);
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => i % 256);
    expect(decodeBytes('latin-1', bytes)).toBe(Buffer.from(bytes).toString('latin1'));
  });
});

describe('fetchAdConfig', () => {
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // Builds a client that ignores the address and gives the same answer to each request, so the `x`
  // passed as `url` below has no meaning.
  const answer =
    (status: number, body: Uint8Array, contentType: string | null = null): HttpGet =>
    async () => ({ status, body, contentType });

  it('applies a 200 answer in its charset, Latin-1 without one', async () => {
    const slots = freshSlots();
    await fetchAdConfig({
      url: 'x',
      http: answer(200, latin1('interHome$\xe9')),
      slots,
    });
    expect(slots.interHome).toBe('é');
    await fetchAdConfig({
      url: 'x',
      http: answer(200, utf8('interHome$é'), 'text/plain; charset=utf-8'),
      slots,
    });
    expect(slots.interHome).toBe('é');
  });

  it.each([404, 500, 204])('changes no slot on status %i, whatever the body', async (status) => {
    const slots = freshSlots();
    await fetchAdConfig({ url: 'x', http: answer(status, utf8('interHome$a')), slots });
    expect(slots).toEqual(freshSlots());
  });

  it('refuses a file over 64 KB whole, as a failed download', async () => {
    const slots = freshSlots();
    const file = (size: number) => {
      // The entry comes first and the rest is "#", which adds only empty entries. All of it is
      // ASCII, so the length of the text is also its size in bytes.
      const head = 'interHome$a#';
      return utf8(head + '#'.repeat(size - head.length));
    };
    // One byte over the limit, 65,537, and even the valid entry at the start is not applied.
    // Exactly 65,536 bytes are still read.
    await fetchAdConfig({ url: 'x', http: answer(200, file(64 * 1024 + 1)), slots });
    expect(slots).toEqual(freshSlots());
    await fetchAdConfig({ url: 'x', http: answer(200, file(64 * 1024)), slots });
    expect(slots.interHome).toBe('a');
  });

  it('swallows a failing request', async () => {
    const slots = freshSlots();
    const http: HttpGet = async () => {
      throw new Error('offline');
    };
    // The caller gets no error to handle: the promise resolves, and the slots keep what they held
    // before.
    await expect(fetchAdConfig({ url: 'x', http, slots })).resolves.toBeUndefined();
    expect(slots).toEqual(freshSlots());
  });
});
