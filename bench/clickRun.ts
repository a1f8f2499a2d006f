// A single-click run at 60 per minute in real time, timed inside the browser: how late each click
// reaches the page, and how long the app's click takes from its timer tick to the page's handler.
// A real mouse click from the browser's input time stamp to the same handler is shown beside it
// for reading only: its stamp is taken in another process, so no ratio is drawn between the two.
import type { Frame, Page } from '@playwright/test';

import { SingleClickScreen } from '../e2e/pages';
import { clockOffset, nodeNow, sleep, type EpochMs } from './clock';
import { LoadMeter } from './load';
import { installRunClock, runStart } from './runClock';
import { ms, summary, type Row } from './table';

const PERIOD_MS = 1000; // 60 clicks per minute
const MINUTE_MS = 60_000;
const MOUSE_PROBES = 60;

interface Arrival {
  /** When the page's first click listener ran. */
  at: EpochMs;
  /** Trusted events: the browser's time stamp of the input. */
  stamp: EpochMs;
  /** Untrusted (the app's script): when the app's timer callback that sent it began. */
  tick: EpochMs | null;
  trusted: boolean;
}

/**
 * The app window notes when its click timer was started and when each of its 1 s and 60 s timer
 * ticks begins (bench/runClock.ts). The shown page notes every click that reaches it, first of
 * all listeners. Both read performance.timeOrigin + performance.now(), one clock for the two
 * same-origin windows.
 */
async function installRecorders(page: Page, frame: Frame): Promise<void> {
  await installRunClock(page, [PERIOD_MS, MINUTE_MS]);
  await frame.evaluate(() => {
    const arrivals: Arrival[] = [];
    const w = window as unknown as { benchArrivals: Arrival[] };
    w.benchArrivals = arrivals;
    const app = window.parent as unknown as { benchClock: { lastTick: number | null } };
    window.addEventListener(
      'click',
      (event) => {
        const at = performance.timeOrigin + performance.now();
        arrivals.push({
          at,
          stamp: performance.timeOrigin + event.timeStamp,
          tick: event.isTrusted ? null : app.benchClock.lastTick,
          trusted: event.isTrusted,
        });
      },
      true,
    );
  });
}

/** The ideal instants of a run started at `start`: every period, plus one at each minute tick. */
function idealSchedule(start: EpochMs, seconds: number): { at: EpochMs; periodic: boolean }[] {
  const ideal: { at: EpochMs; periodic: boolean }[] = [];
  for (let k = 1; k * PERIOD_MS <= seconds * 1000; k++) {
    ideal.push({ at: start + k * PERIOD_MS, periodic: true });
  }
  for (let m = 1; m * MINUTE_MS <= seconds * 1000; m++) {
    ideal.push({ at: start + m * MINUTE_MS, periodic: false });
  }
  return ideal.sort((a, b) => a.at - b.at);
}

/**
 * Runs the app's click run for `seconds` and, half a period after each of the first ticks, one
 * real mouse click on the same button, so both kinds of click meet the same page in the same run.
 * The run must be set up (target placed, 60 per minute) and idle.
 */
export async function clickRunRows(page: Page, frame: Frame, seconds: number): Promise<Row[]> {
  await installRecorders(page, frame);
  const point = await new SingleClickScreen(page).targetPoint();
  const frameBox = await page.locator('[data-testid="pageView.frame"]').boundingBox();
  if (!frameBox) throw new Error('the page view is not on screen');
  // The target picture covers its own top-left corner: the mouse lands one pixel up and left.
  const mouseAt = { x: frameBox.x + point.x - 1, y: frameBox.y + point.y - 1 };
  const offset = await clockOffset(frame);

  const load = new LoadMeter();
  const button = page.getByTestId('singleClick.startStop');
  load.sample();
  await button.click();
  const scheduleStart = await runStart(page, PERIOD_MS);
  if (scheduleStart === null) throw new Error('the app never started a click timer');
  const probes = Math.min(MOUSE_PROBES, seconds - 1);
  for (let k = 0; k < probes; k++) {
    const wait = scheduleStart + (k + 0.5) * PERIOD_MS - offset - nodeNow();
    if (wait > 0) await sleep(wait);
    await page.mouse.click(mouseAt.x, mouseAt.y);
  }
  // Half a period past the last click, so it is in and the next one is not.
  const rest = scheduleStart + seconds * 1000 + PERIOD_MS / 2 - offset - nodeNow();
  if (rest > 0) await sleep(rest);
  await button.click();
  load.sample();

  const arrivals = await frame.evaluate(
    () => (window as unknown as { benchArrivals: Arrival[] }).benchArrivals,
  );
  const clicks = arrivals.filter((a) => !a.trusted);
  const real = arrivals.filter((a) => a.trusted);
  const ideal = idealSchedule(scheduleStart, seconds);
  // A missing or extra click would pair every later click with the wrong instant: the count row
  // shows it, and the timings are then only as good as that pairing.
  const paired = Math.min(clicks.length, ideal.length);
  const lateness = summary(clicks.slice(0, paired).map((click, i) => click.at - ideal[i]!.at));
  const periodic = clicks.slice(0, paired).filter((_, i) => ideal[i]!.periodic);
  const drift =
    (periodic.at(-1)?.at ?? Number.NaN) -
    (periodic[0]?.at ?? Number.NaN) -
    (periodic.length - 1) * PERIOD_MS;
  const script = summary(
    clicks.map((click) => (click.tick === null ? Number.NaN : click.at - click.tick)),
  );
  const input = summary(real.map((click) => click.at - click.stamp));
  const during = load.text();

  return [
    {
      measure: 'clicks received',
      result: String(clicks.length),
      target: `${ideal.length}, ≥ 300`,
      holds: clicks.length === ideal.length && clicks.length >= 300,
      note: `${seconds} s run at 60 per minute, in real time`,
    },
    {
      measure: 'click lateness, median',
      result: ms(lateness.median),
      load: during,
      note: 'page handler − (timer start + k × period)',
    },
    {
      measure: 'click lateness, p99',
      result: ms(lateness.p99),
      target: '≤ 5 ms',
      holds: lateness.p99 <= 5,
      load: during,
    },
    { measure: 'click lateness, max', result: ms(lateness.max), load: during },
    {
      measure: 'drift over the run',
      result: ms(drift),
      load: during,
      note: 'last period click − first − periods between',
    },
    {
      measure: 'app click, tick → handler',
      result: ms(script.median),
      load: during,
      note: `median of ${script.count}, p99 ${ms(script.p99)}: timer callback to page handler`,
    },
    {
      measure: 'real click, input → handler',
      result: ms(input.median),
      load: during,
      note: `median of ${input.count}, p99 ${ms(input.p99)}: event.timeStamp (browser process) to the same handler; context only`,
    },
  ];
}
