// The renderer main thread's use, read through Chromium's own counters (CDP Performance.getMetrics),
// for the rows that give what a run costs beside a baseline measured in the same place.
import type { CDPSession } from '@playwright/test';

import { sleep } from './clock';

/**
 * The renderer main thread's use so far, in seconds: `cpu` is its CPU time (Chromium's
 * ThreadTime), `busy` the wall time of the tasks it ran (TaskDuration), which also counts the
 * moments a loaded machine held the thread off its core. Both cover everything on that thread:
 * the app, the page it shows (same origin, same renderer), style, layout and paint. Needs
 * `Performance.enable` on the session first.
 */
export interface MainThread {
  cpu: number;
  busy: number;
}

/**
 * Of the busy time: running scripts, recalculating style and laying out (Chromium's
 * ScriptDuration, RecalcStyleDuration, LayoutDuration, wall time like TaskDuration); the rest of
 * it is painting, the frames' own upkeep and the like.
 */
export interface MainThreadParts extends MainThread {
  script: number;
  style: number;
  layout: number;
}

async function mainThread(cdp: CDPSession): Promise<MainThreadParts> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) =>
    metrics.find((metric) => metric.name === name)?.value ?? Number.NaN;
  return {
    cpu: value('ThreadTime'),
    busy: value('TaskDuration'),
    script: value('ScriptDuration'),
    style: value('RecalcStyleDuration'),
    layout: value('LayoutDuration'),
  };
}

/** The main thread's use over `seconds` of whatever the page is doing, as % of one core. */
export async function shareOver(cdp: CDPSession, seconds: number): Promise<MainThreadParts> {
  const before = await mainThread(cdp);
  await sleep(seconds * 1000);
  const after = await mainThread(cdp);
  const share = (key: keyof MainThreadParts) => (100 * (after[key] - before[key])) / seconds;
  return {
    cpu: share('cpu'),
    busy: share('busy'),
    script: share('script'),
    style: share('style'),
    layout: share('layout'),
  };
}

export const percent = (value: number) => `${value.toFixed(2)} %`;
