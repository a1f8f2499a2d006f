import { reaction, runInAction } from 'mobx';

import { fillPlaceholders } from '../../i18n/format';
import { FakeScreenCapture } from '../../platform/capture/fake';
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { FakeMediaStore } from '../../platform/media/fake';
import { FakePageController } from '../../platform/webview/fake';
import { type ClickTarget, MultiClickEngine } from '../multiClick';
import type { RunStatus, StatusLine } from '../runStatus';
import { SingleClickController } from '../singleClick';
import { StartScrollController } from '../startScroll';
import { StartShotController } from '../startShot';
import { WebPagePanel } from '../webPagePanel';
import { routineCallOf } from '../../testing/routineCalls';

const tr = (key: string) => key;
const english = (line: StatusLine | null | undefined) =>
  line?.map((part) => fillPlaceholders(part.key, part.values ?? {}, 'en-US')).join(' · ') ?? null;
const TIME_LEFT = '{minutes}:{seconds} left';
/** The line as shown, less the time left (its own tests read it). */
const shown = (status: RunStatus) => english(status.line?.filter((part) => part.key !== TIME_LEFT));
/** The time left as the line shows it. */
const timeLeft = (status: RunStatus) =>
  english(status.line?.filter((part) => part.key === TIME_LEFT));
const announced = (status: RunStatus) => english(status.announcement?.line);

/**
 * The page is returned beside the constructor arguments so that a test can take it out and spread
 * the rest into an engine. The view size is set here because no real layout reports one.
 */
function kit() {
  const page = new FakePageController();
  const panel = new WebPagePanel(
    {
      createPageController: () => page,
      searchPrefix: 'https://search.test/search?q=',
      toast: jest.fn(),
      tr,
    },
    { firstText: 'example.test', firstCurrentAddress: 'fullAddress' },
  );
  panel.setViewSize({ width: 360, height: 600 });
  const keepAwake = new FakeKeepAwake();
  return { page, panel, keepAwake, tr };
}

const screen = { width: 360, height: 800 };
/**
 * Tells scroll scripts from click scripts, as both go to the same page and end up in the same
 * list.
 */
