/*
 * Checks when taps and scroll steps reach the page, measured on Jest's fake clock. A test builds
 * an engine on a fake panel, starts a run, advances time in small steps, and then compares tap
 * times, step counts or the status line. Tests that need tap times or slow answers replace the
 * page's answer function before the run starts. The pause tests also pass in a fake presence,
 * whose leave and come calls drive the engine and whose hold count shows whether a run has let go
 * of its hold. Fake timers are installed before each test, so Date.now counts in the same fake
 * milliseconds as the taps.
 */
import { fillPlaceholders } from '../../i18n/format';
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import type { FakePageController } from '../../platform/webview/fake';
import { fakePanel } from '../../testing/fakePanel';
import { routineCallOf } from '../../testing/routineCalls';
import type { RateUnit } from '../../clickRate';
import { MultiClickEngine } from '../multiClick';
import type { RunStatus } from '../runStatus';
import type { AppPresence, AppPresenceState } from '../runTimers';
import { SingleClickController } from '../singleClick';
import { StartScrollController } from '../startScroll';

const screen = { width: 360, height: 800 };

/** The app's comings and goings as a test plays them, and the holds on app-open ads. */
function fakePresence() {
  const listeners = new Set<(state: AppPresenceState) => void>();
  let holds = 0;
  const presence: AppPresence = {
    onAppStateChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Each hold gets its own release function, and the flag makes a second call of it count for
    // nothing. Without the flag, a double release would push the count below the number of holds
    // still open.
    holdAppOpenAds() {
      holds += 1;
      let released = false;
      return () => {
        if (!released) holds -= 1;
        released = true;
      };
    },
  };
  return {
    presence,
    // Listeners are called at once, in the order they were added. No fake time passes here, so a
    // test has to advance the clock itself to see what the change leads to.
    leave: () => listeners.forEach((listener) => listener('background')),
    come: () => listeners.forEach((listener) => listener('foreground')),
    holds: () => holds,
  };
}

/** When (fake ms since the start) each tap reached the page; taps land. */
function recordTaps(page: FakePageController, start: number) {
  const at: number[] = [];
  // Every script gets the same good answer, but only those that parse as a tap are logged. This
  // has to be set before the run starts, or the first taps go unrecorded.
  page.answer = (script) => {
    if (routineCallOf(script)?.name === 'tap') at.push(Date.now() - start);
    return { landed: 1, depth: 0 };
  };
  return at;
}

/**
 * The keys are themselves English text, so filling in their values is enough to read the line. A
 * status without a line gives null, which cannot pass for a matching text.
 */
const english = (status: RunStatus) =>
  status.line?.map((part) => fillPlaceholders(part.key, part.values ?? {}, 'en-US')).join(' · ') ??
  null;

/** Advances fake time in steps, letting the page's answers through between them. */
async function advance(ms: number, step = 10) {
  for (let passed = 0; passed < ms; passed += step) {
    // The last step is cut to what is left, so the total is exact: 25 ms in steps of 10 runs as
    // 10, 10 and 5. The async form also runs promise callbacks, without which a page's answer
    // would not reach the engine between steps.
    await jest.advanceTimersByTimeAsync(Math.min(step, ms - passed));
  }
}

