import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, StyleSheet, View } from 'react-native';

import type { LoadingScreen } from '../../ads/loadingScreen';
import { Text } from '../Text';

const BARS = 5;
const CYCLE_MS = 1200;
const SIZE = 30;

/** Five white bars rising and falling one after the other, one wave every 1.2 seconds. */
function WaveBars() {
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
    <View style={styles.bars} testID="loadingScreen.wave">
      {heights.map((scaleY, bar) => (
        <Animated.View key={bar} style={[styles.bar, { transform: [{ scaleY }] }]} />
      ))}
    </View>
  );
}

const TEXT_ID = 'loadingScreen.text';

/**
 * The "Please wait" overlay, mounted once at the root and shown while the app-wide
 * `loadingScreen` says so. A modal: taps do not reach the screen below. The text is shown as it
 * is written, in every language.
 */
export const LoadingOverlay = observer(function LoadingOverlay({
  screen,
}: {
  screen: LoadingScreen;
}) {
  return (
    <Modal
      visible={screen.visible}
      transparent
      animationType="none"
      onRequestClose={() => {}}
      // The modal is a dialog to assistive technology, named by what it says.
      aria-labelledby={TEXT_ID}
    >
      <View style={styles.backdrop} testID="loadingScreen">
        <WaveBars />
        <Text nativeID={TEXT_ID} style={styles.text}>
          Please wait
        </Text>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  // Opaque: through a 30 % dim a tile's own label read across "Please wait". The ad that may
  // follow covers the screen anyway.
  backdrop: {
    flex: 1,
    backgroundColor: '#111111',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  bars: { flexDirection: 'row', alignItems: 'center', height: SIZE, gap: SIZE / 10 },
  bar: { width: SIZE / 6, height: SIZE, backgroundColor: '#ffffff', borderRadius: 2 },
  text: { color: '#ffffff', fontSize: 16 },
});
