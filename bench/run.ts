// Timing of the single-click engine in the web preview, in real time in Chromium. Prints a table of
// results beside their targets and never fails: the numbers are for people to read.
//
//   npm run bench                   exports the web build first, then runs this
//   BENCH_SECONDS=10 npx tsx bench/run.ts   a quick look on an existing build
//
// See bench/README.md for what each row measures.
import * as path from 'node:path';

import { chromium, type Frame, type Page } from '@playwright/test';

import { chromiumLaunchOptions } from '../e2e/chromium';
import { SingleClickScreen } from '../e2e/pages';
import { startPreviewServer } from '../preview/server';
import { clickScript } from '../src/engines/clickScript';

const RUN_SECONDS = readSeconds(process.env.BENCH_SECONDS);
const PERIOD_MS = 1000; // 60 clicks per minute
const PROBES = 40; // samples per dispatch path
const DRAG_PX = 300;
const DRAG_MS = 1000;
const DRAG_STEPS = 60; // one move per 60 Hz frame, when the moves keep up

function readSeconds(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 60;
  const seconds = Number(text);
  if (!Number.isInteger(seconds) || seconds < 2) {
    throw new Error(`BENCH_SECONDS must be a whole number of seconds, at least 2; got "${text}"`);
  }
  return seconds;
}

/** Browser and Node both count from the Unix epoch in ms, with sub-ms precision. */
type EpochMs = number;

interface Arrival {
  /** When the first click listener of the page ran. */
  at: EpochMs;
  /** The event's own time stamp: its creation, or for real input when the browser received it. */
  stamp: EpochMs;
  trusted: boolean;
  /** Sent by the dispatch probes below rather than by the app's timer. */
  probe: boolean;
}

interface Recorder {
  /** When the app started its click timer (setInterval with the click period). */
  scheduleStart: EpochMs | null;
  /** Every click the page received, in arrival order. */
  arrivals: Arrival[];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// The global performance, never an import of it: functions handed to evaluate() run in the browser
// under the same name.
const nodeNow = (): EpochMs => performance.timeOrigin + performance.now();

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1);
  return sorted[Math.max(0, at)]!;
}

function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    max: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

/**
 * The app window records when its click timer is started; the shown page records every click
 * that reaches its document, first of all listeners (capture on window). Both read
 * performance.timeOrigin + performance.now(), a clock the two same-origin windows share.
 */
async function installRecorders(page: Page, frame: Frame): Promise<void> {
  await page.evaluate((period) => {
    const bench = { scheduleStart: null as number | null };
    (window as unknown as { bench: typeof bench }).bench = bench;
    const realSetInterval = window.setInterval.bind(window);
    // Passes the handler through untouched: only the moment of the call is noted.
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (ms === period && bench.scheduleStart === null) {
        bench.scheduleStart = performance.timeOrigin + performance.now();
      }
      return realSetInterval(handler, ms, ...rest);
    }) as typeof window.setInterval;
  }, PERIOD_MS);
  await frame.evaluate(() => {
    const arrivals: {
      at: number;
      stamp: number;
      trusted: boolean;
      probe: boolean;
    }[] = [];
    const w = window as unknown as { benchArrivals: typeof arrivals; benchProbe: boolean };
    w.benchArrivals = arrivals;
    w.benchProbe = false;
    window.addEventListener(
      'click',
      (event) => {
        arrivals.push({
          at: performance.timeOrigin + performance.now(),
          stamp: performance.timeOrigin + event.timeStamp,
          trusted: event.isTrusted,
          probe: w.benchProbe,
        });
      },
      true,
    );
  });
}

async function readRecorder(page: Page, frame: Frame): Promise<Recorder> {
  const scheduleStart = await page.evaluate(
    () => (window as unknown as { bench: { scheduleStart: number | null } }).bench.scheduleStart,
  );
  const arrivals = await frame.evaluate(
    () => (window as unknown as { benchArrivals: Recorder['arrivals'] }).benchArrivals,
  );
  return { scheduleStart, arrivals };
}

/**
 * How far the browser's epoch clock is ahead of Node's, from the round trip with the smallest
 * delay (the browser's reading is taken to lie in its middle). Error: at most half that trip.
 */
async function clockOffset(frame: Frame): Promise<{ offset: number; error: number }> {
  let best = { offset: 0, error: Number.POSITIVE_INFINITY };
  for (let i = 0; i < 30; i++) {
    const sent = nodeNow();
    const browser = await frame.evaluate(() => performance.timeOrigin + performance.now());
    const back = nodeNow();
    const error = (back - sent) / 2;
    if (error < best.error) best = { offset: browser - (sent + back) / 2, error };
  }
  return best;
}

