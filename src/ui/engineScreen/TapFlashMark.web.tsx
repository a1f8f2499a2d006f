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

/**
 * The length of a flash's animation, in ms: far past the flash itself, which fills its first
 * FLASH_MS and then rests at its last look (unseen) until a timer cuts it off as it ends. Chromium
 * runs a compositor animation off the main thread until its last 40 ms, and then wakes that
 * thread in every frame until it ends, about four frames of the whole window's style and paint
 * upkeep per tap; an animation cut off by a timer costs that thread one frame instead.
 */
const TIMELINE_MS = 10 * FLASH_MS;

/**
 * The frames of one flash: only opacity and transform, which the compositor animates alone. The
 * flash's own change takes its first FLASH_MS, eased out; the rest holds its end.
 */
function frames(landed: boolean): Keyframe[] {
  const growth = reducedMotion?.matches ? 1 : landed ? LANDED_GROWTH : MISSED_GROWTH;
  const gone = { opacity: 0, transform: `scale(${growth})` };
  return [
    { offset: 0, opacity: 1, transform: 'scale(1)', easing: 'ease-out' },
    { offset: FLASH_MS / TIMELINE_MS, ...gone },
    { offset: 1, ...gone },
  ];
}

/**
 * Ends `animation` once its flash is over: its time from its own clock, as it starts at the frame
 * after `play` (a timer of FLASH_MS alone could cut the fade's last ms). Returns a cancel.
 */
function endAfterFlash(animation: Animation): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    const at = Number(animation.currentTime ?? 0);
    if (at >= FLASH_MS) animation.cancel();
    else timer = setTimeout(check, FLASH_MS - at + 1);
  };
  timer = setTimeout(check, FLASH_MS + 1);
  return () => clearTimeout(timer);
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
  const running = useRef<{ animation: Animation; stopEnding: () => void } | null>(null);
  useEffect(() => {
    // Its own compositor layer from the start: a flash then never has to make one.
    const element = ring.current as unknown as HTMLElement | null;
    if (element) element.style.willChange = 'transform, opacity';
    return () => running.current?.stopEnding();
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
        running.current?.stopEnding();
        running.current?.animation.cancel();
        const animation = element.animate(frames(landed), { duration: TIMELINE_MS });
        running.current = { animation, stopEnding: endAfterFlash(animation) };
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
