// The shown page tapping itself, with the app idle: a timer of the page makes the very routine
// calls the app makes for the same points. The routine is compiled once in the page with the
// page's own eval, as the app's web view compiles it there, and then called with the same numbers.
import type { Frame } from '@playwright/test';

import type { RoutineCall } from '../src/platform/webview/port';

/**
 * Starts the page's own timer: every `periodMs` it notes when its callback began
 * (`window.benchOwnTick`) and makes every call in turn. Returns a stop.
 */
export async function startPageCalls(
  frame: Frame,
  calls: readonly RoutineCall[],
  periodMs: number,
) {
  const timer = await frame.evaluate(
    ({ calls, period }) => {
      const w = window as unknown as { benchOwnTick: number | null };
      const made = new Map<string, Record<string, (...args: number[]) => unknown>>();
      for (const { routine } of calls) made.set(routine.key, window.eval(routine.source));
      return window.setInterval(() => {
        w.benchOwnTick = performance.timeOrigin + performance.now();
        for (const call of calls) made.get(call.routine.key)![call.name]!(...call.args);
      }, period);
    },
    { calls, period: periodMs },
  );
  return () =>
    frame.evaluate((id) => {
      window.clearInterval(id);
      (window as unknown as { benchOwnTick: number | null }).benchOwnTick = null;
    }, timer);
}
