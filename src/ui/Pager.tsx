import { Children, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

/** Page changes, by swipe, dot or button alike. */
const PAGE_ANIMATION = { duration: 300, easing: Easing.in(Easing.ease) };

// A swipe past a quarter of the page, or a quick flick, turns the page.
const TURN_FRACTION = 0.25;
const FLICK_VELOCITY = 500;

interface Props {
  /** Width of one page; the pager is one page wide. */
  width: number;
  height: number;
  /** The page shown; the pager animates to it when it changes. */
  page: number;
  /** A swipe settled on another page. */
  onPageChange(page: number): void;
  children: ReactNode;
  testID?: string;
}

/** Full-width pages side by side, one in view, turned by a horizontal swipe. */
export function Pager({ width, height, page, onPageChange, children, testID }: Props) {
  const pages = Children.toArray(children);
  const lastPage = pages.length - 1;
  const offset = useSharedValue(-page * width);
  const dragStart = useSharedValue(0);
  const shownWidth = useRef(width);
  // Every page change animates from wherever the row is, a released swipe included; a new
  // window width (a turn, split screen) puts the row in place at once.
  useEffect(() => {
    const resized = shownWidth.current !== width;
    shownWidth.current = width;
    offset.set(resized ? -page * width : withTiming(-page * width, PAGE_ANIMATION));
  }, [page, width, offset]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        // Horizontal only, so a vertical scroll inside a page is not taken.
        .activeOffsetX([-10, 10])
        .failOffsetY([-20, 20])
        .runOnJS(true)
        .onStart(() => {
          dragStart.set(offset.get());
        })
        .onChange((event) => {
          const next = dragStart.get() + event.translationX;
          offset.set(Math.min(0, Math.max(-lastPage * width, next)));
        })
        .onEnd((event) => {
          const moved = event.translationX;
          let target = page;
          if (moved < -width * TURN_FRACTION || event.velocityX < -FLICK_VELOCITY) target += 1;
          else if (moved > width * TURN_FRACTION || event.velocityX > FLICK_VELOCITY) target -= 1;
          target = Math.min(lastPage, Math.max(0, target));
          if (target !== page) onPageChange(target);
          else offset.set(withTiming(-page * width, PAGE_ANIMATION));
        })
        .withTestId(`${testID ?? 'pager'}.pan`),
    [page, width, lastPage, onPageChange, offset, dragStart, testID],
  );

  const row = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  return (
    <GestureDetector gesture={pan}>
      <View style={[styles.window, { width, height }]} testID={testID}>
        <Animated.View style={[styles.row, { width: width * pages.length, height }, row]}>
          {pages.map((content, index) => (
            <View
              key={index}
              style={{ width, height }}
              // Only the page in view is read out.
              importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={index !== page}
            >
              {content}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
});
