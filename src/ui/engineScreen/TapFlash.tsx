import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';

import type { ClickEngine } from '../../engines/clickEngine';
import type { TapMarks } from '../../engines/tapMarks';
import { useScale } from '../scale';
import { FLASH_MS, type FlashPlayer } from './tapFlashLook';
import { TapFlashMark } from './TapFlashMark';

/** What a flash follows: the engine's answered taps, and whether they are shown. */
type FlashSource = Pick<ClickEngine, 'tapMarks' | 'showTaps'>;

interface Props {
  engine: FlashSource;
  /** The target's number, as its taps are marked. */
  target: number;
  /** The target's side, in points: the ring starts at it. */
  size: number;
  /** Where in the target's box its tap lands: the flash is centred there. */
  tapsAt: 'centre' | 'topLeft';
  testID: string;
}

/**
 * A ring that grows and fades over a target when its tap lands, a red cross when it misses; for
 * a child of the target's view, whose box it is placed in. It takes no touches and no screen
 * reader sees it. With "Show taps" off it draws nothing and listens to nothing.
 */
export const TapFlash = observer(function TapFlash({ engine, ...flash }: Props) {
  return engine.showTaps ? <Flash marks={engine.tapMarks} {...flash} /> : null;
});

function Flash({
  marks,
  target,
  size,
  tapsAt,
  testID,
}: Omit<Props, 'engine'> & { marks: TapMarks }) {
  const { w } = useScale();
  const player = useRef<FlashPlayer>(null);
  const last = useRef({ at: Number.NEGATIVE_INFINITY, landed: true });
  useEffect(
    () =>
      marks.subscribe((mark) => {
        if (mark.target !== target) return;
        const now = Date.now();
        // A flash still showing the same answer runs out: at ten taps a second a fresh one at
        // every tap would cost the page's thread a new animation for a ring that looks the same.
        if (mark.landed === last.current.landed && now - last.current.at < FLASH_MS) return;
        last.current = { at: now, landed: mark.landed };
        player.current?.play(mark.landed);
      }),
    [marks, target],
  );
  const centre = tapsAt === 'centre' ? size / 2 : 0;
  return (
    <TapFlashMark
      ref={player}
      size={size}
      centreX={centre}
      centreY={centre}
      ringWidth={w(3)}
      testID={testID}
    />
  );
}
