import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { languageTag } from '../i18n/languageTag';
import { translator } from '../i18n/translator';
import { MeasuredText, OutOfSight } from './measureText';
import { heldTogether, unbreakablePieces } from './wordBreaks';
import { Text } from './Text';

/** How far a label may shrink to fit; below this it is cut with an ellipsis instead. */
const MIN_SCALE = 0.6;

/**
 * The scale at which pieces of these widths (at scale 1) fill at most `maxLines` lines of `room`,
 * each line broken only between pieces: 1 when they fit as they are, never below MIN_SCALE.
 * A little room is kept for the engine's own rounding.
 */
export function fittingScale(widths: readonly number[], room: number, maxLines: number): number {
  const usable = room * 0.97;
  if (widths.length === 0 || usable <= 0) return 1;
  const lines = (scale: number) => {
    let count = 1;
    let line = 0;
    for (const width of widths) {
      const w = width * scale;
      if (line > 0 && line + w > usable) {
        count += 1;
        line = w;
      } else line += w;
    }
    return count;
  };
  let scale = Math.min(1, usable / Math.max(...widths));
  while (scale > MIN_SCALE && lines(scale) > maxLines) scale *= 0.95;
  return Math.max(MIN_SCALE, scale);
}

interface Props {
  text: string;
  /** Its type at full size; `fontSize` is what shrinks. */
  style: TextStyle & { fontSize: number };
  /** The width the label may take, in logical pixels. */
  width: number;
  maxLines: number;
  testID?: string;
}

/**
 * A label that never breaks inside a word, in any language: lines break only between words,
 * and where a word or the words' lines do not fit, the type shrinks until they do.
 *
 * The pieces are measured out of sight, once for each text and type, and the copies go as soon
 * as they are measured: while they are there the label's element holds its text twice (what
 * reads its text content, a test, say, sees both), and the label shows at full size.
 */
export function FitLabel({ text, style, width, maxLines, testID }: Props) {
  const pieces = useMemo(
    () => unbreakablePieces(text, languageTag(translator.locale)).map(heldTogether),
    [text],
  );
  // What the widths were measured for: the text and the type that sets its width.
  const key = `${style.fontSize}|${String(style.fontWeight)}|${style.fontFamily ?? ''}|${text}`;
  const [measured, setMeasured] = useState<{ key: string; widths: (number | undefined)[] }>({
    key,
    widths: [],
  });
  const onWidth = useCallback(
    (index: number, width: number) =>
      setMeasured((old) => {
        const base = old.key === key ? old.widths : [];
        if (base[index] === width) return old;
        const next = [...base];
        next[index] = width;
        return { key, widths: next };
      }),
    [key],
  );
  const known = measured.key === key && pieces.every((_, i) => measured.widths[i] !== undefined);
  const scale = known ? fittingScale(measured.widths as number[], width, maxLines) : 1;
  const measureStyle = useMemo(() => [style, styles.unbounded], [style]);
  return (
    <>
      {!known && (
        <OutOfSight>
          {pieces.map((piece, index) => (
            <MeasuredText
              key={`${index}:${piece}`}
              text={piece}
              style={measureStyle}
              onWidth={(w) => onWidth(index, w)}
            />
          ))}
        </OutOfSight>
      )}
      <Text
        numberOfLines={maxLines}
        testID={testID}
        style={[style, { fontSize: style.fontSize * scale, maxWidth: width }]}
      >
        {pieces.join('')}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  unbounded: { maxWidth: undefined, width: undefined },
});
