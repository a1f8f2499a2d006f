// A multi-click pass of 10 targets in real time, timed inside the browser: from the app's timer
// tick to the page's handler of the 10th target's click, beside the page's own handling of the
// same ten clicks: the very routine calls the app makes, made by a timer of the page itself,
// from its tick to the 10th handler. Legs alternate; both spans are read on the clock the app window
// and its same-origin page share, in the same renderer.
import type { Browser, Frame, Page } from '@playwright/test';

import { MultiClickScreen } from '../e2e/pages';
import { FRAME, type Point } from '../e2e/support';
import { tapCall } from '../src/engines/clickScript';
import { appContext } from './app';
import { sleep, type EpochMs } from './clock';
import { dragRows } from './drag';
import { LoadMeter } from './load';
import { startPageCalls } from './pageCalls';
import { ms, summary, type Row } from './table';

const TARGETS = 10;
const PERIOD_MS = 1000; // 60 per minute
/** Passes per leg; four legs of each kind, alternated. */
const PASSES = 5;
const LEGS = 4;

interface Arrival {
  at: EpochMs;
  trusted: boolean;
  /** When the timer callback that sent it began: the app's, or the page's own. */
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
 * page notes every click that reaches it, first of all listeners, with the latest tick of the app
 * or of its own timer, whichever sent it.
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
    const w = window as unknown as { benchArrivals: Arrival[]; benchOwnTick: number | null };
    w.benchArrivals = [];
    w.benchOwnTick = null;
    const app = window.parent as unknown as { bench: { lastTick: number | null } };
    window.addEventListener(
      'click',
      (event) => {
        w.benchArrivals.push({
          at: performance.timeOrigin + performance.now(),
          trusted: event.isTrusted,
          tick: event.isTrusted ? null : (w.benchOwnTick ?? app.bench.lastTick),
        });
      },
      true,
    );
  });
}

async function takeRecords(frame: Frame): Promise<Arrival[]> {
  return frame.evaluate(() => {
    const w = window as unknown as { benchArrivals: Arrival[] };
    const taken = w.benchArrivals;
    w.benchArrivals = [];
    return taken;
  });
}

/** For every tick whose ten clicks all came: from the tick to the 10th click's handler. */
function passSpans(arrivals: Arrival[]): { spans: number[]; ticks: number } {
  const byTick = new Map<EpochMs, EpochMs[]>();
  for (const arrival of arrivals) {
    if (arrival.trusted || arrival.tick === null) continue;
    byTick.set(arrival.tick, [...(byTick.get(arrival.tick) ?? []), arrival.at]);
  }
  const full = [...byTick].filter(([, ats]) => ats.length === TARGETS);
  return { spans: full.map(([tick, ats]) => ats.at(-1)! - tick), ticks: byTick.size };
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

    console.log(`Timing passes of ${TARGETS} targets, the app's and the page's own, in turns…`);
    await installRecorders(page, frame);
    const area = await page.locator(FRAME).boundingBox();
    if (!area) throw new Error('the page view is not on screen');
    // As the app's passes make them (one tap each); the page's answers go unread here.
    const calls = points.map((point, i) => tapCall(point, area, 1, { id: i + 1 }));
    const load = new LoadMeter();
    const app: number[] = [];
    const own: number[] = [];
    let ticks = 0;
    for (let leg = 0; leg < LEGS; leg++) {
      await load.leg(async () => {
        await screen.pressStartStop({ nowRunning: true });
        await sleep(PASSES * PERIOD_MS + PERIOD_MS / 2);
        await screen.pressStartStop({ nowRunning: false });
      });
      const run = passSpans(await takeRecords(frame));
      app.push(...run.spans);
      ticks += run.ticks;
      await load.leg(async () => {
        const stop = await startPageCalls(frame, calls, PERIOD_MS);
        await sleep(PASSES * PERIOD_MS + PERIOD_MS / 2);
        await stop();
      });
      own.push(...passSpans(await takeRecords(frame)).spans);
    }
    const pass = summary(app);
    const alone = summary(own);
    const ratio = pass.median / alone.median;

    const drag = await dragRows(page, {
      testID: 'multiClick.target.5',
      label: `drag one of ${TARGETS} targets`,
    });
    return [
      {
        measure: `multi pass of ${TARGETS}, tick → last handler`,
        result: ms(pass.median),
        load: load.text(),
        note: `median of ${pass.count} full passes of ${ticks}; p99 ${ms(pass.p99)}; from the app's timer tick to the 10th target's click handler`,
      },
      {
        measure: `the page's own ${TARGETS} clicks, tick → last handler`,
        result: ms(alone.median),
        load: load.text(),
        note: `median of ${alone.count}; p99 ${ms(alone.p99)}; the same ten tap calls from a timer of the page, app idle, legs alternated with the above`,
      },
      {
        measure: `multi pass / the page's own ${TARGETS} clicks`,
        result: `${ratio.toFixed(2)}×`,
        target: '≤ 2×',
        holds: ratio <= 2,
        load: load.text(),
        note: "what the app adds to the page's own handling: building, handing over, its own tick",
      },
      ...drag,
    ];
  } finally {
    await context.close();
  }
}
