import { StyleSheet, View } from 'react-native';

import { palette } from '../palette';

/**
 * The pin on a target that follows its element: a red head on a short needle at the picture's
 * top-right corner, clear of where its taps land (a single target's tip at the top-left, a
 * ring's centre).
 */
export function PinMark({ size, testID }: { size: number; testID: string }) {
  const head = Math.max(8, size * 0.34);
  return (
    <View
      pointerEvents="none"
      style={[pinStyles.pin, { width: head, height: head * 1.6 }]}
      testID={testID}
    >
      <View style={[pinStyles.head, { width: head, height: head, borderRadius: head / 2 }]} />
      <View style={[pinStyles.needle, { height: head * 0.7 }]} />
    </View>
  );
}

const pinStyles = StyleSheet.create({
  pin: { position: 'absolute', top: -4, right: -4, alignItems: 'center' },
  head: { backgroundColor: palette.pin, borderWidth: 1.5, borderColor: palette.onInverse },
  needle: { width: 2, backgroundColor: palette.pinNeedle },
});
