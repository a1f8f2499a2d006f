import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { palette } from './palette';
import { Text } from './Text';

const BARS = 5;
const CYCLE_MS = 1200;
const SIZE = 30;

/** Five white bars rising and falling one after the other, one wave every 1.2 seconds. */
function WaveBars({ testID }: { testID: string }) {
  const [{ phase, heights }] = useState(() => {
    const value = new Animated.Value(0);
    // Each bar peaks a tenth of a cycle after the one to its left.
    const scales = Array.from({ length: BARS }, (_, bar) => {
      const peak = 0.1 + bar * 0.1;
      return value.interpolate({
        inputRange: [0, peak - 0.1, peak, peak + 0.1, 1],
        outputRange: [0.4, 0.4, 1, 0.4, 0.4],
        extrapolate: 'clamp',
      });
    });
    return { phase: value, heights: scales };
  });
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  return (
    <View style={styles.bars} testID={testID}>
      {heights.map((scaleY, bar) => (
        <Animated.View key={bar} style={[styles.bar, { transform: [{ scaleY }] }]} />
      ))}
    </View>
  );
}

/**
 * The app's "Please wait" look, filling its parent: the wave of bars over the words on an opaque
 * dark ground. `${testID}.wave` is the bars, and `${testID}.text` the words' native id, which
 * names a dialog that shows the look. The words are shown as they are written, in every language.
 */
export function PleaseWait({ testID }: { testID: string }) {
  return (
    <View style={styles.backdrop} testID={testID}>
      <WaveBars testID={`${testID}.wave`} />
      <Text nativeID={`${testID}.text`} style={styles.text}>
        Please wait
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Opaque: through a 30 % dim a tile's own label read across "Please wait". The ad that may
  // follow covers the screen anyway.
  backdrop: {
    flex: 1,
    backgroundColor: palette.wait,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  bars: { flexDirection: 'row', alignItems: 'center', height: SIZE, gap: SIZE / 10 },
  bar: { width: SIZE / 6, height: SIZE, backgroundColor: palette.onInverse, borderRadius: 2 },
  text: { color: palette.onInverse, fontSize: 16 },
});
