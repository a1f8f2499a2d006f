// The run status line against the click run: legs of the same single-click run, alternately with
// the line refreshing and with it muted, on the same page and target in one session, so both
// meet the same machine. The line's cost is how much later the clicks come with it.
import type { Frame, Page } from '@playwright/test';

import { STATUS_PERIOD_S } from '../src/engines/runStatus';
import { nodeNow, sleep } from './clock';
import { ms, summary, type Row } from './table';

const PERIOD_MS = 1000; // 60 clicks per minute
/** How much later the median click may come with the line refreshing: within noise. */
const NOISE_MS = 1;

interface StatusBench {
  mute: boolean;
  /** When the latest run started its click timer. */
  start: number | null;
}

/**
 * Wraps the app window's setInterval once more (over any wrapper already there): it notes when a
 * run's click timer starts, and while muted gives the status line's refresh clock a timer that
 * never fires within a run, so the line is drawn once at the start and never redrawn. The shown
 * page notes when each scripted click reaches it, first of all listeners.
 */
async function install(page: Page, frame: Frame): Promise<void> {
  await page.evaluate(
    ({ period, statusPeriod }) => {
      const w = window as unknown as { benchStatus: StatusBench };
      const bench: StatusBench = { mute: false, start: null };
      w.benchStatus = bench;
      const previous = window.setInterval.bind(window);
      window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
        if (ms === period && bench.start === null) {
          bench.start = performance.timeOrigin + performance.now();
        }
        if (ms === statusPeriod && bench.mute) return previous(() => undefined, 2 ** 30);
        return previous(handler, ms, ...rest);
      }) as typeof window.setInterval;
    },
    { period: PERIOD_MS, statusPeriod: STATUS_PERIOD_S * 1000 },
  );
  await frame.evaluate(() => {
    const w = window as unknown as { benchStatusArrivals: number[] };
    w.benchStatusArrivals = [];
    window.addEventListener(
      'click',
      (event) => {
        if (!event.isTrusted)
          w.benchStatusArrivals.push(performance.timeOrigin + performance.now());
      },
      true,
    );
  });
}

/** One leg: a run of `seconds`, its clicks' lateness and what the status line read at its end. */
async function leg(page: Page, frame: Frame, mute: boolean, seconds: number) {
  await page.evaluate((muted) => {
    const bench = (window as unknown as { benchStatus: StatusBench }).benchStatus;
    bench.mute = muted;
    bench.start = null;
  }, mute);
  await frame.evaluate(() => {
    (window as unknown as { benchStatusArrivals: number[] }).benchStatusArrivals.length = 0;
  });
  const button = page.getByTestId('singleClick.startStop');
  const began = nodeNow();
  await button.click();
  // Half a period past the last click, so it is in and the next one is not.
  await sleep(began + seconds * PERIOD_MS + PERIOD_MS / 2 - nodeNow());
  const line = await page.getByTestId('singleClick.status').innerText();
  await button.click();
  const start = await page.evaluate(
    () => (window as unknown as { benchStatus: StatusBench }).benchStatus.start,
  );
  if (start === null) throw new Error('the app never started a click timer');
  const arrivals = await frame.evaluate(
    () => (window as unknown as { benchStatusArrivals: number[] }).benchStatusArrivals,
  );
  // Short of a minute there is no minute tick: the k-th click is due at start + k periods. Each
  // is paired with the first click to reach the page within half a period of when it was due,
  // never by its place in the list: one click can bring another (a label hands its click on to
  // its input), and pairing by place would then compare each click with a later one's slot.
  const lateness: number[] = [];
  for (let k = 1; k <= seconds; k++) {
    const due = start + k * PERIOD_MS;
    const at = arrivals.find((t) => t > due - PERIOD_MS / 2 && t <= due + PERIOD_MS / 2);
    if (at !== undefined) lateness.push(at - due);
  }
  return { lateness, line };
}

/** Four legs of `seconds` each, on / muted / on / muted. The run must be set up and idle. */
export async function statusLineRows(page: Page, frame: Frame, seconds: number): Promise<Row[]> {
  await install(page, frame);
  const on: number[] = [];
  const muted: number[] = [];
  const lines = { on: '', muted: '' };
  for (const mute of [false, true, false, true]) {
    const result = await leg(page, frame, mute, seconds);
    (mute ? muted : on).push(...result.lateness);
    lines[mute ? 'muted' : 'on'] = result.line;
  }
  const withLine = summary(on);
  const without = summary(muted);
  const cost = withLine.median - without.median;
  return [
    {
      measure: 'status line: click lateness median, on / muted',
      result: `${ms(withLine.median)} / ${ms(without.median)}`,
      target: `Δ ≤ ${ms(NOISE_MS)}`,
      holds: cost <= NOISE_MS,
      note: `4 legs of ${seconds} s, alternating; ${withLine.count} / ${without.count} of ${2 * seconds} due clicks came`,
    },
    {
      measure: 'status line: click lateness p99, on / muted',
      result: `${ms(withLine.p99)} / ${ms(without.p99)}`,
      note: 'context: the slowest clicks of a shared machine',
    },
    {
      measure: 'status line at the end of a leg',
      result: lines.on.replace(/\s+/g, ' '),
      note: `muted, it still read "${lines.muted.replace(/\s+/g, ' ')}"`,
    },
  ];
}