/** The ideal instants of a run started at `start`: every period, plus one at each minute tick. */
function idealSchedule(start: EpochMs, seconds: number): { at: EpochMs; periodic: boolean }[] {
  const ideal: { at: EpochMs; periodic: boolean }[] = [];
  for (let k = 1; k * PERIOD_MS <= seconds * 1000; k++) {
    ideal.push({ at: start + k * PERIOD_MS, periodic: true });
  }
  for (let m = 1; m * 60_000 <= seconds * 1000; m++) {
    ideal.push({ at: start + m * 60_000, periodic: false });
  }
  return ideal.sort((a, b) => a.at - b.at);
}

async function measureSchedule(page: Page, frame: Frame) {
  await installRecorders(page, frame);
  const button = page.getByTestId('singleClick.startStop');
  await button.click();
  // Half a period past the last click, so it is in and the next one is not.
  await sleep(RUN_SECONDS * 1000 + PERIOD_MS / 2);
  await button.click();
  const { scheduleStart, arrivals } = await readRecorder(page, frame);
  if (scheduleStart === null) throw new Error('the app never started a click timer');
  const clicks = arrivals.filter((a) => !a.trusted && !a.probe);
  const ideal = idealSchedule(scheduleStart, RUN_SECONDS);
  // A missing or extra click would pair every later click with the wrong instant: the count row
  // shows it, and the timings are then only as good as that pairing.
  const paired = Math.min(clicks.length, ideal.length);
  const lateness = clicks.slice(0, paired).map((click, i) => click.at - ideal[i]!.at);
  const periodic = lateness.filter((_, i) => ideal[i]!.periodic);
  return {
    count: clicks.length,
    expected: ideal.length,
    lateness: summary(lateness),
    // How much later the last period click is than the first: the schedule's own slide, without
    // the constant cost of running the script that every click pays.
    drift: (periodic.at(-1) ?? Number.NaN) - (periodic[0] ?? Number.NaN),
  };
}

/**
 * From the test's side (Node): the app's click script handed to the shown page and run the way the
 * app runs it (the frame window's eval), against Playwright's mouse click at the same spot, each
 * timed from the call in Node to the page's first click listener. Inside the browser: the script
 * from just before eval to that listener, against the real click from the moment the browser
 * received the input (its event time stamp). Alternated, so both paths meet the same conditions.
 */
async function measureDispatch(page: Page, frame: Frame) {
  const point = await new SingleClickScreen(page).targetPoint();
  const frameBox = await page.locator('[data-testid="pageView.frame"]').boundingBox();
  if (!frameBox) throw new Error('the page view is not on screen');
  const script = clickScript(point, { width: frameBox.width, height: frameBox.height });
  // The target picture covers its own top-left corner: the mouse lands one pixel up and left.
  const mouseAt = { x: frameBox.x + point.x - 1, y: frameBox.y + point.y - 1 };
  const { offset, error } = await clockOffset(frame);
  /** The latest click the page received, if it was of the kind expected. */
  const lastArrival = async (trusted: boolean): Promise<Arrival | null> => {
    const last = await frame.evaluate(() =>
      (window as unknown as { benchArrivals: Arrival[] }).benchArrivals.at(-1),
    );
    return last && last.trusted === trusted ? last : null;
  };

  const fromNode = { script: [] as number[], mouse: [] as number[] };
  const inBrowser = { script: [] as number[], mouse: [] as number[] };
  for (let i = 0; i < PROBES; i++) {
    let sent = nodeNow();
    const evalAt = await frame.evaluate((text) => {
      const w = window as unknown as { benchProbe: boolean; eval(text: string): unknown };
      w.benchProbe = true;
      const before = performance.timeOrigin + performance.now();
      w.eval(text);
      w.benchProbe = false;
      return before;
    }, script);
    const scripted = await lastArrival(false);
    fromNode.script.push(scripted ? scripted.at - offset - sent : Number.NaN);
    inBrowser.script.push(scripted ? scripted.at - evalAt : Number.NaN);

    sent = nodeNow();
    await page.mouse.click(mouseAt.x, mouseAt.y);
    const clicked = await lastArrival(true);
    fromNode.mouse.push(clicked ? clicked.at - offset - sent : Number.NaN);
    inBrowser.mouse.push(clicked ? clicked.at - clicked.stamp : Number.NaN);
    await sleep(20);
  }
  return {
    fromNode: { script: summary(fromNode.script), mouse: summary(fromNode.mouse) },
    inBrowser: { script: summary(inBrowser.script), mouse: summary(inBrowser.mouse) },
    clockError: error,
  };
}

