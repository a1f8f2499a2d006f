/**
 * A keyed hash that tags what the view's own code sends, so that a page, which never holds the
 * key, cannot make a tag that passes: HalfSipHash-2-4's rounds over 32-bit words, with a 64-bit
 * key and a 64-bit tag. It is written twice, once here for the app and once as plain ES5 for
 * the page (`KEYED_HASH_SOURCE`); the tests hold the two to the same tags.
 *
 * The words hashed are `head` (whole numbers below 2^32), then the UTF-16 units of `text` two to
 * a word, and last a word of both lengths. The page's copy uses operators alone on the key, so no
 * function a page could replace ever sees it.
 */
export type Tag = readonly [number, number];

const rotl = (x: number, b: number) => ((x << b) | (x >>> (32 - b))) >>> 0;

export function keyedHash(key: Tag, head: readonly number[], text: string): Tag {
  let v0 = key[0] >>> 0;
  let v1 = (key[1] ^ 0xee) >>> 0;
  let v2 = (0x6c796765 ^ key[0]) >>> 0;
  let v3 = (0x74656462 ^ key[1]) >>> 0;
  const round = () => {
    v0 = (v0 + v1) >>> 0;
    v1 = (rotl(v1, 5) ^ v0) >>> 0;
    v0 = rotl(v0, 16);
    v2 = (v2 + v3) >>> 0;
    v3 = (rotl(v3, 8) ^ v2) >>> 0;
    v0 = (v0 + v3) >>> 0;
    v3 = (rotl(v3, 7) ^ v0) >>> 0;
    v2 = (v2 + v1) >>> 0;
    v1 = (rotl(v1, 13) ^ v2) >>> 0;
    v2 = rotl(v2, 16);
  };
  const absorb = (word: number) => {
    v3 = (v3 ^ word) >>> 0;
    round();
    round();
    v0 = (v0 ^ word) >>> 0;
  };
  for (const word of head) absorb(word >>> 0);
  for (let i = 0; i < text.length; i += 2) {
    absorb((text.charCodeAt(i) | (i + 1 < text.length ? text.charCodeAt(i + 1) << 16 : 0)) >>> 0);
  }
  absorb((head.length * 65536 + text.length) >>> 0);
  v2 = (v2 ^ 0xee) >>> 0;
  for (let i = 0; i < 4; i++) round();
  const first = (v1 ^ v3) >>> 0;
  v1 = (v1 ^ 0xdd) >>> 0;
  for (let i = 0; i < 4; i++) round();
  return [first, (v1 ^ v3) >>> 0];
}

/** A whole number below 2^32 as exactly 8 hexadecimal digits. */
export const hex8 = (word: number) => (word >>> 0).toString(16).padStart(8, '0');

/**
 * The same hash as an ES5 function expression `function (k0, k1, head, text, charCodeAt, apply)`
 * giving `[first, second]`: `charCodeAt` and `apply` are the page's own, kept before its scripts
 * ran, so that reading the text needs nothing the page could replace later.
 */
export const KEYED_HASH_SOURCE = [
  'function (k0, k1, head, text, charCodeAt, apply) {',
  '  var v0 = k0 >>> 0, v1 = (k1 ^ 0xee) >>> 0, v2 = (0x6c796765 ^ k0) >>> 0, v3 = (0x74656462 ^ k1) >>> 0;',
  '  var rotl = function (x, b) { return ((x << b) | (x >>> (32 - b))) >>> 0; };',
  '  var round = function () {',
  '    v0 = (v0 + v1) >>> 0; v1 = (rotl(v1, 5) ^ v0) >>> 0; v0 = rotl(v0, 16);',
  '    v2 = (v2 + v3) >>> 0; v3 = (rotl(v3, 8) ^ v2) >>> 0;',
  '    v0 = (v0 + v3) >>> 0; v3 = (rotl(v3, 7) ^ v0) >>> 0;',
  '    v2 = (v2 + v1) >>> 0; v1 = (rotl(v1, 13) ^ v2) >>> 0; v2 = rotl(v2, 16);',
  '  };',
  '  var absorb = function (word) { v3 = (v3 ^ word) >>> 0; round(); round(); v0 = (v0 ^ word) >>> 0; };',
  '  var i;',
  '  for (i = 0; i < head.length; i++) absorb(head[i] >>> 0);',
  '  for (i = 0; i < text.length; i += 2) {',
  '    absorb((apply(charCodeAt, text, [i]) | (i + 1 < text.length ? apply(charCodeAt, text, [i + 1]) << 16 : 0)) >>> 0);',
  '  }',
  '  absorb((head.length * 65536 + text.length) >>> 0);',
  '  v2 = (v2 ^ 0xee) >>> 0;',
  '  for (i = 0; i < 4; i++) round();',
  '  var first = (v1 ^ v3) >>> 0;',
  '  v1 = (v1 ^ 0xdd) >>> 0;',
  '  for (i = 0; i < 4; i++) round();',
  '  return [first, (v1 ^ v3) >>> 0];',
  '}',
].join('\n');
