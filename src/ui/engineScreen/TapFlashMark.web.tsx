import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import {
  BAR_TURNS,
  FLASH_MS,
  flashLook,
  LANDED_COLOUR,
  LANDED_GROWTH,
  MISSED_COLOUR,
  MISSED_GROWTH,
  UNSEEN_BY_READERS,
  type FlashKind,
  type FlashMarkProps,
} from './tapFlashLook';

// Growing is the motion; with reduced motion the flash only fades, which still says the answer.
const reducedMotion =
  typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;

/** The frames of one flash: only opacity and transform, which the compositor animates alone. */
function frames(landed: boolean): Keyframe[] {
  const growth = reducedMotion?.matches ? 1 : landed ? LANDED_GROWTH : MISSED_GROWTH;
  return [
    { opacity: 1, transform: 'scale(1)' },
    { opacity: 0, transform: `scale(${growth})` },
  ];
}

/**
 * The flash in a browser. Reanimated runs a shared value's timing here on the page's one thread,
 * from requestAnimationFrame, writing the style every frame; the browser's own animation costs
 * that thread one call per tap. The answer is written straight to the element (its colour, the
 * cross, `data-flash` for journeys), so no tap renders React.
 */
export function TapFlashMark(props: FlashMarkProps) {
  const { ref, testID } = props;
  // On web a View's ref is its DOM element.
  const ring = useRef<View>(null);
  const cross = useRef<View>(null);
  const shown = useRef<FlashKind | null>(null);
  const running = useRef<Animation | null>(null);
  useEffect(() => {
    // Its own compositor layer from the start: a flash then never has to make one.
    const element = ring.current as unknown as HTMLElement | null;
    if (element) element.style.willChange = 'transform, opacity';
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      play(landed: boolean) {
        const element = ring.current as unknown as HTMLElement | null;
        if (!element || typeof element.animate !== 'function') return;
        const kind: FlashKind = landed ? 'landed' : 'missed';
        if (shown.current !== kind) {
          shown.current = kind;
          element.dataset.flash = kind;
          element.style.borderColor = landed ? LANDED_COLOUR : MISSED_COLOUR;
          const mark = cross.current as unknown as HTMLElement | null;
          if (mark) mark.style.opacity = landed ? '0' : '1';
        }
        running.current?.cancel();
        running.current = element.animate(frames(landed), {
          duration: FLASH_MS,
          easing: 'ease-out',
        });
      },
    }),
    [],
  );
  const look = flashLook(props);
  return (
    <View ref={ring} style={look.ring} testID={testID} {...UNSEEN_BY_READERS}>
      <View ref={cross} style={look.cross} testID={`${testID}.cross`}>
        {BAR_TURNS.map((turn) => (
          <View key={turn} style={[look.bar, { transform: [{ rotate: turn }] }]} />
        ))}
      </View>
    </View>
  );
}