/** Animation frames the app window paints while the target is dragged DRAG_PX down in DRAG_MS. */
async function measureDrag(page: Page) {
  const target = await page.getByTestId('singleClick.target').boundingBox();
  if (!target) throw new Error('the target is not on screen');
  const before = await new SingleClickScreen(page).targetPoint();
  const grab = { x: target.x + target.width / 2, y: target.y + target.height / 2 };
  await page.mouse.move(grab.x, grab.y);
  await page.mouse.down();
  // No named inner functions in evaluated code: tsx adds a naming helper the page does not have.
  await page.evaluate(() => {
    const w = window as unknown as {
      benchFrames: number[];
      benchCounting: boolean;
      benchTick: (time: number) => void;
    };
    w.benchFrames = [];
    w.benchCounting = true;
    w.benchTick = (time) => {
      w.benchFrames.push(time);
      if (w.benchCounting) requestAnimationFrame(w.benchTick);
    };
    requestAnimationFrame(w.benchTick);
  });
  // Each move lands where the finger would be by now, so the drag keeps its speed even when a
  // move takes longer than a frame; moves that fall behind are skipped, not queued.
  const began = nodeNow();
  let moves = 0;
  for (let step = 1; step <= DRAG_STEPS; step++) {
    const wait = began + (step * DRAG_MS) / DRAG_STEPS - nodeNow();
    if (wait > 0) await sleep(wait);
    else if (step < DRAG_STEPS && -wait > DRAG_MS / DRAG_STEPS) continue;
    const done = Math.min(1, (nodeNow() - began) / DRAG_MS);
    await page.mouse.move(grab.x, grab.y + (step === DRAG_STEPS ? 1 : done) * DRAG_PX);
    moves += 1;
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchCounting: boolean };
    w.benchCounting = false;
    return w.benchFrames;
  });
  const tookMs = nodeNow() - began;
  await page.mouse.up();
  const after = await new SingleClickScreen(page).targetPoint();
  const spanMs = frames.at(-1)! - frames[0]!;
  const gaps = frames.slice(1).map((time, i) => time - frames[i]!);
  return {
    fps: ((frames.length - 1) * 1000) / spanMs,
    longestFrameMs: Math.max(...gaps),
    movedPx: after.y - before.y,
    tookMs,
    moves,
  };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function main(): Promise<void> {
  const server = await startPreviewServer({ port: 0, distDir: path.join(__dirname, '..', 'dist') });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 360, height: 740 },
    });
    const page = await context.newPage();
    // Shown, not judged: an error in the app would make the timings suspect.
    page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') console.log(`console error: ${message.text()}`);
    });
    const screen = await SingleClickScreen.open(page, '/demo/buttons.html');
    const frame = await screen.frame();
    await screen.dragTargetTo(await screen.middleOf('#btn-1'));
    const sheet = await screen.openSettings();
    await sheet.dragSliderTo('clicksPerMinute', 'max');
    await sheet.close();

    console.log(`Timing a ${RUN_SECONDS}-second run at 60 per minute in real time…`);
    const schedule = await measureSchedule(page, frame);
    const dispatch = await measureDispatch(page, frame);
    const drag = await measureDrag(page);

    const { fromNode, inBrowser } = dispatch;
    // The app's click starts in the browser, at its timer tick; Playwright's starts in Node. Each
    // is timed from where it is issued to the page's click handler.
    const ratio = (mouse: { median: number }, script: { median: number }) =>
      `${(mouse.median / script.median).toFixed(1)}×`;
    const p99 = (value: { p99: number }) => `p99 ${ms(value.p99)}`;
    const rows = [
      [
        'clicks received',
        String(schedule.count),
        String(schedule.expected),
        `${RUN_SECONDS} s run`,
      ],
      ['click lateness, median', ms(schedule.lateness.median), '', 'after start + k × period'],
      ['click lateness, p99', ms(schedule.lateness.p99), '≤ 5 ms', ''],
      ['click lateness, max', ms(schedule.lateness.max), '', ''],
      ['drift at the end', ms(schedule.drift), '≤ 5 ms', 'last period click − first'],
      ['app script, tick → handler', ms(inBrowser.script.median), '', p99(inBrowser.script)],
      ['page.mouse.click → handler', ms(fromNode.mouse.median), '', p99(fromNode.mouse)],
      [
        'mouse.click / app script',
        ratio(fromNode.mouse, inBrowser.script),
        '≥ 5×',
        `clock ±${ms(dispatch.clockError)}`,
      ],
      ['  script sent from Node', ms(fromNode.script.median), '', 'context: includes the CDP trip'],
      ['  real input → handler', ms(inBrowser.mouse.median), '', 'context: browser input stamp'],
      ['drag frame rate', `${drag.fps.toFixed(1)} fps`, '≥ 55 fps', `${drag.moves} moves`],
      ['drag longest frame', ms(drag.longestFrameMs), '', ''],
      ['drag distance', `${drag.movedPx.toFixed(1)} px`, `${DRAG_PX} px`, `in ${ms(drag.tookMs)}`],
    ];
    printTable(['measure', 'result', 'target', 'note'], rows);
  } finally {
    await browser.close();
    await server.close();
  }
}

function printTable(head: string[], rows: string[][]): void {
  const widths = head.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column]!.length)),
  );
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i]!)).join('  ');
  console.log(line(head));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
