// Clicking in the per-second unit, in real time on the single-click screen over the demo buttons:
// how late each tap reaches the page and what the renderer's main thread spends, at 10 taps a
// second beside 1 a second; and what the taps' flash adds to that thread, "Show taps" on beside
// off at 10 a second. One page, one run of alternated legs (each setting changed through the
// sheet, as a user would), every leg measured the same way, with idle legs between them as the
// baseline. Also alone: `npx tsx bench/perSecond.ts` on an existing build.

import { type Browser, type Frame, type Page } from '@playwright/test';

import { expect } from '../e2e/fixtures';
import type { SingleClickScreen } from '../e2e/pages';
import { box } from '../e2e/support';
import { appContext, singleClickOnButtons } from './app';
import { clockOffset, nodeNow, secondsFromEnv, sleep, type EpochMs } from './clock';
import { LoadMeter } from './load';
import { percent, shareOver, type MainThreadParts } from './mainThread';
import { forgetRunStarts, installRunClock, runStart } from './runClock';
import { ms, summary, type Row } from './table';
import { runAlone } from './alone';

/** The main thread is read over this long in every leg; the run goes a second before and a bit
 * after it (to a stop half-way between two taps). Seven seconds keep the part near 3 minutes. */
const LEG_SECONDS = secondsFromEnv('BENCH_RATE_LEG_SECONDS', process.env.BENCH_RATE_LEG_SECONDS, 7);
/** Rounds of every kind of leg: three give the noise row three pairs of same legs. */
const ROUNDS = 3;
const FLASH = 'singleClick.target.flash';
const START_STOP = 'singleClick.startStop';

interface Setting {
  perSecond: 1 | 10;
  showTaps: boolean;
}

/**
 * `again` is `fast` once more, right after it: the two are the same legs whose gap is the noise the
 * flash's difference (`fast` beside `hidden`, also next to each other) is held to.
 */
type Kind = 'slow' | 'hidden' | 'fast' | 'again' | 'idle';

const SETTINGS: Record<Exclude<Kind, 'idle'>, Setting> = {
  slow: { perSecond: 1, showTaps: true },
  hidden: { perSecond: 10, showTaps: false },
  fast: { perSecond: 10, showTaps: true },
  again: { perSecond: 10, showTaps: true },
};

/**
 * One round; every other round runs backwards, so that a machine slowing down over the run weighs
 * on every kind alike, and the sheet changes only twice a round. `fast` has `hidden` on one side
 * and `again` on the other in every round.
 */
const ORDER: readonly Kind[] = ['slow', 'idle', 'hidden', 'fast', 'again'];

interface Leg {
  kind: Kind;
  round: number;
  /** Between two due taps, in ms (none for an idle leg). */
  period: number;
  /** The main thread's use over the leg, % of one core. */
  share: MainThreadParts;
  /** For each tap in order: its pointerdown (and click) listener's time − its due instant. */
  downLate: number[];
  clickLate: number[];
  /** Taps that reached the page, and those due before the stop. */
  landed: number;
  due: number;
  /** How near the stop came to a due instant, in ms. */
  stopMargin: number;
  /** Flashes the app played on the target. */
  flashes: number;
}

interface Taps {
  down: EpochMs[];
  click: EpochMs[];
}

/**
 * The shown page notes, first of all listeners, when each of the app's taps (untrusted events)
 * reaches it: its pointerdown, the first event of a tap, and its click, the last. The app window
 * notes when a trusted click reaches the start/stop button (the press that stops a run, whose
 * handler stops it at once) and counts the flashes it starts on the target (a pass-through
 * wrapper of `animate`, which the web flash calls once per answered tap).
 */
