import * as vm from 'node:vm';

import { FOLD_SOURCE, MAX_WATCH_CHARS, READ_TEXT_SOURCE, textCodes } from '../pageText';

/** The page's own folding, run from its source text as a page runs it. */
const fold = vm.runInNewContext(`(${FOLD_SOURCE})`) as (text: string) => string;

/** Whether a page whose rendered text is `page` shows `watched`, as the page decides it. */
const shows = (page: string, watched: string) => fold(page).includes(fold(watched));

describe('which page texts show a watched text', () => {
  it.each([
    // case
    ['Level Complete!', 'level complete', true],
    ['SOLD OUT', 'Sold out', true],
    ['STRASSE gesperrt', 'straße', true],
    ['İstanbul', 'istanbul', true],
    // accents
    ['Niveau terminé', 'niveau termine', true],
    ['Nivel completado — ¡Enhorabuena!', 'ENHORABUENA', true],
    ['Ёлка', 'елка', true],
    ['Prêt', 'pret', true],
    // spaces
    ['Sold\u00a0\u00a0out', 'sold out', true],
    ['  Level\n\n\tcomplete  ', 'Level complete', true],
    ['Soldout', 'sold out', false],
    ['Sold out', 'soldout', false],
    ['Log\u00adin re\u200bquired', 'login required', true],
    // text split across elements, as the rendered text joins it
    ['Level\ncomplete', 'level complete', true],
    ['Game over\nPlay again', 'over play', true],
    // CJK
    ['レベルクリア！', 'レベルクリア', true],
    ['準備\n完了', '準備完了', true],
    ['準備完了', '準備 完了', true],
    ['ｒｅａｄｙ', 'ready', true],
    ['ガチャ', 'カチャ', false],
    ['각', '가', false],
    ['준비 완료', '준비 완료', true],
    ['준비완료', '준비 완료', false],
    // RTL, with and without direction controls and marks
    ['\u202bاكتمل المستوى\u202c', 'اكتمل المستوى', true],
    ['اكتمل\u200f المستوى', 'اكتمل المستوى', true],
    ['مَرْحَبًا', 'مرحبا', true],
    ['שָׁלוֹם עולם', 'שלום', true],
    ['Level 3 — שלב הושלם', 'שלב הושלם', true],
    // nothing that is not there
    ['Level completed soon', 'level complete!', false],
    ['Ready', 'not ready', false],
  ])('%j shows %j: %s', (page, watched, expected) => {
    expect(shows(page, watched)).toBe(expected);
  });

  it('folds a text with only blanks to nothing, which is no condition', () => {
    expect(fold(' \u00a0\u3000\n')).toBe('');
  });
});

describe('the watched text on its way to the page', () => {
  const readText = vm.runInNewContext(`${READ_TEXT_SOURCE.join('\n')}; readText`) as (
    args: readonly number[],
    at: number,
  ) => { text: string; next: number };

  it.each([['Level complete'], [''], ['準備完了 ✓'], ['اكتمل المستوى'], ['😀 emoji']])(
    'reads %j back as itself',
    (text) => {
      const args = [7, ...textCodes(text), 9];
      expect(readText(args, 1)).toEqual({ text, next: args.length - 1 });
    },
  );

  it('carries at most the field limit, and reads a forged length as no text', () => {
    expect(textCodes('x'.repeat(500))).toHaveLength(MAX_WATCH_CHARS + 1);
    expect(readText([1e6, 65], 0).text).toBe('');
    expect(readText([1.5, 65], 0).text).toBe('');
  });
});
