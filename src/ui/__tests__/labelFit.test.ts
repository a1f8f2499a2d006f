import { fittingScale } from '../FitLabel';
import { unbreakablePieces, wordsHeldTogether } from '../wordBreaks';

describe('the pieces a label may break between', () => {
  it.each([
    ['Stop Click', 'en-US', ['Stop ', 'Click']],
    ['Остановить клики', 'ru-RU', ['Остановить ', 'клики']],
    ['Auto-schermopname', 'nl-NL', ['Auto-', 'schermopname']],
    ['クリック停止', 'ja-JP', ['クリック', '停止']],
    [' Cannot Go Back', 'en-US', [' ', 'Cannot ', 'Go ', 'Back']],
  ])('%j in %s', (text, locale, pieces) => {
    expect(unbreakablePieces(text, locale)).toEqual(pieces);
  });

  it('without a word segmenter keeps each run between blanks whole', () => {
    const segmenter = Object.getOwnPropertyDescriptor(Intl, 'Segmenter')!;
    // As on an engine without it (Hermes may lack it).
    delete (Intl as { Segmenter?: unknown }).Segmenter;
    try {
      expect(unbreakablePieces('クリック停止', 'ja-JP')).toEqual(['クリック停止']);
      expect(unbreakablePieces('Остановить клики', 'ru-RU')).toEqual(['Остановить ', 'клики']);
    } finally {
      Object.defineProperty(Intl, 'Segmenter', segmenter);
    }
  });
});

describe('words held together', () => {
  it.each([
    // Joiners only between letters of one word in a script that breaks anywhere.
    ['먼저 중지해 주세요', 'ko-KO', '먼\u2060저 중\u2060지\u2060해 주\u2060세\u2060요'],
    ['クリック停止', 'ja-JP', 'ク\u2060リ\u2060ッ\u2060ク停\u2060止'],
    // None in scripts that break between words already, where one could split a shaped cluster.
    ['क्लिक बंद करें', 'hi-IN', 'क्लिक बंद करें'],
    ['Остановить клики', 'ru-RU', 'Остановить клики'],
  ])('%j in %s', (text, locale, held) => {
    expect(wordsHeldTogether(text, locale)).toBe(held);
  });
});

describe('the scale a label is drawn at', () => {
  it.each([
    // widths at full size, room, lines allowed, scale
    ['everything fits on one line', [40, 30], 100, 1, 1],
    ['two words on two lines', [80, 60], 100, 2, 1],
    ['a word wider than the room shrinks to it', [120, 20], 100, 2, (100 * 0.97) / 120],
    // Three lines at full size; at 0.95^5 two words share a line (92.8 of the 97 used).
    ['more lines than allowed shrink until they fit', [60, 60, 60], 100, 2, 0.95 ** 5],
  ])('%s', (_, widths, room, lines, scale) => {
    expect(fittingScale(widths, room, lines)).toBeCloseTo(scale, 6);
  });

  it('stops shrinking at 60 %, where the text is cut instead', () => {
    expect(fittingScale([500], 100, 1)).toBe(0.6);
  });
});
