import { observer } from 'mobx-react-lite';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Point } from '../../engines/clickScript';
import type { TranslationKey } from '../../i18n/keys';
import { trf } from '../../i18n/translator';
import { DragTarget, wholePoint } from '../../ui/DragTarget';
import {
  type MultiClickEngine,
  type SwipeEnd,
  type SwipeTarget,
  TARGET_SIDE_W,
} from '../../engines/multiClick';
import { TapFlash } from '../../ui/engineScreen/TapFlash';
import { palette } from '../../ui/palette';
import { useScale } from '../../ui/scale';

const HANDLE_NAMES: Record<SwipeEnd, TranslationKey> = {
  start: 'Swipe {number} start ({x}, {y})',
  end: 'Swipe {number} end ({x}, {y})',
};

/** The line from the start handle's centre to the end handle's, under both; it takes no touches. */
const SwipeLine = observer(function SwipeLine({
  swipe,
  size,
  thickness,
}: {
  swipe: SwipeTarget;
  size: number;
  thickness: number;
}) {
  const from = swipe.start;
  const to = swipe.end;
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  const middle: Point = { x: (from.x + to.x) / 2 + size / 2, y: (from.y + to.y) / 2 + size / 2 };
  return (
    <View
      pointerEvents="none"
      testID={`multiClick.swipe.${swipe.number}.line`}
      style={[
        styles.line,
        {
          width: length,
          height: thickness,
          left: middle.x - length / 2,
          top: middle.y - thickness / 2,
          transform: [{ rotate: `${Math.atan2(dy, dx)}rad` }],
        },
      ]}
    />
  );
});

/**
 * One handle: dragged, moved by the arrow keys and a screen reader's actions like a ring. The end
 * handle flashes each finished swipe, where the finger lifted.
 */
const Handle = observer(function Handle({
  swipe,
  which,
  size,
  face,
  engine,
}: {
  swipe: SwipeTarget;
  which: SwipeEnd;
  size: number;
  face: (which: SwipeEnd) => ReactNode;
  engine: MultiClickEngine;
}) {
  const onDrag = useCallback(
    (dx: number, dy: number) => swipe.moveBy(which, dx, dy),
    [swipe, which],
  );
  const position = swipe[which];
  return (
    <DragTarget
      position={position}
      size={size}
      onDrag={onDrag}
      accessibilityLabel={trf(HANDLE_NAMES[which], {
        number: swipe.number,
        ...wholePoint(position),
      })}
      testID={`multiClick.swipe.${swipe.number}.${which}`}
    >
      {face(which)}
      {which === 'end' && (
        <TapFlash
          engine={engine}
          target={swipe.number}
          size={size}
          tapsAt="centre"
          testID={`multiClick.swipe.${swipe.number}.end.flash`}
        />
      )}
    </DragTarget>
  );
});

/**
 * A swipe over the page: its line, then its start and end handles, each showing the swipe's
 * number (the start one filled, the end one an open ring like a tap target's). `face` draws the
 * number as the rings draw theirs.
 */
export function SwipeTargetView({
  swipe,
  face,
  engine,
}: {
  swipe: SwipeTarget;
  face: (which: SwipeEnd) => ReactNode;
  /** Whose answered swipes the end handle flashes. */
  engine: MultiClickEngine;
}) {
  const { W, w } = useScale();
  const size = W * TARGET_SIDE_W;
  return (
    <>
      <SwipeLine swipe={swipe} size={size} thickness={w(3) + 2} />
      <Handle swipe={swipe} which="start" size={size} face={face} engine={engine} />
      <Handle swipe={swipe} which="end" size={size} face={face} engine={engine} />
    </>
  );
}

const styles = StyleSheet.create({
  // Green inside a dark hairline, as the rings are.
  line: {
    position: 'absolute',
    backgroundColor: palette.accent,
    borderWidth: 1,
    borderColor: palette.targetEdge,
  },
});
