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
    expect(jest.getTimerCount()).toBe(0);
    timers.after(1000, run);
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
