import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { createShimmerPlaceholder } from 'react-native-shimmer-placeholder';

import { palette } from '../palette';

const Shimmer = createShimmerPlaceholder(LinearGradient);

/** Dark grey to light grey and back. */
const SHIMMER_COLORS = [palette.placeholder, palette.placeholderShine, palette.placeholder];

interface Props {
  width: number;
  height: number;
  /** Which way the shimmer runs. */
  direction: 'leftToRight' | 'topToBottom';
  testID?: string;
}

/** The shimmering box an ad area shows until its ad has loaded. */
export function AdPlaceholder({ width, height, direction, testID }: Props) {
  if (direction === 'leftToRight') {
    return (
      <View testID={testID}>
        <Shimmer width={width} height={height} shimmerColors={SHIMMER_COLORS} />
      </View>
    );
  }
  // The shimmer only runs sideways: turn a sideways one a quarter clockwise, so it runs downwards.
  return (
    <View testID={testID} style={[styles.clip, { width, height }]}>
      <View
        style={{
          position: 'absolute',
          width: height,
          height: width,
          left: (width - height) / 2,
          top: (height - width) / 2,
          transform: [{ rotate: '90deg' }],
        }}
      >
        <Shimmer width={height} height={width} shimmerColors={SHIMMER_COLORS} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', backgroundColor: palette.surface },
});