function single(presence?: AppPresence) {
  const { panel, pages } = fakePanel('fullAddress');
  panel.setViewSize({ width: 360, height: 600 });
  const engine = new SingleClickController({
    panel,
    tr: (key) => key,
    keepAwake: new FakeKeepAwake(),
    screen,
    doubleClick: false,
    presence,
  });
  return { engine, page: pages[0]! };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the chosen rate is the rate run', () => {
  it.each<[number, RateUnit, number]>([
    [7, 'perMinute', 60_000 / 7],
    [25, 'perMinute', 2400],
    [40, 'perMinute', 1500],
    [50, 'perMinute', 1200],
    [1, 'perSecond', 1000],
    [10, 'perSecond', 100],
  ])('%s %s taps every %s ms', async (rate, unit, period) => {
    const { engine, page } = single();
    engine.setRateUnit(unit);
    // With 7 in the table the engine is given 7.7 and must still tap every 60,000 / 7 = 8571.43
    // ms; running 7.7 itself would give about 7792 ms.
    engine.setRate(rate + 0.7); // a slider's position counts as its whole number
    const taps = recordTaps(page, Date.now());
    engine.toggleClicking();
    // Three periods, short of the first minute's extra tap.
    await advance(Math.min(3 * period + 5, 59_000), Math.min(10, period / 4));
    // Three taps fit in every row: even at 7 a minute, 59,000 / 8571.43 is 6.88, so the smaller
    // number is 3.
    expect(taps).toHaveLength(Math.min(3, Math.floor(59_000 / period)));
    // Within the millisecond a timer rounds a period such as 8571.43 ms to, per tap.
    taps.forEach((time, i) => expect(Math.abs(time - (i + 1) * period)).toBeLessThanOrEqual(i + 1));
  });

  it('keeps a per-second rate apart from the per-minute one, and puts a saved one back', () => {
    const { engine } = single();
    engine.setRate(30);
    engine.setRateUnit('perSecond');
    engine.setRate(8);
    expect(engine).toMatchObject({ clicksPerMinute: 30, clicksPerSecond: 8, wholeRate: 8 });
    const area = { width: 360, height: 600 };
    const saved = engine.takeSetup(area);
    // The reset puts the unit back to per minute, so the per-second unit and the 8 found
    // afterwards can only come from the saved setup.
    engine.resetToDefaults();
    expect(engine.rateUnit).toBe('perMinute');
    engine.restoreSetup(saved, area);
    expect(engine).toMatchObject({
      rateUnit: 'perSecond',
      clicksPerSecond: 8,
      clicksPerMinute: 30,
    });
  });
});

describe('a page slow to answer', () => {
  it('delays the next tap instead of piling taps up, at 10 a second', async () => {
    const { engine, page } = single();
    const start = Date.now();
    const sent: number[] = [];
    // Each tap is answered 350 ms after it was handed over.
    page.answer = () => {
      sent.push(Date.now() - start);
      return new Promise((resolve) => setTimeout(() => resolve({ landed: 1, depth: 0 }), 350));
    };
    engine.setRateUnit('perSecond');
    engine.setRate(10);
    engine.toggleClicking();
    await advance(2000);
    // Never a tap while one is out: each follows the answer to the one before.
    for (let i = 1; i < sent.length; i++)
      expect(sent[i]! - sent[i - 1]!).toBeGreaterThanOrEqual(350);
    // The first tap goes out at 100 ms. If each later one follows its answer at once, they go at
    // 100, 450, 800, 1150, 1500 and 1850, which makes six; if each waits for the next 100 ms tick,
    // they go at 100, 500, 900, 1300 and 1700, which makes five. Taps that did not wait would come
    // to about 20.
    expect(sent.length).toBeGreaterThanOrEqual(5);
    expect(sent.length).toBeLessThanOrEqual(6);
    engine.toggleClicking();
  });
});

describe('leaving the app pauses the run', () => {
  it('taps nothing and misses nothing while away, says so, and goes on a second after return', async () => {
    const app = fakePresence();
    const { engine, page } = single(app.presence);
    const taps = recordTaps(page, Date.now());
    engine.setRate(60);
    engine.setClickDuration(1);
    engine.toggleClicking();
    expect(app.holds()).toBe(1);
    // Taps fall at 1, 2 and 3 s, so the app leaves halfway to the fourth.
    await advance(3500);
    expect(taps).toHaveLength(3);
    app.leave();
    await advance(10_000);
    expect(taps).toHaveLength(3);
    app.come();
    await advance(100);
    // Of the 60 s, 3.5 have run, which leaves 56.5, shown as 0:57. The ten seconds away are not
    // taken off.
    expect(english(engine.status)).toMatch(/0:57 left · Clicks: 3 · Missed: 0 · Paused while/);
    // A second back on screen, then the half period the pause cut short.
    await advance(1300);
    expect(taps).toHaveLength(3);
    await advance(200);
    expect(taps).toHaveLength(4);
    // The app is back at 13.5 s; one second of waiting and the remaining 0.5 s of the period lead
    // to 15 s.
    expect(Math.abs(taps[3]! - 15_000)).toBeLessThanOrEqual(10);
    // The run's minute counts only the time it ran: it ends 11 s late, at 71 s.
    await advance(71_000 - 15_100 - 10);
    expect(engine.isClicking).toBe(true);
    // The clock stands at 70.99 s here, so these 20 ms carry it across the end of the run.
    await advance(20);
    expect(engine.isClicking).toBe(false);
    // Sixty taps at the chosen rate, plus the extra one that a full minute brings.
    expect(taps).toHaveLength(61);
    expect(app.holds()).toBe(0);
  });

  it('does not count a tap that went unanswered because the app left as missed', async () => {
    const app = fakePresence();
    const { engine, page } = single(app.presence);
    engine.setRate(60);
    page.answer = () => new Promise(() => {}); // a stopped web view answers nothing
    engine.toggleClicking();
    // The tap sent at 1 s is still waiting for its answer when the app leaves 10 ms later, so it
    // may count neither as a click nor as missed.
    await advance(1010);
    app.leave();
    await advance(5000);
    app.come();
    await advance(500);
    expect(english(engine.status)).toMatch(/Clicks: 0 · Missed: 0/);
    engine.toggleClicking();
  });

  it('holds auto scroll steps too, and a new visit to the app during the wait starts it again', async () => {
    const app = fakePresence();
    const { panel, pages } = fakePanel('fullAddress');
    const engine = new StartScrollController({
      panel,
      tr: (key) => key,
      keepAwake: new FakeKeepAwake(),
      presence: app.presence,
    });
    engine.onInit();
    engine.toggleScroll();
    await advance(2500);
    const steps = () => pages[0]!.scripts.length;
    expect(steps()).toBe(2);
    app.leave();
    await advance(5000);
    app.come();
    await advance(600);
    app.leave(); // gone again before the second was over
    await advance(5000);
    // The first return was at 7.5 s, so its wait would have ended at 8.5 s, but the app left again
    // at 8.1 s. A wait that was not dropped could let a step out while the app is away.
    expect(steps()).toBe(2);
    app.come();
    // A whole new second of waiting, then the half second that was left before the next step when
    // the app first went away at 2.5 s.
    await advance(1000 + 500);
    expect(steps()).toBe(3);
    engine.toggleScroll();
    expect(app.holds()).toBe(0);
  });
});

