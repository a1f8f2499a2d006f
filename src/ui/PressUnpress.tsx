import { useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { AssetPath } from '../assets';
import { AssetImage } from './AssetImage';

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
  const sized = width !== undefined || height !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onTap}
      style={[sized ? { width, height } : styles.fill, style]}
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
