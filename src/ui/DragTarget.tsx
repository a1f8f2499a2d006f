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
  accessibilityLabel: string;
  testID: string;
}

/** A square whose top-left corner sits at `position` and follows the finger while dragged. */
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
  return (
    <GestureDetector gesture={pan}>
      <View
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={[styles.target, { width: size, height: size, left: position.x, top: position.y }]}
      >
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  target: { position: 'absolute' },
});
