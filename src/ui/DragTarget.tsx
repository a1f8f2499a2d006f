import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { AssetPath } from '../assets';
import type { Point } from '../engines/clickScript';
import { AssetImage } from './AssetImage';

interface Props {
  position: Point;
  size: number;
  image: AssetPath;
  /** Called with each drag step: the finger's movement since the previous update, in px. */
  onDrag: (dx: number, dy: number) => void;
  accessibilityLabel: string;
  testID: string;
}

/** A picture whose top-left corner sits at `position` and follows the finger while dragged. */
export function DragTarget({ position, size, image, onDrag, accessibilityLabel, testID }: Props) {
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
        <AssetImage path={image} resizeMode="contain" style={styles.fill} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  target: { position: 'absolute' },
  fill: { width: '100%', height: '100%' },
});