async function installRecorders(page: Page, frame: Frame): Promise<void> {
  await installRunClock(page, [100, 1000]);
  await page.evaluate(
    ({ flash, button }) => {
      const w = window as unknown as { benchPresses: number[]; benchFlashes: number };
      w.benchPresses = [];
      w.benchFlashes = 0;
      window.addEventListener(
        'click',
        (event) => {
          const target = event.target as Element | null;
          if (event.isTrusted && target?.closest?.(`[data-testid="${button}"]`)) {
            w.benchPresses.push(performance.timeOrigin + performance.now());
          }
        },
        true,
      );
      const realAnimate = Element.prototype.animate;
      Element.prototype.animate = function (
        this: Element,
        ...args: Parameters<Element['animate']>
      ) {
        if (this.getAttribute('data-testid') === flash) w.benchFlashes += 1;
        return realAnimate.apply(this, args);
      };
    },
    { flash: FLASH, button: START_STOP },
  );
  await frame.evaluate(() => {
    const w = window as unknown as { benchTaps: Taps };
    w.benchTaps = { down: [], click: [] };
    for (const type of ['pointerdown', 'click'] as const) {
      window.addEventListener(
        type,
        (event) => {
          if (event.isTrusted) return;
          const at = performance.timeOrigin + performance.now();
          (type === 'click' ? w.benchTaps.click : w.benchTaps.down).push(at);
        },
        true,
      );
    }
  });
}

async function takeTaps(frame: Frame): Promise<Taps> {
  return frame.evaluate(() => {
    const w = window as unknown as { benchTaps: Taps };
    const taken = w.benchTaps;
    w.benchTaps = { down: [], click: [] };
    return taken;
  });
}

async function takeAppNotes(page: Page): Promise<{ presses: EpochMs[]; flashes: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { benchPresses: number[]; benchFlashes: number };
    const taken = { presses: w.benchPresses, flashes: w.benchFlashes };
    w.benchPresses = [];
    w.benchFlashes = 0;
    return taken;
  });
}

/**
 * Puts the sheet's rate and "Show taps" at `want`, from `have`; a second to settle after. The
 * sheet opens before every run leg, whether anything changes or not, so that every leg follows
 * the same steps and what the sheet leaves behind weighs on each alike.
 */
async function apply(screen: SingleClickScreen, want: Setting, have: Setting | null) {
  const { page } = screen;
  const sheet = await screen.openSettings();
  if (!have) await page.getByTestId('clickSettings.rateUnit.perSecond').click();
  if (!have || have.perSecond !== want.perSecond) {
    await sheet.dragSliderTo('clicksPerSecond', want.perSecond === 10 ? 'max' : 'min');
    await expect(page.getByText(`${want.perSecond} Times`, { exact: true })).toBeVisible();
  }
  const showTaps = sheet.switch('Show taps');
  if ((await showTaps.isChecked()) !== want.showTaps) await showTaps.click();
  await expect(showTaps).toBeChecked({ checked: want.showTaps });
  await sheet.close();
  await sleep(1_000); // the sheet's slide and the page behind it coming back
}

/** How the p99 reads: of fewer than 100 values it is their largest. */
const p99Of = (count: number) => (count < 100 ? `p99 (the largest of ${count})` : 'p99');

