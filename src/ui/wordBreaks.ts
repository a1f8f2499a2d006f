// Where a line of a label may break: between words only, in every language.
/** Zero width, no break: holds two letters of one word together on every text engine. */
const WORD_JOINER = '\u2060';

/**
 * Scripts whose lines may break between any two letters (Han, kana, Hangul): there a word is
 * held together with joiners. Other scripts break only between words already, and joiners there
 * could come between letters that are shaped together (Devanagari, Arabic), so they get none.
 */
const ANY_BREAK =
  /[\u1100-\u11ff\u3040-\u30ff\u3130-\u318f\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff\uff66-\uff9f]/u;

interface SegmenterLike {
  segment(text: string): Iterable<{ segment: string; isWordLike?: boolean }>;
}

type SegmenterClass = new (locale: string, options: { granularity: 'word' }) => SegmenterLike;

/** One segmenter per locale, made with the engine's class: making one is costly, using it is not. */
let segmenters: { of: SegmenterClass | undefined; byLocale: Map<string, SegmenterLike | null> } = {
  of: undefined,
  byLocale: new Map(),
};

function wordSegmenter(locale: string): SegmenterLike | null {
  const Segmenter = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
  if (segmenters.of !== Segmenter) segmenters = { of: Segmenter, byLocale: new Map() };
  let segmenter = segmenters.byLocale.get(locale);
  if (segmenter === undefined) {
    segmenter = Segmenter ? new Segmenter(locale, { granularity: 'word' }) : null;
    segmenters.byLocale.set(locale, segmenter);
  }
  return segmenter;
}

/**
 * Readies the word breaking of `locale` ahead of the first label: the first segmenter of a
 * process loads the platform's break rules, about 10 ms in Chromium, which would otherwise fall
 * on the frame that first draws a fitted label.
 */
export function prepareWordBreaks(locale: string): void {
  unbreakablePieces('Kel Vara', locale);
}

/**
 * The text as pieces that must not break inside: each word with the blanks and marks after it.
 * Where the platform cannot tell words apart (no `Intl.Segmenter`), a run without blanks is one
 * piece, so a Japanese label is kept whole and scaled instead of broken.
 */
export function unbreakablePieces(text: string, locale: string): string[] {
  const segmenter = wordSegmenter(locale);
  if (!segmenter) return text.match(/\s*\S+\s*/g) ?? [text];
  const pieces: string[] = [];
  for (const { segment, isWordLike } of segmenter.segment(text)) {
    if (isWordLike || pieces.length === 0) pieces.push(segment);
    else pieces[pieces.length - 1] += segment;
  }
  return pieces;
}

/** A piece with joiners between any two letters a line could otherwise be broken between. */
export function heldTogether(piece: string): string {
  const letters = Array.from(piece);
  let out = letters[0] ?? '';
  for (let i = 1; i < letters.length; i += 1) {
    if (ANY_BREAK.test(letters[i - 1]!) && ANY_BREAK.test(letters[i]!)) out += WORD_JOINER;
    out += letters[i];
  }
  return out;
}

/** The text with each word held together where the script would break inside it. */
export function wordsHeldTogether(text: string, locale: string): string {
  return unbreakablePieces(text, locale).map(heldTogether).join('');
}
