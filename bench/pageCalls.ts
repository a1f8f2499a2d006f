// The shown page tapping itself, with the app idle: a timer of the page makes the very routine
// calls the app makes for the same points. The routine is compiled once in the page with the
// page's own eval, as the app's web view compiles it there, and then called with the same numbers.
import type { Frame } from '@playwright/test';

import { KIT_SOURCE } from '../src/platform/webview/kit';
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
    ({ calls, period, kitSource }) => {
      const w = window as unknown as { benchOwnTick: number | null };
      // A routine's source is a factory of the page's window and the kit, as the view makes it;
      // each of its functions takes the answer's callback first. No named functions in here: the
      // bench's compiler would wrap them in a helper the page does not have.
      type Made = Record<string, (reply: unknown, ...args: number[]) => unknown>;
      const kit = (window.eval(`(\n${kitSource}\n)`) as (w: Window) => unknown)(window);
      const made = new Map<string, Made>();
      for (const { routine } of calls) {
        const factory = window.eval(`(\n${routine.source}\n)`) as (w: Window, k: unknown) => Made;
        made.set(routine.key, factory(window, kit));
      }
      return window.setInterval(() => {
        w.benchOwnTick = performance.timeOrigin + performance.now();
        for (const call of calls)
          made.get(call.routine.key)![call.name]!(() => undefined, ...call.args);
      }, period);
    },
    { calls, period: periodMs, kitSource: KIT_SOURCE },
  );
  return () =>
    frame.evaluate((id) => {
      window.clearInterval(id);
      (window as unknown as { benchOwnTick: number | null }).benchOwnTick = null;
    }, timer);
}