export async function perSecondRows(browser: Browser, baseURL: string): Promise<Row[]> {
  const context = await appContext(browser, baseURL);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const screen = await singleClickOnButtons(page);
    const frame = await screen.frame();
    await installRecorders(page, frame);
    let have: Setting | null = null;
    await apply(screen, SETTINGS.slow, have);
    have = SETTINGS.slow;
    await sleep(1_000); // with apply's second: as long as the cost rows let the page settle
    // Node's clock against the browser's, only to time the stop presses from here.
    const offset = await clockOffset(frame);
    const button = await box(page, START_STOP);
    const press = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
    const load = new LoadMeter();

    const runLeg = async (kind: Kind, round: number): Promise<Leg> => {
      const empty = {
        period: 0,
        downLate: [],
        clickLate: [],
        landed: 0,
        due: 0,
        stopMargin: 0,
        flashes: 0,
      };
      if (kind === 'idle') {
        const share = await load.leg(() => shareOver(cdp, LEG_SECONDS));
        await sleep(1_000);
        return { kind, round, share, ...empty };
      }
      const setting = SETTINGS[kind];
      await apply(screen, setting, have);
      have = setting;
      const period = 1000 / setting.perSecond;
      await takeTaps(frame);
      await takeAppNotes(page);
      await forgetRunStarts(page);
      await screen.pressStartStop({ nowRunning: true });
      const start = await runStart(page, period);
      if (start === null) throw new Error(`the app started no ${period} ms timer`);
      await sleep(1_000); // the start's own drawing is not the run's cost
      const share = await load.leg(() => shareOver(cdp, LEG_SECONDS));
      // Half-way between two due taps, so that the press and a tap never race for the thread
      // and the count of taps due before the stop is plain.
      const now = nodeNow() + offset;
      let stopAt = start + (Math.floor((now - start) / period) + 0.5) * period;
      if (stopAt < now + 5) stopAt += period;
      await sleep(stopAt - offset - nodeNow());
      await page.mouse.click(press.x, press.y);
      await screen.expectRunning(false);
      await sleep(1_000); // the last answers, and the stop's own drawing
      const notes = await takeAppNotes(page);
      const stoppedAt = notes.presses.at(-1);
      if (stoppedAt === undefined) throw new Error('the stop press never reached the app');
      const taps = await takeTaps(frame);
      const into = (stoppedAt - start) % period;
      const due = Math.floor((stoppedAt - start) / period);
      // In order: the k-th tap against start + k × period. A tap held back, or one that never
      // came, puts every later tap a period or more behind its instant, where the rows see it.
      const late = (times: EpochMs[]) =>
        times.slice(0, due).map((at, i) => at - (start + (i + 1) * period));
      return {
        kind,
        round,
        share,
        period,
        downLate: late(taps.down),
        clickLate: late(taps.click),
        landed: taps.down.length,
        due,
        stopMargin: Math.min(into, period - into),
        flashes: notes.flashes,
      };
    };

    console.log(
      `Timing clicks at 10 and 1 per second, taps shown and hidden: ${ROUNDS} rounds of ${LEG_SECONDS} s legs…`,
    );
    const legs: Leg[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? ORDER : [...ORDER].reverse();
      for (const kind of order) legs.push(await runLeg(kind, round));
    }
    return rowsOf(legs, load);
  } finally {
    await context.close();
  }
}

