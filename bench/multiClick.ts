// A multi-click pass of 10 targets in real time, timed inside the browser: from the app's timer
// tick to the page's handler of the 10th target's click, beside 10 Playwright mouse.click calls at
// the same points, from the browser's time stamp of the first one's input to the 10th click's
// handler. Both spans are read on the clock the app window and its same-origin page share.
import type { Browser, Frame, Page } from '@playwright/test';

import { MultiClickScreen } from '../e2e/pages';
import type { Point } from '../e2e/support';
import { appContext } from './app';
import { sleep, type EpochMs } from './clock';
import { dragRows } from './drag';
import { ms, summary, type Row } from './table';

const TARGETS = 10;
const PERIOD_MS = 1000; // 60 per minute
const PASSES = 20;
const MOUSE_ROUNDS = 20;

interface Arrival {
  at: EpochMs;
  trusted: boolean;
  /** Untrusted clicks: when the app's timer callback that sent it began. */
  tick: EpochMs | null;
}

/** Ten spots spread over the page's four buttons, 40 px apart so no target covers another's. */
async function spots(frame: Frame): Promise<Point[]> {
  return frame.evaluate((count) => {
    const points: { x: number; y: number }[] = [];
    for (const id of ['btn-1', 'btn-2', 'btn-3', 'btn-4']) {
      const rect = document.getElementById(id)!.getBoundingClientRect();
      for (const dx of [20, 60, 100]) points.push({ x: rect.left + dx, y: rect.top + 14 });
    }
    return points.slice(0, count);
  }, TARGETS);
}

/**
 * The app window notes when each of its 1 s timer callbacks begins (a pass-through wrapper); the
 * page notes every click that reaches it, first of all listeners, and every real mouse press.
 */
async function installRecorders(page: Page, frame: Frame): Promise<void> {
  await page.evaluate((period) => {
    const bench = { lastTick: null as number | null };
    (window as unknown as { bench: typeof bench }).bench = bench;
    const realSetInterval = window.setInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (ms !== period) return realSetInterval(handler, ms, ...rest);
      const run = handler as (...args: unknown[]) => void;
      return realSetInterval(
        (...args: unknown[]) => {
          bench.lastTick = performance.timeOrigin + performance.now();
          run(...args);
        },
        ms,
        ...rest,
      );
    }) as typeof window.setInterval;
  }, PERIOD_MS);
  await frame.evaluate(() => {
    const w = window as unknown as { benchArrivals: Arrival[]; benchPresses: number[] };
    w.benchArrivals = [];
    w.benchPresses = [];
    const app = window.parent as unknown as { bench: { lastTick: number | null } };
    window.addEventListener(
      'click',
      (event) => {
        w.benchArrivals.push({
          at: performance.timeOrigin + performance.now(),
          trusted: event.isTrusted,
          tick: event.isTrusted ? null : app.bench.lastTick,
        });
      },
      true,
    );
    window.addEventListener(
      'mousedown',
      (event) => {
        if (event.isTrusted) w.benchPresses.push(performance.timeOrigin + event.timeStamp);
      },
      true,
    );
  });
}

async function takeRecords(frame: Frame): Promise<{ arrivals: Arrival[]; presses: number[] }> {
  return frame.evaluate(() => {
    const w = window as unknown as { benchArrivals: Arrival[]; benchPresses: number[] };
    const taken = { arrivals: w.benchArrivals, presses: w.benchPresses };
    w.benchArrivals = [];
    w.benchPresses = [];
    return taken;
  });
}

/**
 * Runs in a context of its own: pages of one context share a renderer, and another app open
 * beside this one would take frames from its drag.
 */
export async function multiClickRows(browser: Browser, baseURL: string): Promise<Row[]> {
  const context = await appContext(browser, baseURL);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  try {
    const screen = await MultiClickScreen.open(page, '/demo/buttons.html');
    const frame = await screen.frame();
    const points = await spots(frame);
    for (const [i, point] of points.entries()) {
      if (i > 0) await screen.addTarget();
      await screen.dragTargetTo(i + 1, point);
    }
    const sheet = await screen.openSettings();
    await sheet.dragSliderTo('clicksPerMinute', 'max');
    await sheet.close();

    console.log(`Timing ${PASSES} passes of ${TARGETS} targets in real time…`);
    await installRecorders(page, frame);
    await screen.pressStartStop({ nowRunning: true });
    await sleep(PASSES * PERIOD_MS + PERIOD_MS / 2);
    await screen.pressStartStop({ nowRunning: false });
    const run = await takeRecords(frame);
    const byTick = new Map<EpochMs, EpochMs[]>();
    for (const arrival of run.arrivals) {
      if (arrival.trusted || arrival.tick === null) continue;
      byTick.set(arrival.tick, [...(byTick.get(arrival.tick) ?? []), arrival.at]);
    }
    const full = [...byTick].filter(([, ats]) => ats.length === TARGETS);
    const pass = summary(full.map(([tick, ats]) => ats.at(-1)! - tick));

    const frameBox = await page.locator('[data-testid="pageView.frame"]').boundingBox();
    if (!frameBox) throw new Error('the page view is not on screen');
    const mouseSpans: number[] = [];
    for (let round = 0; round < MOUSE_ROUNDS; round++) {
      for (const point of points) {
        // A target's circle covers its own point: the mouse lands one pixel up and left.
        await page.mouse.click(frameBox.x + point.x - 1, frameBox.y + point.y - 1);
      }
      const { arrivals, presses } = await takeRecords(frame);
      const clicks = arrivals.filter((arrival) => arrival.trusted);
      mouseSpans.push(
        clicks.length === TARGETS && presses.length === TARGETS
          ? clicks.at(-1)!.at - presses[0]!
          : Number.NaN,
      );
      await sleep(20);
    }
    const mouse = summary(mouseSpans);
    const ratio = mouse.median / pass.median;

    const drag = await dragRows(page, {
      testID: 'multiClick.target.5',
      label: `drag one of ${TARGETS} targets`,
    });
    return [
      {
        measure: `multi pass of ${TARGETS}, tick → last handler`,
        result: ms(pass.median),
        note: `median of ${full.length} full passes of ${byTick.size}; p99 ${ms(pass.p99)}; from the app's timer tick to the 10th target's click handler`,
      },
      {
        measure: `${TARGETS} mouse.click → last handler`,
        result: ms(mouse.median),
        note: `median of ${mouse.count} rounds; p99 ${ms(mouse.p99)}; from the 1st press's input stamp to the 10th click's handler, same points`,
      },
      {
        measure: `${TARGETS} mouse.click / multi pass`,
        result: `${ratio.toFixed(1)}×`,
        target: '≥ 5×',
        holds: ratio >= 5,
        note: 'ratio of the two medians above, both in browser time in this run',
      },
      ...drag,
    ];
  } finally {
    await context.close();
  }
}
