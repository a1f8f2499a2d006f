import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Text } from './Text';

/**
 * Texts drawn out of sight and out of the accessibility tree, in a row wide enough that nothing
 * in it wraps, so each one's natural width can be read from its layout. It takes no touches, and
 * it reaches out to the left of its parent, where no scrolling can lead to it.
 */
export function OutOfSight({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outOfSight} aria-hidden pointerEvents="none">
      {children}
    </View>
  );
}

/** One text inside `OutOfSight`, reporting its width whenever its layout changes. */
export function MeasuredText({
  text,
  style,
  onWidth,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  onWidth: (width: number) => void;
}) {
  return (
    <Text
      style={[style, styles.measured]}
      onLayout={(event: LayoutChangeEvent) => onWidth(event.nativeEvent.layout.width)}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  outOfSight: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: 10000,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
  measured: { flexShrink: 0 },
});
