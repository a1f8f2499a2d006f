// When a run started its timers, and when their ticks begin, seen from the app window without a
// hook in the app: a pass-through wrapper of setInterval and setTimeout notes every timer asked for
// with one of the given periods (the handlers themselves are untouched).
//
// A run's periodic timer (src/engines/runTimers.ts) is an interval of its period, or, when the
// clock moved between reading the run's start and setting the timer, a timeout of the rest of the
// first period (a hair under it) and then the interval from its first tick. Either way the first
// timer noted after a start is asked for in the task that read the run's start, and the period's
// instants count from there. Timeouts of the period's length that are no run timer (the status
// line's refresh, an answer's deadline) are noted too, but only after the run's own, as the
// engine sets its period timer first.
import type { Page } from '@playwright/test';

import type { EpochMs } from './clock';

interface RunClock {
  /** Timers asked for with one of the periods since the last `forgetRunStarts`, in order. */
  started: { period: number; at: EpochMs }[];
  /** When the latest tick of an interval of one of the periods began. */
  lastTick: EpochMs | null;
}

/** Installs the wrapper in the app window (`window.benchClock`); periods in ms. */
export async function installRunClock(page: Page, periods: readonly number[]): Promise<void> {
  await page.evaluate((periods) => {
    const clock: RunClock = { started: [], lastTick: null };
    (window as unknown as { benchClock: RunClock }).benchClock = clock;
    const realSetInterval = window.setInterval.bind(window);
    const realSetTimeout = window.setTimeout.bind(window);
    // No named functions in here: the bench's compiler would wrap them in a helper the page
    // does not have.
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (ms === undefined || !periods.includes(ms)) return realSetInterval(handler, ms, ...rest);
      clock.started.push({ period: ms, at: performance.timeOrigin + performance.now() });
      const run = handler as (...args: unknown[]) => void;
      return realSetInterval(
        (...args: unknown[]) => {
          clock.lastTick = performance.timeOrigin + performance.now();
          run(...args);
        },
        ms,
        ...rest,
      );
    }) as typeof window.setInterval;
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      // The rest of a first period: at most a millisecond under it (the clock's grain is 0.1 ms).
      const period = periods.find((p) => ms !== undefined && ms <= p && ms > p - 1);
      if (period !== undefined) {
        clock.started.push({ period, at: performance.timeOrigin + performance.now() });
      }
      return realSetTimeout(handler, ms, ...rest);
    }) as typeof window.setTimeout;
  }, periods);
}

/** Forgets the timers noted so far: call before pressing start. */
export async function forgetRunStarts(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { benchClock: RunClock }).benchClock.started = [];
  });
}

/**
 * When the first timer of `period` since the last `forgetRunStarts` was asked for: a run's start,
 * its period's instants at start + k × period. Null if none was.
 */
export async function runStart(page: Page, period: number): Promise<EpochMs | null> {
  return page.evaluate(
    (period) =>
      (window as unknown as { benchClock: RunClock }).benchClock.started.find(
        (timer) => timer.period === period,
      )?.at ?? null,
    period,
  );
}
