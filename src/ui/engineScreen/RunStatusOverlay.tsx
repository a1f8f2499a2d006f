import { computed, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { Point } from '../../engines/clickScript';
import type { RunStatus, StatusLine } from '../../engines/runStatus';
import { trf } from '../../i18n/translator';
import { useScale } from '../scale';
import { Text } from '../Text';

/** The pieces of a line in the current language, joined as one line. */
function statusText(line: StatusLine): string {
  return line.map((part) => trf(part.key, part.values ?? {})).join(' · ');
}

interface Size {
  width: number;
  height: number;
}

/** Room kept between the strip and a click point, in px, so the point stays plain to see. */
const CLEARANCE = 4;

/** The strip's edge: the top unless a click point lies under it there and not at the bottom. */
export function stripEdge(
  points: readonly Point[],
  area: Size,
  stripHeight: number,
): 'top' | 'bottom' {
  const within = (p: Point, top: number) =>
    p.x >= -CLEARANCE &&
    p.x <= area.width + CLEARANCE &&
    p.y >= top - CLEARANCE &&
    p.y <= top + stripHeight + CLEARANCE;
  const coversTop = points.some((p) => within(p, 0));
  if (!coversTop) return 'top';
  const coversBottom = points.some((p) => within(p, area.height - stripHeight));
  return coversBottom ? 'top' : 'bottom';
}

/**
 * The line's words, the one part of the strip a refresh redraws: a text node rewritten in place,
 * and only when the words differ from the ones shown (a countdown in whole seconds reads the same
 * for several refreshes).
 */
const Words = observer(function Words({ status }: { status: RunStatus }) {
  const words = useMemo(
    () => computed(() => (status.line === null ? '' : statusText(status.line))),
    [status],
  );
  return words.get();
});

/** The strip's text box: drawn when a run starts and gone when it ends, never on a refresh. */
const Line = observer(function Line({
  status,
  testID,
  onHeight,
}: {
  status: RunStatus;
  testID: string;
  onHeight: (height: number) => void;
}) {
  const { sp } = useScale();
  const shown = useMemo(() => computed(() => status.line !== null), [status]);
  const style = useMemo(
    () => [styles.line, { fontSize: sp(12), paddingVertical: sp(3), paddingHorizontal: sp(10) }],
    [sp],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height),
    [onHeight],
  );
  if (!shown.get()) return null;
  return (
    <Text testID={testID} numberOfLines={2} onLayout={onLayout} style={style}>
      <Words status={status} />
    </Text>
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
 * The run status over the page area: a strip at its top edge (at its bottom edge when a target's
 * click point lies under the top one), shown only while a run lasts. It is drawn beside the page
 * area, never inside it, so no capture of the page area can contain it, and it takes no touches,
 * so targets under it stay draggable. It redraws on its own, never the page view.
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
        <Line status={status} testID={testID} onHeight={setStripHeight} />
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
  line: {
    maxWidth: '100%',
    textAlign: 'center',
    color: '#fff',
    backgroundColor: 'rgba(0, 0, 0, 0.62)',
    borderRadius: 8,
    overflow: 'hidden',
    // Digits of one width: the countdown's refreshes leave the strip's size as it is, so they
    // neither lay the strip out anew nor wake its layout handler.
    fontVariant: ['tabular-nums'],
  },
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
  hiddenText: { color: 'transparent' },
});