const SCROLL = /window\.scrollBy/;
/** Moves the clock, letting the page's answers (promises) land between the timers. */
const at = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** A page that scrolls by what it is asked (or by `moves` when given) and lands every tap. */
function playPage(page: FakePageController, { moves }: { moves?: number } = {}) {
  // The number is read out of the script itself: `scrollBy(0,101)` is answered with 101, and a
  // script without a scroll gets a tap report. `??` matters here, because `moves: 0` must stay 0
  // to play a page that has reached its end; `||` would fall back to the requested distance.
  page.answer = (script) => {
    const step = /window\.scrollBy\(0,([^)]*)\)/.exec(script);
    return step ? (moves ?? Number(step[1])) : { landed: 1, depth: 0 };
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the click engines count what they hand the page', () => {
  it.each([
    { mode: 'single', double: false, clicks: 'Clicks', name: 'Single Click' },
    // A double click counts once: one pair, one dblclick.
    { mode: 'double', double: true, clicks: 'Double clicks', name: 'Double Click' },
  ])(
    '$mode click: its mode, minute, clicks landed and missed and the time to the next',
    async ({ double, clicks, name }) => {
      const { page, ...deps } = kit();
      const engine = new SingleClickController({ ...deps, screen, doubleClick: double });
      engine.setClicksPerMinute(60);
      engine.setClickDuration(2);
      expect(engine.status.line).toBeNull();

      engine.toggleClicking();
      expect(shown(engine.status)).toBe(
        `${name} · Minute 1 of 2 · ${clicks}: 0 · Missed: 0 · Next in 1 s`,
      );
      expect(announced(engine.status)).toBe('Run started');
      expect(timeLeft(engine.status)).toBe('2:00 left');
      await at(30_500);
      // Rounded up to the second, refreshed with the line.
      expect(timeLeft(engine.status)).toBe('1:30 left');
      const sent = () => page.scripts.filter((s) => !SCROLL.test(s)).length;
      // A double click is one script of two taps.
      expect(sent()).toBe(30);
      expect(shown(engine.status)).toBe(
        `${name} · Minute 1 of 2 · ${clicks}: 30 · Missed: 0 · Next in 1 s`,
      );
      // The minute tick's extra click is counted like any other.
      await at(30_000);
      expect(sent()).toBe(61);
      expect(shown(engine.status)).toBe(
        `${name} · Minute 2 of 2 · ${clicks}: 61 · Missed: 0 · Next in 1 s`,
      );
      engine.toggleClicking();
      expect(announced(engine.status)).toBe(`Run ended · ${name} · ${clicks}: 61 · Missed: 0`);
    },
  );

  /** Every value the line took, with the clock's time in ms when it took it. */
  function recordLines(engine: SingleClickController) {
    const lines: [number, string][] = [];
    // A MobX reaction runs its effect only on changes, so the line already showing when recording
    // begins is not in the list. The effect reads the clock at that moment, which gives the time
    // of the refresh.
    const stop = reaction(
      () => engine.status.line,
      () => lines.push([Date.now(), shown(engine.status)!]),
    );
    return { lines, stop };
  }
  /** To 10 ms: "right after" a tick, the next frame (at most 16 ms later under fake timers). */
  const roughly = (lines: [number, string][]) =>
    lines.map(([time, text]) => [Math.round(time / 10) * 10, text]);

  it.each([
    {
      rate: 1,
      // The countdown, once a second, in whole seconds.
      lines: [
        [1_000, 'Single Click · Minute 1 of 20 · Clicks: 0 · Missed: 0 · Next in 59 s'],
        [2_000, 'Single Click · Minute 1 of 20 · Clicks: 0 · Missed: 0 · Next in 58 s'],
        [3_000, 'Single Click · Minute 1 of 20 · Clicks: 0 · Missed: 0 · Next in 57 s'],
      ],
    },
    {
      rate: 7,
      // A click every 8.57 s (60 / 7, not cut to 8 s): the countdown rounds up, and a click made
      // less than 0.9 s after a refresh shows at the refresh a second after that one.
      lines: [
        [1_000, 'Single Click · Minute 1 of 20 · Clicks: 0 · Missed: 0 · Next in 8 s'],
        [8_000, 'Single Click · Minute 1 of 20 · Clicks: 0 · Missed: 0 · Next in 1 s'],
        [9_000, 'Single Click · Minute 1 of 20 · Clicks: 1 · Missed: 0 · Next in 9 s'],
      ],
    },
    {
      rate: 60,
      // The minute's extra click and the new minute land before the one refresh that shows them.
      lines: [
        [59_000, 'Single Click · Minute 1 of 20 · Clicks: 59 · Missed: 0 · Next in 1 s'],
        [60_000, 'Single Click · Minute 2 of 20 · Clicks: 61 · Missed: 0 · Next in 1 s'],
        [61_000, 'Single Click · Minute 2 of 20 · Clicks: 62 · Missed: 0 · Next in 1 s'],
      ],
    },
  ])(
    'at $rate per minute the line refreshes about once a second at most, right after a tick',
    async ({ rate, lines: expected }) => {
      jest.setSystemTime(0);
      const { page: _page, ...deps } = kit();
      const engine = new SingleClickController({ ...deps, screen, doubleClick: false });
      engine.setClicksPerMinute(rate);
      engine.toggleClicking();
      const { lines, stop } = recordLines(engine);
      await at(61_500);
      stop();
      expect(roughly(lines)).toEqual(expect.arrayContaining(expected));
      // Never twice in 0.9 s: a refresh a frame after one tick and the next a frame after the next.
      for (let i = 1; i < lines.length; i++) {
        expect(lines[i]![0] - lines[i - 1]![0]).toBeGreaterThanOrEqual(900);
      }
      engine.toggleClicking();
      expect(engine.status.line).toBeNull();
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('shows what a tick changed with the next frame, the one that draws the page’s answer', async () => {
    const frames: FrameRequestCallback[] = [];
    // Holds the frames back so that the test decides when one is drawn. With the clock's own
    // frames, the state between a tick and its refresh could not be observed.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    // `splice(0)` empties the list before the callbacks run, so a frame requested by one of them
    // waits for the next draw instead of running in this one.
    const drawFrame = () => frames.splice(0).forEach((callback) => callback(0));
    try {
      const { page: _page, ...deps } = kit();
      const engine = new SingleClickController({ ...deps, screen, doubleClick: false });
      engine.setClicksPerMinute(60);
      engine.toggleClicking();
      for (const tick of [1, 2, 3]) {
        await at(1_000); // the tick, and the page's answer to it
        // The click has been made and answered, but until a frame is drawn the line keeps the
        // previous count: after the second tick it still says 1.
        expect(shown(engine.status)).toContain(`Clicks: ${tick - 1} ·`);
        drawFrame();
        expect(shown(engine.status)).toContain(`Clicks: ${tick} ·`);
      }
      engine.dispose();
    } finally {
      // In `finally`, so that a failed expectation does not leave the held-back frames to the
      // tests that follow.
      jest.restoreAllMocks();
    }
  });

  it('multi click counts passes and the clicks of every target; the end announces the totals', async () => {
    const { page, ...deps } = kit();
    const engine = new MultiClickEngine({ ...deps, screen, random: () => 0.5 });
    engine.addClicker();
    engine.addClicker();
    engine.setClicksPerMinute(60);
    engine.setClickDuration(1);
    engine.toggleClicking();
    await at(10_000);
    engine.removeClicker(); // the passes from here on click two targets
    await at(5_500);
    expect(page.scripts).toHaveLength(10 * 3 + 5 * 2);
    expect(shown(engine.status)).toBe(
      'Minute 1 of 1 · Passes: 15 · Clicks: 40 · Missed: 0 · Next in 1 s',
    );

    await at(44_500); // 45 more passes and the minute tick's, which ends the run
    expect(engine.isClicking).toBe(false);
    expect(engine.status.line).toBeNull();
    // The last pass went with the minute tick that ended the run: the totals waited for it.
    expect(announced(engine.status)).toBe('Run ended · Passes: 61 · Clicks: 132 · Missed: 0');
    expect(jest.getTimerCount()).toBe(0);
  });

  // Whatever is not a proper report of a landed tap counts as missed: zero landed, no report at
  // all, or a `landed` that is not a number. The reason given in `why` does not change the count.
  it.each([
    ['no element under the point', { landed: 0, why: 'nothing', depth: 0 }],
    ['a frame out of reach', { landed: 0, why: 'frame', depth: 1 }],
    ['a page that cannot be scripted, or no answer in time', undefined],
    ['an answer a page made up', { landed: 'yes' }],
  ])('counts %s as missed, and says so once nothing landed for 5 s', async (_label, miss) => {
    const { page, ...deps } = kit();
    const engine = new SingleClickController({ ...deps, screen, doubleClick: false });
    engine.setClicksPerMinute(60);
    // Read anew for each script, so flipping it changes the answers from the next tick on without
    // touching the run.
    let landing = true;
    page.answer = () => (landing ? { landed: 1, depth: 0 } : miss);
    engine.toggleClicking();
    await at(2_000);
    landing = false;
    // The line refreshes just after the answer that changed it.
    await at(4_001);
    // The last landing was at 2 s: four misses, but not yet 5 s of nothing.
    expect(shown(engine.status)).toBe(
      'Single Click · Minute 1 of 20 · Clicks: 2 · Missed: 4 · Next in 1 s',
    );
    // The fifth miss falls at 7 s, now 5 s after the last landing at 2 s, and that brings up the
    // notice.
    await at(1_000);
    expect(shown(engine.status)).toBe(
      'Single Click · Minute 1 of 20 · Clicks: 2 · Missed: 5 · The page is not taking taps here · Next in 1 s',
    );
    landing = true;
    // A single landing takes the notice away, but the misses already counted stay in the total.
    await at(1_000);
    expect(shown(engine.status)).toBe(
      'Single Click · Minute 1 of 20 · Clicks: 3 · Missed: 5 · Next in 1 s',
    );
  });

  it('counts an answer only in the run that sent it', async () => {
    const { page, ...deps } = kit();
    const engine = new SingleClickController({ ...deps, screen, doubleClick: false });
    engine.setClicksPerMinute(60);
    const late: ((report: unknown) => void)[] = [];
    // Keeps the clicks unanswered by storing the resolver of each promise, so that the test can
    // answer them after their run is over.
    page.answer = () => new Promise((resolve) => late.push(resolve));
    engine.toggleClicking();
    await at(3_000);
    // Stops the first run and starts a second at once. The three answers released next belong to
    // the first run, and the second must not count them.
    engine.toggleClicking();
    engine.toggleClicking();
    late.forEach((answer) => answer({ landed: 1, depth: 0 }));
    // Lets the late answers arrive but stays short of the new run's first tick at 1 s, so any
    // click in the line could only come from the old run.
    await at(500);
    expect(shown(engine.status)).toBe(
      'Single Click · Minute 1 of 20 · Clicks: 0 · Missed: 0 · Next in 1 s',
    );
  });

  it('names the target of a multi click that is not taking taps', async () => {
    const { page, ...deps } = kit();
    const engine = new MultiClickEngine({ ...deps, screen, random: () => 0.5 });
    engine.addClicker();
    engine.setClicksPerMinute(60);
    // Target 2 sits where the page has nothing; target 1 lands.
    const rings = engine.targets as ClickTarget[];
    const second = engine.tapPoint(rings[1]!);
    page.answer = (script) =>
      routineCallOf(script)?.args[0] === second.x
        ? { landed: 0, why: 'nothing', depth: 0 }
        : { landed: 1, depth: 0 };
    engine.toggleClicking();
    await at(5_001);
    expect(shown(engine.status)).toBe(
      'Minute 1 of 20 · Passes: 5 · Clicks: 5 · Missed: 5 · The page is not taking taps at target 2 · Next in 1 s',
    );
    expect(rings.map(({ tally }) => [tally.landed, tally.missed])).toEqual([
      [5, 0],
      [0, 5],
    ]);
  });

  // The failure view covers the page: a tap would reach the platform's error page (or, on iOS,
  // the page before it), which is not what the user sees.
  it.each([
    {
      mode: 'single click',
      make: (deps: Omit<ReturnType<typeof kit>, 'page'>) =>
        new SingleClickController({ ...deps, screen, doubleClick: false }),
      line: 'Single Click · Minute 1 of 20',
      notice: 'The page is not taking taps here',
    },
    {
      mode: 'multi click',
      make: (deps: Omit<ReturnType<typeof kit>, 'page'>) =>
        new MultiClickEngine({ ...deps, screen, random: () => 0.5 }),
      line: 'Minute 1 of 20 · Passes: {passes}',
      notice: 'The page is not taking taps at target 1',
    },
  ])(
    '$mode: a page that did not load is never tapped, each tap a miss, the notice says why, and taps land after Try again',
    async ({ make, line, notice }) => {
      const { page, ...deps } = kit();
      const engine = make(deps);
      engine.setClicksPerMinute(60);
      engine.toggleRun();
      await at(2_000);
      const handedOver = page.scripts.length;
      runInAction(() => {
        page.loadFailure = { address: 'https://example.test/', reason: 'offline' };
      });
      await at(6_001);
      // Not one script reached the page; the notice shows at once, not after 5 s of misses.
      expect(page.scripts).toHaveLength(handedOver);
      expect(shown(engine.status)).toBe(
        `${line.replace('{passes}', '8')} · Clicks: 2 · Missed: 6 · The page did not load · Next in 1 s`,
      );
      expect(shown(engine.status)).not.toContain(notice);
      engine.panel.retryPage();
      expect(page.retries).toBe(1);
      await at(2_000);
      expect(page.scripts.length).toBeGreaterThan(handedOver);
      expect(shown(engine.status)).toBe(
        `${line.replace('{passes}', '10')} · Clicks: 4 · Missed: 6 · Next in 1 s`,
      );
      expect(engine.isRunning).toBe(true);
    },
  );

  it('closing the screen hides the line and cancels its clock', () => {
    const { page: _page, ...deps } = kit();
    const engine = new SingleClickController({ ...deps, screen, doubleClick: false });
    engine.toggleClicking();
    // Disposed in the middle of a run, with no stop first: the engine itself has to clear the line
    // and cancel its timers.
    engine.dispose();
    expect(engine.status.line).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('auto scroll', () => {
  it('counts its steps and the pixels the page really moved, the speed read at each step', async () => {
    const { page, ...deps } = kit();
    playPage(page);
    const engine = new StartScrollController(deps);
    // Called by hand, as no screen is there to initialise the engine.
    engine.onInit();
    engine.setScrollDistance(101);
    engine.toggleScroll();
    expect(shown(engine.status)).toBe('Steps: 0 · 0 px');
    await at(3_000);
    // The distance is divided by the speed as each step is made. Three steps of 101 px have gone
    // before, and the fourth is 50.5 px, giving 303 + 50.5 = 353.5 px.
    engine.setScrollSpeed(2);
    await at(1_500);
    expect(page.scripts).toHaveLength(4);
    expect(shown(engine.status)).toBe('Steps: 4 · 353.5 px');
    engine.toggleScroll();
    expect(engine.status.line).toBeNull();
    expect(announced(engine.status)).toBe('Run ended · Steps: 4 · 353.5 px');
    // A new run counts from nothing.
    engine.toggleScroll();
    expect(shown(engine.status)).toBe('Steps: 0 · 0 px');
  });
});

describe('a scroll step at the end of the page', () => {
  it.each([
    ['auto scroll', 'Steps: 2 · 0 px · End of page'],
    [
      'a click run with Auto Scroll',
      'Single Click · Minute 1 of 20 · Clicks: 2 · Missed: 0 · End of page · Next in 1 s',
    ],
  ])('says so in %s, and the run goes on', async (engineName, line) => {
    const { page, ...deps } = kit();
    // The page answers that it moved 0 px whatever it was asked, which is how the engines
    // recognise the end of the page.
    playPage(page, { moves: 0 });
    let engine: SingleClickController | StartScrollController;
    if (engineName === 'auto scroll') {
      const scroll = new StartScrollController(deps);
      scroll.onInit();
      scroll.toggleScroll();
      engine = scroll;
    } else {
      const click = new SingleClickController({ ...deps, screen, doubleClick: false });
      click.setClicksPerMinute(60);
      click.setAutoScroll(true);
      click.toggleClicking();
      engine = click;
    }
    // Just past the second tick. The steps still count although nothing moved, since reaching the
    // end must not end the run.
    await at(2_001);
    expect(shown(engine.status)).toBe(line);
    expect(engine.isRunning).toBe(true);
  });
});

describe('auto screenshot', () => {
  function shots() {
    const { page: _page, ...deps } = kit();
    const capture = new FakeScreenCapture();
    const mediaStore = new FakeMediaStore();
    const engine = new StartShotController({
      ...deps,
      capture,
      mediaStore,
      confirm: async () => false,
    });
    return { engine, capture, mediaStore };
  }
  const atAsync = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  let warn: jest.SpyInstance;
  beforeEach(() => (warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)));
  afterEach(() => warn.mockRestore());

  it('counts the saves that resolved and the failures, and the seconds to the next capture', async () => {
    const { engine, capture, mediaStore } = shots();
    engine.setShotInterval(10);
    engine.setShotTotal(3);
    await engine.toggleScreenShot();
    expect(shown(engine.status)).toBe('0 of 3 saved · Next in 10 s');
    await atAsync(10_500);
    expect(shown(engine.status)).toBe('1 of 3 saved · Next in 10 s');
    capture.failNext();
    // The clock is at 22.5 s. The second capture failed at 20 s and the third is due at 30 s, so
    // 7.5 s remain, which the countdown rounds up to 8.
    await atAsync(12_000);
    expect(shown(engine.status)).toBe('1 of 3 saved · Next in 8 s · Failed: 1');
    // This time the capture works but storing it fails. Both kinds of failure go into the same
    // count, and a failed shot uses up one of the three just as a saved one does.
    mediaStore.failNextSave();
    await atAsync(8_000);
    // Every capture taken: nothing comes next but the end of the run.
    expect(shown(engine.status)).toBe('1 of 3 saved · Failed: 2');
    // The run ends one interval after the last capture, at 40 s, and not at the moment of the
    // capture at 30 s.
    await atAsync(9_500);
    expect(engine.isShooting).toBe(false);
    expect(announced(engine.status)).toBe('Run ended · 1 of 3 saved · Failed: 2');
    expect(jest.getTimerCount()).toBe(0);
  });
});
