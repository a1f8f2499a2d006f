/*
 * Holds two copies of one hash against each other: the app's function and the source text a page
 * compiles. Sample keys, head words and texts must give equal tags in both, and a change in a
 * single part must give a different tag.
 */
import { KEYED_HASH_SOURCE, keyedHash, type Tag } from '../keyedHash';

/** The page's copy of the hash, compiled as a page compiles it. */
const pageHash = new Function(`return (${KEYED_HASH_SOURCE});`)() as (
  k0: number,
  k1: number,
  head: number[],
  text: string,
  charCodeAt: typeof String.prototype.charCodeAt,
  apply: typeof Reflect.apply,
) => number[];

describe('the keyed hash', () => {
  it.each([
    [[0, 0], [], ''],
    [[0xffffffff, 1], [0, 0xdeadbeef, 7], '{"landed":1,"depth":0}'],
    [[123456789, 987654321], [2, 1, 2, 0, 3, 10], 'odd'],
    [[42, 4242], [1], 'tapRoutine_abc.at – ✓ 🙂'],
  ] as [Tag, number[], string][])(
    'gives the app and the page the same tag for key %j, head %j, text %j',
    (key, head, text) => {
      expect(
        pageHash(key[0], key[1], head, text, String.prototype.charCodeAt, Reflect.apply),
      ).toEqual([...keyedHash(key, head, text)]);
    },
  );

  it('changes with every part: the key, each word, the text and where one ends', () => {
    const base = keyedHash([1, 2], [0, 5, 6], 'ab');
    const others = [
      keyedHash([1, 3], [0, 5, 6], 'ab'),
      keyedHash([1, 2], [0, 5, 7], 'ab'),
      keyedHash([1, 2], [0, 5, 6], 'ac'),
      keyedHash([1, 2], [0, 5], '\u0006ab'),
      keyedHash([1, 2], [0, 5, 6, 0x620061], ''),
    ];
    for (const other of others) expect(other).not.toEqual(base);
  });
});
