import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  BAR_TURNS,
  FLASH_MS,
  flashLook,
  LANDED_COLOUR,
  LANDED_GROWTH,
  MISSED_COLOUR,
  MISSED_GROWTH,
  UNSEEN_BY_READERS,
  type FlashMarkProps,
} from './tapFlashLook';

/**
 * The flash on a phone: two shared values animated on the UI thread, so a tap costs the JavaScript
 * thread two writes (three when the answer differs from the last) and no render.
 */
export function TapFlashMark(props: FlashMarkProps) {
  const { ref, testID } = props;
  // 0 at the answer, 1 once faded: at rest it is 1 and nothing shows.
  const progress = useSharedValue(1);
  const missed = useSharedValue(0);
  // What \`missed\` was last set to: reading a shared value from here would wait on the UI thread.
  const shown = useRef(0);
  // Growing is the motion; with reduced motion the flash only fades, which still says the answer.
  const still = useReducedMotion();
  useImperativeHandle(
    ref,
    () => ({
      play(landed: boolean) {
        const kind = landed ? 0 : 1;
        if (shown.current !== kind) {
          shown.current = kind;
          missed.set(kind);
        }
        progress.set(0);
        progress.set(
          withTiming(1, {
            duration: FLASH_MS,
            easing: Easing.out(Easing.quad),
            reduceMotion: ReduceMotion.Never,
          }),
        );
      },
    }),
    [missed, progress],
  );
  const ring = useAnimatedStyle(() => {
    const gone = progress.get();
    const isMiss = missed.get() === 1;
    const growth = still ? 1 : isMiss ? MISSED_GROWTH : LANDED_GROWTH;
    return {
      opacity: 1 - gone,
      borderColor: isMiss ? MISSED_COLOUR : LANDED_COLOUR,
      transform: [{ scale: 1 + (growth - 1) * gone }],
    };
  });
  const cross = useAnimatedStyle(() => ({ opacity: missed.get() }));
  const look = flashLook(props);
  return (
    <Animated.View style={[look.ring, ring]} testID={testID} {...UNSEEN_BY_READERS}>
      <Animated.View style={[look.cross, cross]} testID={`${testID}.cross`}>
        {BAR_TURNS.map((turn) => (
          <View key={turn} style={[look.bar, { transform: [{ rotate: turn }] }]} />
        ))}
      </Animated.View>
    </Animated.View>
  );
}
