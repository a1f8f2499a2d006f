/*
 * Drives the flash as an engine does, by emitting marks for a target, and reads back the animated
 * styles a user would see. The fake clock moves both the animation and the `Date.now()` by which a
 * repeated answer is judged, so the two stay in step. Most checks read the ring's opacity: near 1
 * just after a flash starts, 0 at rest.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { getAnimatedStyle } from 'react-native-reanimated';

import { TapMarks } from '../../../engines/tapMarks';
import { TapFlash } from '../TapFlash';
import { FLASH_MS, LANDED_COLOUR, MISSED_COLOUR } from '../tapFlashLook';

const ID = 'multiClick.target.2.flash';
// The flash is hidden from screen readers, so queries must be told to look at it.
const hidden = { includeHiddenElements: true };

/** Marks that count their listeners. */
class CountedMarks extends TapMarks {
  /**
   * Goes up on subscribing and down on unsubscribing, so 0 means that every listener has been
   * released.
   */
  listening = 0;
  override subscribe(listener: Parameters<TapMarks['subscribe']>[0]) {
    this.listening += 1;
    const unsubscribe = super.subscribe(listener);
    return () => {
      this.listening -= 1;
      unsubscribe();
    };
  }
}

function renderFlash(showTaps = true) {
  // `showTaps` is observable, so changing it renders `TapFlash` again; `tapMarks: false` keeps the
  // marks a plain property.
  const engine = observable({ tapMarks: new CountedMarks(), showTaps }, { tapMarks: false });
  render(<TapFlash engine={engine} target={2} size={40} tapsAt="centre" testID={ID} />);
  return { engine, marks: engine.tapMarks };
}

/** What a user sees of the flash now: the ring's opacity, scale and colour, the cross's opacity. */
function seen() {
  // The animation writes no React props, so the current values are asked of Reanimated. The cast
  // names the fields that `TapFlashMark` animates.
  const ring = getAnimatedStyle(screen.getByTestId(ID, hidden)) as {
    opacity: number;
    borderColor: string;
    transform: [{ scale: number }];
  };
  const cross = getAnimatedStyle(screen.getByTestId(`${ID}.cross`, hidden)) as {
    opacity: number;
  };
  return {
    opacity: ring.opacity,
    colour: ring.borderColor,
    scale: ring.transform[0].scale,
    cross: cross.opacity,
  };
}

const emit = (engine: { tapMarks: TapMarks }, target: number, landed: boolean) =>
  act(() => engine.tapMarks.emit({ target, landed }));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const FRAME_MS = 16;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a tap flash', () => {
  // The last two columns bound the scale halfway through: above 1.2 for a landed tap, between 0
  // and 1 for a missed one.
  it.each([
    ['a landed tap as a growing ring', true, LANDED_COLOUR, 0, 1.2, Infinity],
    ['a missed tap as a shrinking red cross', false, MISSED_COLOUR, 1, 0, 1],
  ])('shows %s, gone within 200 ms', (_, landed, colour, cross, scaleAbove, scaleBelow) => {
    const { engine } = renderFlash();
    expect(seen().opacity).toBe(0);

    emit(engine, 2, landed);
    advance(FLASH_MS / 2);
    const half = seen();
    expect(half).toMatchObject({ colour, cross });
    // Eased out, the flash is 1 - 0.5² = 0.75 gone at half its time, which leaves an opacity near
    // 0.25.
    expect(half.opacity).toBeGreaterThan(0.2);
    expect(half.opacity).toBeLessThan(0.8);
    expect(half.scale).toBeGreaterThan(scaleAbove);
    expect(half.scale).toBeLessThan(scaleBelow);
    // Brings the time since the tap to 200 ms in all.
    advance(200 - FLASH_MS / 2);
    expect(seen().opacity).toBe(0);
  });

  it('starts afresh for each answer, showing the latest: a miss cuts a landed ring short', () => {
    const { engine } = renderFlash();
    emit(engine, 2, true);
    advance(FLASH_MS / 2);
    // A different answer is played even within FLASH_MS of the last one.
    emit(engine, 2, false);
    advance(FRAME_MS);
    const now = seen();
    expect(now).toMatchObject({ colour: MISSED_COLOUR, cross: 1 });
    // The first ring had already faded to about 0.25, so an opacity this high can only come from a
    // restart.
    expect(now.opacity).toBeGreaterThan(0.8);
    // Still on screen when the first flash would have been over.
    advance(FLASH_MS / 2);
    expect(seen().opacity).toBeGreaterThan(0);
  });

  it('lets a ring showing the same answer run out, and flashes again for the next one after it', () => {
    const { engine } = renderFlash();
    emit(engine, 2, true);
    advance(FLASH_MS / 2);
    const before = seen().opacity;
    // Ten taps a second: the next landed answer comes before the flash is over.
    emit(engine, 2, true);
    advance(FRAME_MS);
    // A restart would have lifted the opacity above 0.8; a lower one shows the first animation
    // still running.
    expect(seen().opacity).toBeLessThan(before);
    advance(FLASH_MS);
    expect(seen().opacity).toBe(0);
    // More than FLASH_MS has passed since the flash that was played, so the same answer is shown
    // again.
    emit(engine, 2, true);
    advance(FRAME_MS);
    expect(seen().opacity).toBeGreaterThan(0.8);
  });

  it("stays dark for another target's taps", () => {
    const { engine } = renderFlash();
    emit(engine, 1, true);
    emit(engine, 3, false);
    advance(FRAME_MS);
    expect(seen().opacity).toBe(0);
  });

  it('with "Show taps" off draws nothing and listens to nothing, and follows the switch', () => {
    const { engine, marks } = renderFlash(false);
    expect(screen.queryByTestId(ID, hidden)).toBeNull();
    expect(marks.listening).toBe(0);

    // Turning the switch on mounts the flash, whose effect subscribes; turning it off unmounts it,
    // and the effect's cleanup brings the count back to 0.
    act(() => runInAction(() => (engine.showTaps = true)));
    expect(marks.listening).toBe(1);
    emit(engine, 2, true);
    advance(FRAME_MS);
    expect(seen().opacity).toBeGreaterThan(0);

    act(() => runInAction(() => (engine.showTaps = false)));
    expect(screen.queryByTestId(ID, hidden)).toBeNull();
    expect(marks.listening).toBe(0);
  });
});
