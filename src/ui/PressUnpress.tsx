import { useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { AssetPath } from '../assets';
import { AssetImage } from './AssetImage';

/** The smallest box a finger can hit reliably, in logical pixels. */
export const MIN_TOUCH = 44;

/**
 * The touch box of a picture of the given size: at least MIN_TOUCH each way, grown evenly around
 * the picture. The negative margin gives the growth back, so the picture keeps its place in the
 * layout. (A hit slop does the same on phones, but react-native-web ignores it.)
 */
export function touchBox(width: number, height: number): ViewStyle {
  const padX = Math.max(0, (MIN_TOUCH - width) / 2);
  const padY = Math.max(0, (MIN_TOUCH - height) / 2);
  if (padX === 0 && padY === 0) return { width, height };
  return {
    width: width + 2 * padX,
    height: height + 2 * padY,
    paddingHorizontal: padX,
    paddingVertical: padY,
    marginHorizontal: -padX,
    marginVertical: -padY,
  };
}

interface Props {
  unpressedImage: AssetPath;
  pressedImage: AssetPath;
  onTap?: () => void;
  /** Size of the picture; without it the picture takes the space its parent gives. */
  width?: number;
  height?: number;
  /** What the button does, for assistive technology and tests. */
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A picture button: shows the pressed picture while a finger is on it and the rest picture again
 * when the finger lifts, slides off or the system cancels the touch. Only a completed tap calls
 * `onTap`.
 */
export function PressUnpress({
  unpressedImage,
  pressedImage,
  onTap,
  width,
  height,
  accessibilityLabel,
  testID = 'pressButton',
  style,
}: Props) {
  const [pressed, setPressed] = useState(false);
  const sized = width !== undefined && height !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onTap}
      style={[sized ? touchBox(width, height) : styles.fill, style]}
    >
      <AssetImage
        path={pressed ? pressedImage : unpressedImage}
        resizeMode="contain"
        style={styles.fill}
        testID={`${testID}.image`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
