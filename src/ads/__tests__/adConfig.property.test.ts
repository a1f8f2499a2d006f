import * as fc from 'fast-check';

import { AD_SLOT_NAMES, AD_SLOT_UNSET, type AdSlots } from '../../globals';
import { applyAdConfig, type Charset } from '../adConfig';

const freshSlots = (): AdSlots =>
  Object.fromEntries(AD_SLOT_NAMES.map((name) => [name, AD_SLOT_UNSET])) as AdSlots;

/** The rules as plain text operations, for files every charset can decode. */
function reference(text: string): AdSlots {
  const slots = freshSlots();
  for (const entry of text.split('#')) {
    const parts = entry.split('$');
    const key = parts[0]?.trim() ?? '';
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
