import { compareStructural, computed, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import type { Point } from '../../engines/clickScript';
import type { RunStatus, StatusLine, StatusPart } from '../../engines/runStatus';
import { trf } from '../../i18n/translator';
import { MeasuredText, OutOfSight } from '../measureText';
import { palette, withAlpha } from '../palette';
import { useScale } from '../scale';
import { Text } from '../Text';
import { piecesThatFit, stripEdge, type Size } from './statusFit';
import { StatusWords } from './StatusWords';

const SEPARATOR = ' · ';

/** One piece of a line in the current language. */
function partText(part: StatusPart): string {
  return trf(part.key, part.values ?? {});
}

/** The pieces of the one-line strip: every piece but the notices, which get a row of their own. */
function lineParts(line: StatusLine | null): StatusLine {
  return line?.filter((part) => !part.notice) ?? [];
}

/** The pieces of a line in the current language (those `shown` marks), joined as one line. */
function statusText(line: StatusLine, shown?: readonly boolean[]): string {
  return joined(line.map(partText), shown);
}

/** Texts of pieces (those `shown` marks), joined as one line. */
function joined(texts: readonly string[], shown?: readonly boolean[]): string {
  return texts.filter((_, i) => shown?.[i] ?? true).join(SEPARATOR);
}

/**
 * What a piece is measured as: its text with every digit 0. The strip draws digits in one width
 * (tabular), so a count that moves on leaves the measure as it is, and only a new digit or new
 * words lay it out again. Digits of other scripts are measured as they come.
 */
function measuredShape(text: string): string {
  return text.replace(/[0-9]/g, '0');
}

/**
 * The one-line strip's pieces in the current language, worked out once per refresh for the
 * line and every measure of it (each piece's numbers are formatted once, not once per reader).
 * Unchanged words leave the readers alone.
 */
function useStripTexts(status: RunStatus) {
  return useMemo(
    () => computed(() => lineParts(status.line).map(partText), { equals: compareStructural }),
    [status],
  );
}

type StripTexts = ReturnType<typeof useStripTexts>;

/**
 * The line's words, the one part of the strip a refresh redraws: a text rewritten in place, and
 * only when the words differ from the ones shown (a countdown in whole seconds reads the same for
 * several refreshes).
 */
function Words({
  status,
  texts,
  room,
  widths,
  separator,
}: {
  status: RunStatus;
  texts: StripTexts;
  room: number;
  widths: readonly (number | undefined)[];
  separator: number | undefined;
}) {
  const words = useMemo(
    () =>
      computed(() =>
        joined(texts.get(), piecesThatFit(lineParts(status.line), widths, separator, room)),
      ),
    [status, texts, room, widths, separator],
  );
  return <StatusWords words={words} />;
}

/**
 * Each piece of the line and the separator drawn out of sight, unwrapped, in the strip's type, so
 * their widths are known before the line is drawn. A piece is drawn and measured anew only when
 * its shape changes (see `measuredShape`), so a refresh of the line seldom lays anything out.
 */
const Measures = observer(function Measures({
  texts,
  style,
  onWidth,
  onSeparator,
}: {
  texts: StripTexts;
  style: StyleProp<TextStyle>;
  onWidth: (index: number, width: number) => void;
  onSeparator: (width: number) => void;
}) {
  // The number of pieces alone: each piece follows its own words.
  const count = useMemo(() => computed(() => texts.get().length), [texts]);
  return (
    <OutOfSight>
      <MeasuredText text={SEPARATOR} style={[style, styles.digits]} onWidth={onSeparator} />
      {Array.from({ length: count.get() }, (_, index) => (
        <MeasuredPiece key={index} texts={texts} index={index} style={style} onWidth={onWidth} />
      ))}
    </OutOfSight>
  );
});

/** One piece, out of sight; drawn again only when its shape changes. */
const MeasuredPiece = observer(function MeasuredPiece({
  texts,
  index,
  style,
  onWidth,
}: {
  texts: StripTexts;
  index: number;
  style: StyleProp<TextStyle>;
  onWidth: (index: number, width: number) => void;
}) {
  const words = useMemo(
    () => computed(() => measuredShape(texts.get()[index] ?? '')),
    [texts, index],
  );
  const report = useCallback((width: number) => onWidth(index, width), [onWidth, index]);
  return <MeasuredText text={words.get()} style={[style, styles.digits]} onWidth={report} />;
});

/**
 * The strip's type, in logical px on every window: 13 is as small as a line read at a glance
 * goes, and a larger window gives the line more room rather than larger letters.
 */
const FONT_SIZE = 13;

/**
 * The run's notices (taps not landing), whole, on a row under the line: cut off at the end of
 * the line they would be lost in most languages on a narrow phone, and they matter most.
 */
const Notice = observer(function Notice({
  status,
  testID,
  style,
}: {
  status: RunStatus;
  testID: string;
  style: StyleProp<TextStyle>;
}) {
  const words = useMemo(
    () =>
      computed(() =>
        (status.line ?? [])
          .filter((part) => part.notice)
          .map(partText)
          .join(SEPARATOR),
      ),
    [status],
  );
  const text = words.get();
  if (!text) return null;
  return (
    <Text testID={testID} numberOfLines={2} style={style}>
      {text}
    </Text>
  );
});

/** The strip's text box: drawn when a run starts and gone when it ends, never on a refresh. */
const Line = observer(function Line({
  status,
  testID,
  width,
  onHeight,
}: {
  status: RunStatus;
  testID: string;
  /** The page area's width: the strip's room. */
  width: number;
  onHeight: (height: number) => void;
}) {
  const { sp } = useScale();
  const shown = useMemo(() => computed(() => status.line !== null), [status]);
  const texts = useStripTexts(status);
  const fontSize = FONT_SIZE;
  const padding = sp(10);
  const type = useMemo(() => ({ fontSize, lineHeight: Math.round(fontSize * 1.35) }), [fontSize]);
  const style = useMemo(
    () => [styles.line, type, { paddingVertical: sp(3), paddingHorizontal: padding }],
    [type, sp, padding],
  );
  const [widths, setWidths] = useState<readonly (number | undefined)[]>([]);
  const [separator, setSeparator] = useState<number | undefined>(undefined);
  const onWidth = useCallback((index: number, measured: number) => {
    setWidths((old) => {
      if (old[index] === measured) return old;
      const next = [...old];
      next[index] = measured;
      return next;
    });
  }, []);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height),
    [onHeight],
  );
  if (!shown.get()) return null;
  // A pixel to spare for the rounding of measured widths.
  const room = width - 2 * padding - 1;
  return (
    <>
      <Measures texts={texts} style={type} onWidth={onWidth} onSeparator={setSeparator} />
      <View onLayout={onLayout} style={styles.rows}>
        <Text testID={testID} numberOfLines={1} style={style}>
          <Words status={status} texts={texts} room={room} widths={widths} separator={separator} />
        </Text>
        <Notice status={status} testID={`${testID}.notice`} style={style} />
      </View>
    </>
  );
});

