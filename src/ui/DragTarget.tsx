import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { Point } from '../engines/clickScript';

interface Props {
  position: Point;
  size: number;
  /** What the target looks like; it fills the target's square. */
  children: ReactNode;
  /** Called with each drag step: the finger's movement since the previous update, in px. */
  onDrag: (dx: number, dy: number) => void;
  /** Its name ("Target 2"); the announced label adds the click point. */
  accessibilityLabel: string;
  testID: string;
}

/** Arrow keys move a focused target one point, or ten with Shift. */
export function keyMove(key: string, shift: boolean): Point | null {
  const by = shift ? 10 : 1;
  const moves: Record<string, Point> = {
    ArrowLeft: { x: -by, y: 0 },
    ArrowRight: { x: by, y: 0 },
    ArrowUp: { x: 0, y: -by },
    ArrowDown: { x: 0, y: by },
  };
  return moves[key] ?? null;
}

/** The announced name of a target: its own and where it clicks, in whole points. */
export function targetLabel(name: string, position: Point): string {
  return `${name} (${Math.round(position.x)}, ${Math.round(position.y)})`;
}

/**
 * A square whose top-left corner sits at `position` and follows the finger while dragged. It is
 * focusable, and on web the arrow keys move it as a drag would.
 */
export function DragTarget({
  position,
  size,
  children,
  onDrag,
  accessibilityLabel,
  testID,
}: Props) {
  const pan = useMemo(
    () =>
      Gesture.Pan()
        // Without it web drops the first pixels of a drag.
        .minDistance(0)
        .runOnJS(true)
        .onChange((event) => onDrag(event.changeX, event.changeY))
        .withTestId(`${testID}.drag`),
    [onDrag, testID],
  );
  // react-native-web hands these to the element; phones have no arrow keys to press.
  const keys = {
    onKeyDown: (event: { key: string; shiftKey?: boolean; preventDefault(): void }) => {
      const move = keyMove(event.key, event.shiftKey === true);
      if (!move) return;
      event.preventDefault();
      onDrag(move.x, move.y);
    },
  } as object;
  return (
    <GestureDetector gesture={pan}>
      <View
        focusable
        accessible
        accessibilityLabel={targetLabel(accessibilityLabel, position)}
        testID={testID}
        style={[styles.target, { width: size, height: size, left: position.x, top: position.y }]}
        {...keys}
      >
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  target: { position: 'absolute' },
});
