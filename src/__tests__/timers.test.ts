/*
 * Checks one-shot, repeating and next-frame callbacks, each with its own cancel and with a `clear`
 * that stops them together. Time is faked, so a test moves the clock itself. Frames don't follow
 * that clock: the second group replaces the animation frame functions with a map that only
 * `drawFrame` empties.
 */
import { Timers } from '../timers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Timers', () => {
  it.each([
    ['after', 1],
    ['every', 3],
  ] as const)('%s runs until cancelled, and its cancel stops only itself', (kind, runs) => {
    const timers = new Timers();
    const mine = jest.fn();
    const other = jest.fn();
    const cancel = timers[kind](1000, mine);
    timers.every(1000, other);
    // Runs fall at 1000, 2000 and 3000 ms, so `after` has run once and `every` three times when
    // the cancel comes. The other timer goes on to 6000 ms, which makes its six.
    jest.advanceTimersByTime(3000);
    cancel();
    jest.advanceTimersByTime(3000);
    expect(mine).toHaveBeenCalledTimes(runs);
    expect(other).toHaveBeenCalledTimes(6);
  });

  it('clear stops everything still pending, and a later start runs again', () => {
    const timers = new Timers();
    const run = jest.fn();
    timers.after(1000, run);
    timers.every(500, run);
    timers.clear();
    jest.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
    // No run alone could also mean a timer that fires and does nothing; the count shows that none
    // is left scheduled.
    expect(jest.getTimerCount()).toBe(0);
    timers.after(1000, run);
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('Timers.nextFrame', () => {
  /** The animation frames asked for, drawn only when the test says so. */
  let frames: Map<number, FrameRequestCallback>;
  beforeEach(() => {
    frames = new Map();
    let last = 0;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(++last, callback);
      return last;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      if (typeof id === 'number') frames.delete(id);
    });
  });
  afterEach(() => jest.restoreAllMocks());
  const drawFrame = () => {
    // The copy is taken before the map is emptied, so a frame requested by a callback waits for
    // the next draw.
    const due = [...frames.values()];
    frames.clear();
    due.forEach((callback) => callback(0));
  };

  it('runs just before the next frame, however long that takes, and once', () => {
    const timers = new Timers();
    const run = jest.fn();
    timers.nextFrame(run);
    jest.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
    drawFrame();
    drawFrame();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each(['its cancel', 'clear'] as const)('is stopped by %s', (how) => {
    const timers = new Timers();
    const run = jest.fn();
    const cancel = timers.nextFrame(run);
    if (how === 'clear') timers.clear();
    else cancel();
    drawFrame();
    expect(run).not.toHaveBeenCalled();
    expect(frames.size).toBe(0);
  });
});