describe('multi click with a gap between targets', () => {
  function multi() {
    const { panel, pages } = fakePanel('fullAddress');
    panel.setViewSize({ width: 360, height: 600 });
    const engine = new MultiClickEngine({
      panel,
      tr: (key) => key,
      keepAwake: new FakeKeepAwake(),
      screen,
      // A fixed value makes anything the engine draws at random the same in each test.
      random: () => 0.5,
    });
    // The engine already has one target, so two more make the three that the expected times are
    // built on.
    engine.addClicker();
    engine.addClicker();
    return { engine, page: pages[0]! };
  }

  it('taps the targets in their order with the gap, and a pass longer than its period delays the next', async () => {
    const { engine, page } = multi();
    const taps = recordTaps(page, Date.now());
    engine.setRate(60);
    engine.setTargetGap(800.9);
    engine.toggleClicking();
    await advance(1000);
    expect(taps).toEqual([1000]);
    await advance(4100);
    // 1, 2, 3 at 0.8 s apart: the pass ends at 2.6 s, and the one due at 2 s follows it a gap
    // later; the one due at 3 s and 4 s become one, after that.
    expect(taps.map((t) => Math.round(t / 10) * 10)).toEqual([1000, 1800, 2600, 3400, 4200, 5000]);
    await advance(800);
    // The second pass ended at 5 s, so the merged one starts a gap later, at 5.8 s.
    expect(taps).toHaveLength(7);
    engine.toggleClicking();
  });

  it('starts a pass that fits its period on time, not a gap after the one before', async () => {
    const { engine, page } = multi();
    const taps = recordTaps(page, Date.now());
    engine.setRate(60);
    engine.setTargetGap(300);
    engine.toggleClicking();
    await advance(2700);
    // A pass takes 600 ms of its 1000 ms period, so the second starts at 2000. Adding a gap to the
    // last tap would start it at 1900 instead.
    expect(taps.map((t) => Math.round(t / 10) * 10)).toEqual([1000, 1300, 1600, 2000, 2300, 2600]);
    engine.toggleClicking();
  });

  it('says which target is next once the gap is a second or more', async () => {
    const { engine } = multi();
    engine.setRate(30);
    engine.setTargetGap(1500);
    engine.toggleClicking();
    expect(english(engine.status)).toContain('Next: target 1');
    await advance(2100);
    // Target 1 tapped at 2 s; target 2 comes at 3.5 s.
    expect(english(engine.status)).toContain('Next: target 2');
    engine.toggleClicking();
    // One millisecond under a second, to test the limit from below. The run is stopped first and
    // started again with the new gap.
    engine.setTargetGap(999);
    engine.toggleClicking();
    expect(english(engine.status)).not.toContain('Next: target');
    engine.toggleClicking();
  });
});