function rowsOf(legs: Leg[], load: LoadMeter): Row[] {
  const of = (...kinds: Kind[]) => legs.filter((leg) => kinds.includes(leg.kind));
  const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
  /** The mean share of the legs of `kinds`, % of a core. */
  const cpu = (kinds: Kind[], part: keyof MainThreadParts = 'cpu') =>
    mean(of(...kinds).map((leg) => leg.share[part]));
  const total = (kinds: Kind[], pick: (leg: Leg) => number) =>
    of(...kinds).reduce((sum, leg) => sum + pick(leg), 0);
  const during = load.text();
  const signed = (value: number) => `${value >= 0 ? '+' : ''}${percent(value)}`;
  const list = (values: number[]) => values.map((value) => value.toFixed(2)).join(', ');

  const fast: Kind[] = ['fast', 'again'];
  const idle = cpu(['idle']);
  /** Main-thread CPU above idle per tap, in ms: % of a core × 10 ms a second ÷ taps a second. */
  const perTap = (kinds: Kind[], perSecond: number) => ((cpu(kinds) - idle) * 10) / perSecond;
  const fastTap = perTap(fast, 10);
  const slowTap = perTap(['slow'], 1);
  // A straight line through the two rates, in ms a second above idle: a part that every tap
  // costs, and one that a second of run costs whatever the rate (the status line, the countdown).
  const aTap = (fastTap * 10 - slowTap) / 9;
  const aSecond = slowTap - aTap;

  const run = legs.filter((leg) => leg.kind !== 'idle');
  const behind = run.reduce(
    (count, leg) => count + leg.downLate.filter((late) => late >= leg.period).length,
    0,
  );
  const counts = (kinds: Kind[]) =>
    `${total(kinds, (leg) => leg.landed)} of ${total(kinds, (leg) => leg.due)}`;
  const margin = Math.min(...run.map((leg) => leg.stopMargin));

  const lateness = (kinds: Kind[], perSecond: number): Row => {
    const down = summary(of(...kinds).flatMap((leg) => leg.downLate));
    const click = summary(of(...kinds).flatMap((leg) => leg.clickLate));
    return {
      measure: `click lateness at ${perSecond}/s, p50 / p99`,
      result: `${ms(down.median)} / ${ms(down.p99)}`,
      target: 'p99 ≤ 5 ms',
      holds: down.p99 <= 5,
      load: during,
      note: `${down.count} taps: the page's pointerdown − (timer start + k × ${1000 / perSecond} ms); ${p99Of(down.count)}; max ${ms(down.max)}; at its click listener ${ms(click.median)} / ${ms(click.p99)}`,
    };
  };

  // Round by round, between legs that ran next to each other: the flash's difference, and the
  // gap between two same legs measured alike.
  const rounds = [...new Set(legs.map((leg) => leg.round))];
  const inRound = (kind: Kind, round: number) =>
    legs.find((leg) => leg.kind === kind && leg.round === round)!.share;
  const onOff = rounds.map((r) => inRound('fast', r).cpu - inRound('hidden', r).cpu);
  const same = rounds.map((r) => inRound('fast', r).cpu - inRound('again', r).cpu);
  const difference = mean(onOff);
  const noise = Math.max(...same.map(Math.abs));
  const partsOnOff = (['busy', 'script', 'style', 'layout'] as const)
    .map((part) => `${part} ${signed(cpu(['fast'], part) - cpu(['hidden'], part))}`)
    .join(', ');
  const hiddenLate = summary(of('hidden').flatMap((leg) => leg.downLate));
  const legsOf = `${rounds.length} rounds of ${LEG_SECONDS} s legs, alternated in one page`;

  return [
    {
      measure: 'taps landed / due, 10/s and 1/s',
      result: `10/s ${counts(fast)}, taps hidden ${counts(['hidden'])}; 1/s ${counts(['slow'])}`,
      target: 'all, none a period behind',
      holds: run.every((leg) => leg.landed === leg.due) && behind === 0,
      note: `pointerdowns the page got against the instants due before the stop (pressed half-way between two, ≥ ${ms(margin)} from either); ${behind} a period or more behind their instant, where a held pass or a queue would show`,
    },
    lateness(fast, 10),
    lateness(['slow'], 1),
    {
      measure: 'main thread CPU at 10/s, per tap',
      result: `${percent(cpu(fast))} of a core (idle ${percent(idle)}): ${ms(fastTap)} a tap`,
      target: '≤ a tap at 1/s',
      holds: fastTap <= slowTap,
      load: during,
      note: `renderer main thread (app and page), above idle, over the taps a second; ${legsOf}`,
    },
    {
      measure: 'main thread CPU at 1/s, per tap',
      result: `${percent(cpu(['slow']))} of a core: ${ms(slowTap)} a tap`,
      load: during,
      note: `the same; through both rates: ${ms(aTap)} a tap + ${ms(aSecond)} a second of run (the status line's refresh, on one tap here and on ten above)`,
    },
    {
      measure: 'Show taps: main thread CPU, on − off at 10/s',
      result: `${signed(difference)} of a core (same legs ${percent(noise)} apart)`,
      target: 'adds nothing visible: |on − off| ≤ same-leg gap',
      holds:
        Math.abs(difference) <= noise &&
        of(...fast).every((leg) => leg.flashes > 0) &&
        of('hidden').every((leg) => leg.flashes === 0),
      load: during,
      note: `on − off by round ${list(onOff)} %; two same legs (on, on) by round ${list(same)} %, the widest is the gap; on − off by Chromium's wall times: ${partsOnOff}; ${total(fast, (leg) => leg.flashes)} flashes played on, ${total(['hidden'], (leg) => leg.flashes)} off; click lateness with taps hidden ${ms(hiddenLate.median)} / ${ms(hiddenLate.p99)}`,
    },
  ];
}

if (require.main === module) runAlone(perSecondRows);
