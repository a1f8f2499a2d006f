import * as fc from 'fast-check';

import { AD_SLOT_NAMES, AD_SLOT_UNSET, type AdSlots } from '../slots';
import { applyAdConfig, charsetOf, type Charset } from '../adConfig';

const freshSlots = (): AdSlots =>
  Object.fromEntries(AD_SLOT_NAMES.map((name) => [name, AD_SLOT_UNSET])) as AdSlots;

/** The rules as plain text operations, for files every charset can decode. */
function reference(text: string): AdSlots {
  const slots = freshSlots();
  for (const entry of text.split('#')) {
    const parts = entry.split('$');
    const key = parts[0]?.trim() ?? '';
    const value = parts[1]?.trim() ?? '';
    // A unit id is the ad network's ("ca-app-pub-", digits, "/" or "~", digits) or "11".
    const unitId = value === '11' || /^ca-app-pub-\d{1,20}[/~]\d{1,20}$/.test(value);
    if (parts.length === 2 && (AD_SLOT_NAMES as readonly string[]).includes(key) && unitId) {
      slots[key as keyof AdSlots] = value;
    }
  }
  return slots;
}

// Pieces that come close to a valid file: slot names (also in the wrong case and with blanks),
// the separators, "11", the pieces of a unit id, blanks, line breaks, a few non-ASCII letters and
// lookalikes.
// Keys of every object (and of Object.prototype) that a careless store would write through, and
// values of other types than text: huge and odd numbers, JSON of every kind.
const token = fc.oneof(
  fc.constantFrom(...AD_SLOT_NAMES),
  fc.constantFrom('InterHome', 'interhome', 'appOpenAd', '__proto__', 'constructor', 'toString'),
  fc.constantFrom('prototype', 'hasOwnProperty', 'valueOf', '__defineSetter__', 'length', '0'),
  fc.constantFrom('$', '#', '$$', '##', '11', ' 11 ', ' ', '\n', '\r\n', '\t', '\u00a0', '\ufeff'),
  fc.constantFrom('ca-app-pub-3940256099942544/1033173712', 'ca-app-pub-1~2', 'ca-app-pub-'),
  fc.constantFrom('3940256099942544', '/', '~', '1033173712', '9'.repeat(21)),
  fc.constantFrom('é', 'ß', '€', '😀', '\u0000', '\u00ff'),
  fc.constantFrom('1e309', '-0', 'NaN', 'Infinity', '0x7fffffffffffffff', '9'.repeat(400)),
  fc.constantFrom('true', 'null', 'undefined', '{}', '[]', '{"__proto__":{"x":1}}', '[1,"a"]'),
  fc.string({ maxLength: 12 }),
);
const nearValidText = fc.array(token, { maxLength: 30 }).map((parts) => parts.join(''));
const charset = fc.constantFrom<Charset>('utf-8', 'latin-1', 'ascii');
// The charset comes from the server's content-type header, which may say anything or be missing.
const contentType = fc.option(
  fc.oneof(
    fc.constantFrom('text/plain; charset=utf-8', 'text/plain;charset="ISO-8859-1"', 'text/plain'),
    fc.string({ maxLength: 40 }).map((text) => `text/plain; charset=${text}`),
    fc.string({ maxLength: 40 }),
  ),
  { nil: undefined },
);

/**
 * Fresh slots behind a proxy that refuses, and records, every change other than text stored into
 * one of the six: a new key, `__proto__` (whose setter would swallow a text silently), a property
 * defined or deleted, a prototype swapped, a value of another type. Sealing alone would prove
 * nothing: the app's modules run in sloppy mode under Jest, where a write to a sealed object fails
 * without a word.
 */
function guardedSlots(): { slots: AdSlots; stray: string[] } {
  const stray: string[] = [];
  const refuse = (what: string) => {
    stray.push(what);
    return false;
  };
  const slots = new Proxy(Object.seal(freshSlots()), {
    set: (target, key, value, receiver) =>
      (AD_SLOT_NAMES as readonly PropertyKey[]).includes(key) && typeof value === 'string'
        ? Reflect.set(target, key, value, receiver)
        : refuse(`set ${String(key)}`),
    defineProperty: (target, key, descriptor) =>
      // Reflect.set on a data property ends in this trap, with the value alone.
      (AD_SLOT_NAMES as readonly PropertyKey[]).includes(key) &&
      Object.keys(descriptor).join() === 'value' &&
      typeof descriptor.value === 'string'
        ? Reflect.defineProperty(target, key, descriptor)
        : refuse(`define ${String(key)}`),
    deleteProperty: (_, key) => refuse(`delete ${String(key)}`),
    setPrototypeOf: () => refuse('setPrototypeOf'),
    preventExtensions: () => refuse('preventExtensions'),
  });
  return { slots, stray };
}

describe('the configuration parser on generated files', () => {
  const RUNS = 100_000;

  it('never throws and writes nothing but the six slots, on random bytes and near-valid texts', async () => {
    const files = fc.oneof(
      fc.uint8Array({ maxLength: 200 }),
      nearValidText.map((text) => new TextEncoder().encode(text)),
      nearValidText.map((text) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff)),
    );
    const prototypeKeys = Reflect.ownKeys(Object.prototype);
    await fc.assert(
      // Plain checks rather than expect(): they run 100,000 times.
      fc.property(files, fc.oneof(charset, contentType.map(charsetOf)), (bytes, chosen) => {
        const { slots, stray } = guardedSlots();
        const result = applyAdConfig(bytes, chosen, slots);
        if (result !== null && result.name !== 'DecodeError') return false;
        return (
          stray.length === 0 &&
          Object.getPrototypeOf(slots) === Object.prototype &&
          Reflect.ownKeys(slots).length === AD_SLOT_NAMES.length &&
          AD_SLOT_NAMES.every((name) => typeof slots[name] === 'string')
        );
      }),
      { numRuns: RUNS },
    );
    // Nothing reached the prototype every object shares.
    expect(Reflect.ownKeys(Object.prototype)).toEqual(prototypeKeys);
  });

  it('agrees with the plain rules on every file Latin-1 can read', async () => {
    await fc.assert(
      fc.property(nearValidText, (text) => {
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