/**
 * Tells assistive technology that a run started or ended, once each, never on the line's own
 * refreshes: a polite live region on web (aria-live) and Android, an announcement on iOS, which
 * has no live regions. The region stays mounted, as screen readers only follow a region they saw
 * before its text changed, and it is visually hidden.
 */
const Announcer = observer(function Announcer({
  status,
  testID,
}: {
  status: RunStatus;
  testID: string;
}) {
  useEffect(() => {
    if (Platform.OS !== 'ios') return undefined;
    return reaction(
      () => status.announcement,
      (announcement) => {
        if (announcement) AccessibilityInfo.announceForAccessibility(statusText(announcement.line));
      },
    );
  }, [status]);
  if (Platform.OS === 'ios') return null;
  const announcement = status.announcement;
  return (
    <View accessibilityLiveRegion="polite" style={styles.visuallyHidden} testID={testID}>
      <Text key={announcement?.serial} style={styles.hiddenText}>
        {announcement ? statusText(announcement.line) : ''}
      </Text>
    </View>
  );
});

interface Props {
  status: RunStatus;
  /** The click points of the targets, which the strip keeps clear of. */
  clickPoints: () => readonly Point[] | undefined;
  /** `${testID}` is the visible line, `.announcer` the live region, `.layer` the whole overlay. */
  testID: string;
}

/**
 * The run status over the page area: a one-line strip at its bottom edge, just above the bar
 * (at its top edge when a target's click point lies under the bottom one), shown only while a
 * run lasts. Where the whole line is too long for the strip, its least needed pieces give way; a
 * notice takes a row of its own under it. It is drawn beside the page area, never inside it, so
 * no capture of the page area can contain it, and it takes no touches, so targets under it stay
 * draggable. It redraws on its own, never the page view.
 */
export const RunStatusOverlay = observer(function RunStatusOverlay({
  status,
  clickPoints,
  testID,
}: Props) {
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const [stripHeight, setStripHeight] = useState(0);
  // A computed value, so dragging a target redraws this only when the strip changes edge.
  const edge = useMemo(
    () => computed(() => stripEdge(clickPoints() ?? [], area, stripHeight)),
    [clickPoints, area, stripHeight],
  );
  return (
    <View
      style={styles.overlay}
      testID={`${testID}.layer`}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        setArea((old) => (old.width === width && old.height === height ? old : { width, height }));
      }}
    >
      <View style={[styles.strip, edge.get() === 'top' ? styles.top : styles.bottom]}>
        <Line status={status} testID={testID} width={area.width} onHeight={setStripHeight} />
      </View>
      <Announcer status={status} testID={`${testID}.announcer`} />
    </View>
  );
});

const styles = StyleSheet.create({
  // Above the page area, which is raised over the bars.
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'none', zIndex: 2 },
  strip: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  top: { top: 0 },
  bottom: { bottom: 0 },
  rows: { maxWidth: '100%', alignItems: 'center', gap: 2 },
  line: {
    maxWidth: '100%',
    textAlign: 'center',
    color: palette.onInverse,
    backgroundColor: withAlpha('inverse', 0.62),
    borderRadius: 8,
    overflow: 'hidden',
    // Digits of one width: the countdown's refreshes leave the strip's size as it is, so they
    // neither lay the strip out anew nor wake its layout handler.
    fontVariant: ['tabular-nums'],
  },
  digits: { fontVariant: ['tabular-nums'] },
  // Kept in the accessibility tree, out of sight: one pixel, clipped. Not transparent: Android
  // treats a view of alpha 0 as unseen and says nothing of its changes.
  visuallyHidden: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
  },
  hiddenText: { color: palette.none },
});
