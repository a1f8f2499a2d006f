/*
 * Checks runs that depend on what the page shows: a stop text ends a run, an awaited text holds
 * it, and a pinned click target goes where its element goes. The page is a fake whose `answer`
 * recognises the routine a script calls and returns a made-up report, while fake timers drive the
 * ticks. For watched runs `playPage` takes the next verdict from the test and logs the call, so
 * the log shows what was sent and in what order. Results are read back from the status line, the
 * toasts and the engine's own state.
 */
import { fillPlaceholders } from '../../i18n/format';
import { FakeRunAlert } from '../../platform/alert/fake';
import { FakeScreenCapture } from '../../platform/capture/fake';
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { FakeMediaStore } from '../../platform/media/fake';
import type { FakePageController } from '../../platform/webview/fake';
import { fakePanel } from '../../testing/fakePanel';
import { routineCallOf } from '../../testing/routineCalls';
import { MultiClickEngine, type ClickTarget } from '../multiClick';
import type { StatusLine } from '../runStatus';
import { SingleClickController } from '../singleClick';
import { StartScrollController } from '../startScroll';
import { StartShotController } from '../startShot';

/**
 * What the page says at each check: `stop` (the stop text shows), `hold` (the awaited text is
 * missing), `go`, or `none` (no answer: a page that cannot be scripted). Calls of the watch's
 * routine are told apart from plain taps by the routine's own source.
 */
type PageSays = 'stop' | 'hold' | 'go' | 'none';
/**
 * The numbers a report carries in `watch`; `none` has no entry because it is played as no report
 * at all.
 */
const VERDICT = { go: 0, stop: 1, hold: 2 } as const;

/**
 * Plays the page's side. `says` is asked once per watched call and not for plain taps, so a list
 * of verdicts stays in step with the ticks even when a pass has several targets. The returned
 * array keeps filling as the run goes on.
 */
function playPage(page: FakePageController, says: () => PageSays) {
  const calls: string[] = [];
  page.answer = (script) => {
    const call = routineCallOf(script);
    const watched = script.includes('watchVerdict');
    calls.push(watched ? `watch.${call?.name}` : (call?.name ?? 'script'));
    if (!watched) return { landed: 1, depth: 0, moved: 10 };
    const now = says();
    if (now === 'none') return undefined;
    // A check lands nothing, even on `go`. A held tap or scroll also reports `landed: 0`, and the
    // engine must not take that for a miss.
    if (now !== 'go' || call?.name === 'check')
      return { landed: 0, why: 'held', watch: VERDICT[now] };
    return { landed: 1, depth: 0, watch: 0, moved: 10 };
  };
  return calls;
}

/**
 * Inserted texts come out between the marks U+2068 and U+2069, which the expectations therefore
 * spell out; they keep a right-to-left text from reordering the words around it. An absent line
 * becomes null.
 */
const english = (line: StatusLine | null | undefined) =>
  line?.map((part) => fillPlaceholders(part.key, part.values ?? {}, 'en-US')).join(' · ') ?? null;

/**
 * The async form lets promises settle between timers, which the page's answers need; `seconds(0)`
 * lets an answer land without moving the clock.
 */
const seconds = (n: number) => jest.advanceTimersByTimeAsync(n * 1000);

function clickEngine(kind: 'single' | 'multi', says: () => PageSays) {
  const { panel, pages } = fakePanel('handedOver');
  const toast = jest.fn();
  const runAlert = new FakeRunAlert();
  const deps = {
    panel,
    tr: (key: string) => key,
    keepAwake: new FakeKeepAwake(),
    toast,
    runAlert,
    screen: { width: 360, height: 800 },
  };
  const engine =
    kind === 'single'
      ? new SingleClickController({ ...deps, doubleClick: false })
      : new MultiClickEngine({ ...deps, random: () => 0.5 });
  const calls = playPage(pages[0]!, says);
  // One tap a second.
  engine.setClicksPerMinute(60);
  return { engine, calls, toast, runAlert };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(['single', 'multi'] as const)('a %s click run that watches the page', (kind) => {
  it('stops on the tick the stop text shows, with no tap on it, and says so once', async () => {
    let ticks = 0;
    const { engine, calls, toast, runAlert } = clickEngine(kind, () =>
      ticks++ < 4 ? 'go' : 'stop',
    );
    engine.watch.setStopWhen('  Level   complete ');
    engine.toggleClicking();
    // The run starts only after the answer to the check, which lands here.
    await seconds(0);
    expect(engine.isClicking).toBe(true);
    await seconds(10);
    expect(engine.isClicking).toBe(false);
    // The check before the run, three ticks that tapped, and the one that found the text.
    expect(calls).toEqual(['watch.check', 'watch.tap', 'watch.tap', 'watch.tap', 'watch.tap']);
    // Spaces around and inside the typed text are trimmed and collapsed. `.*` covers the parts in
    // which the two engines differ, such as the passes of a multi click.
    expect(english(engine.status.announcement?.line)).toMatch(
      /^Stopped: the page shows “\u2068Level complete\u2069” · .*Clicks: 3 · Missed: 0$/,
    );
    expect(toast).toHaveBeenLastCalledWith('Stopped: the page shows “\u2068Level complete\u2069”');
    expect(runAlert.signals).toBe(1);
  });

  it('holds its taps while the awaited text is missing and counts them neither way', async () => {
    // The first verdict goes to the check, the rest to the ticks at 1 to 5 s: hold, hold, go,
    // hold, go. Two ticks tap, so one target gives 2 clicks and two targets give 4.
    const script: PageSays[] = ['go', 'hold', 'hold', 'go', 'hold', 'go'];
    let tick = 0;
    const { engine, calls } = clickEngine(kind, () => script[Math.min(tick++, script.length - 1)]!);
    if (engine instanceof MultiClickEngine) engine.addClicker();
    engine.watch.setOnlyWhile('Ready');
    engine.toggleClicking();
    await seconds(2.5);
    expect(english(engine.status.line)).toContain('Waiting for “\u2068Ready\u2069”');
    await seconds(3);
    const line = english(engine.status.line);
    expect(line).toContain(`Clicks: ${kind === 'multi' ? 4 : 2} · Missed: 0`);
    expect(line).not.toContain('Waiting');
    // Waiting does not stop the clock: five ticks leave 19:55 of 20 minutes, though three of them
    // were held.
    expect(line).toContain('19:55 left');
    // A held tick made no pass.
    if (kind === 'multi') expect(line).toContain('Passes: 2');
    // A held tick taps nothing more: a second target only follows a tap the check let through.
    const taps = calls.filter((c) => c === 'tap').length;
    expect(taps).toBe(kind === 'multi' ? 2 : 0);
  });

  it('does not start while the stop text already shows', async () => {
    const { engine, calls, toast } = clickEngine(kind, () => 'stop');
    engine.watch.setStopWhen('Sold out');
    engine.toggleClicking();
    engine.toggleClicking(); // a second tap while the page is checked changes nothing
    await seconds(5);
    expect(engine.isClicking).toBe(false);
    expect(calls).toEqual(['watch.check']);
    expect(toast).toHaveBeenCalledWith('The page already shows “\u2068Sold out\u2069”');
  });

  it('runs unwatched on a page that cannot be scripted, and never takes that as met', async () => {
    const { engine, calls, toast, runAlert } = clickEngine(kind, () => 'none');
    engine.watch.setStopWhen('Sold out');
    engine.toggleClicking();
    await seconds(3);
    expect(engine.isClicking).toBe(true);
    expect(toast).toHaveBeenCalledWith('This page cannot be watched');
    expect(english(engine.status.line)).toContain('This page cannot be watched');
    // The unanswered check makes the run go on without the watch, so what follows it are plain
    // taps and not `watch.tap`.
    expect(calls).toEqual(['watch.check', 'tap', 'tap', 'tap']);
    expect(runAlert.signals).toBe(0);
  });

  it('checks nothing without a condition, blanks alone being none', async () => {
    const { engine, calls } = clickEngine(kind, () => 'stop');
    engine.watch.setStopWhen('   ');
    engine.toggleClicking();
    // The verdict `stop` would keep a watched run from starting; three plain taps show that it was
    // not asked for.
    await seconds(3);
    expect(calls).toEqual(['tap', 'tap', 'tap']);
  });

  it('keeps the texts with its setup, and "Reset to defaults" clears them', () => {
    const { engine } = clickEngine(kind, () => 'go');
    engine.watch.setStopWhen('Game over');
    engine.watch.setOnlyWhile('Your turn');
    const area = { width: 360, height: 600 };
    const setup = engine.takeSetup(area);
    expect(setup.watch).toEqual({ stopWhen: 'Game over', onlyWhile: 'Your turn' });
    // The setup was taken before the reset and must still hold both texts afterwards, or the
    // restore below would bring back blanks.
    engine.resetToDefaults();
    expect(engine.watch.take()).toEqual({ stopWhen: '', onlyWhile: '' });
    engine.restoreSetup(setup, area);
    expect(engine.watch.take()).toEqual({ stopWhen: 'Game over', onlyWhile: 'Your turn' });
  });
});

describe('a scroll run that watches the page', () => {
  it('holds its steps while the awaited text is missing and stops on the stop text', async () => {
    const { panel, pages } = fakePanel('fullAddress');
    // One check, then four scroll calls: a step, a held one, a step, the stop. Each landed step
    // reports 10 px, so the run ends at 2 steps and 20 px.
    const says: PageSays[] = ['go', 'go', 'hold', 'go', 'stop'];
    let tick = 0;
    const calls = playPage(pages[0]!, () => says[Math.min(tick++, says.length - 1)]!);
    const engine = new StartScrollController({
      panel,
      tr: (key) => key,
      keepAwake: new FakeKeepAwake(),
      runAlert: new FakeRunAlert(),
    });
    engine.onInit();
    engine.watch.setStopWhen('The end');
    engine.watch.setOnlyWhile('More');
    engine.toggleScroll();
    await seconds(3);
    expect(english(engine.status.line)).toBe('Steps: 1 · 10 px · Waiting for “\u2068More\u2069”');
    await seconds(10);
    expect(engine.isScrolling).toBe(false);
    expect(calls).toEqual([
      'watch.check',
      'watch.scroll',
      'watch.scroll',
      'watch.scroll',
      'watch.scroll',
    ]);
    expect(english(engine.status.announcement?.line)).toBe(
      'Stopped: the page shows “\u2068The end\u2069” · Steps: 2 · 20 px',
    );
  });
});

describe('a screenshot run that watches the page', () => {
  it('takes no capture, and counts none, while the awaited text is missing', async () => {
    const { panel, pages } = fakePanel('fullAddress');
    // The check before the run, a tick that captures, then the text is gone.
    const says: PageSays[] = ['go', 'go', 'hold'];
    let tick = 0;
    const calls = playPage(pages[0]!, () => says[Math.min(tick++, says.length - 1)]!);
    const capture = new FakeScreenCapture();
    const engine = new StartShotController({
      panel,
      tr: (key) => key,
      keepAwake: new FakeKeepAwake(),
      capture,
      mediaStore: new FakeMediaStore(),
      confirm: () => Promise.resolve(false),
    });
    engine.setShotInterval(1);
    // Only one of the two captures is taken, because a held tick is not counted; that keeps the
    // run open and waiting through all 5 s.
    engine.setShotTotal(2);
    engine.watch.setOnlyWhile('Live');
    await engine.toggleScreenShot();
    await seconds(5);
    // A capture sends the page no routine that could carry the watch, so each tick asks with a
    // bare check: one before the run and five at the 1 s ticks.
    expect(calls).toEqual(Array(6).fill('watch.check'));
    expect(engine.shotCount).toBe(1);
    expect(english(engine.status.line)).toContain('Waiting for “\u2068Live\u2069”');
  });
});

describe('a single click target that follows its element', () => {
  const PIN = {
    tag: 'BUTTON',
    id: '',
    testId: '',
    label: '',
    role: '',
    text: 'Collect',
    fx: 0.25,
    fy: 0.5,
  };

  // Builds a single click engine whose page answers by routine name: `describe` when pinning,
  // `pinTap` for a pinned tap, `tap` for a plain one. No text is watched here, so no check comes
  // before the run.
  function pinnedEngine(page: (call: string) => unknown) {
    const { panel, pages } = fakePanel('handedOver');
    const toast = jest.fn();
    const engine = new SingleClickController({
      panel,
      tr: (key) => key,
      keepAwake: new FakeKeepAwake(),
      toast,
      screen: { width: 360, height: 800 },
      doubleClick: false,
    });
    engine.setClicksPerMinute(60);
    const calls: string[] = [];
    pages[0]!.answer = (script) => {
      const name = routineCallOf(script)?.name ?? 'script';
      calls.push(name);
      return page(name);
    };
    return { engine, calls, toast };
  }

  it('records the element under it, then taps it wherever it went and moves its picture there', async () => {
    let tapped = 0;
    // Each tap report puts the element 10 points further right: 110, 120, then 130, where the
    // target stands after three taps.
    const { engine, calls } = pinnedEngine((name) =>
      name === 'describe'
        ? { landed: 1, depth: 0, pin: PIN }
        : { landed: 1, depth: 0, watch: 0, at: [100 + 10 * ++tapped, 300] },
    );
    engine.togglePin();
    await seconds(0);
    expect(engine.pin).toEqual(PIN);
    engine.toggleClicking();
    // The status line shows what the latest refresh read, a moment after the tick.
    await seconds(3.5);
    expect(calls).toEqual(['describe', 'pinTap', 'pinTap', 'pinTap']);
    expect(engine.position).toEqual({ x: 130, y: 300 });
    expect(english(engine.status.line)).toContain('Clicks: 3 · Missed: 0');
    // Unpinned, it stays where it stands and taps that point.
    engine.togglePin();
    await seconds(0.5);
    expect(engine.pin).toBeNull();
    // The plain tap's report also carries a point, [140, 300], yet the target stays at 130: the
    // reported point does not move a target without a pin.
    expect(calls.at(-1)).toBe('tap');
    expect(engine.position).toEqual({ x: 130, y: 300 });
  });

  it('counts a tap whose element is gone as missed, and the status names it', async () => {
    const { engine } = pinnedEngine((name) =>
      name === 'describe'
        ? { landed: 1, depth: 0, pin: PIN }
        : { landed: 0, why: 'nothing', depth: 0, watch: 0, gone: 1 },
    );
    engine.togglePin();
    await seconds(0);
    engine.toggleClicking();
    // Two ticks find no element, and the notice is there already, naming the button by the pin's
    // text.
    await seconds(2.5);
    expect(english(engine.status.line)).toContain('Missed: 2');
    expect(english(engine.status.line)).toContain(
      'The followed button is gone: “\u2068Collect\u2069”',
    );
  });

  it.each([
    ['nothing under it', { landed: 1, depth: 0, pin: null }],
    ['an element named by its tag alone', { landed: 1, depth: 0, pin: { ...PIN, text: '' } }],
    ['no answer', undefined],
  ])('says so and stays a fixed point where there is %s', async (_, answer) => {
    // A tag alone cannot tell one element from others of its kind, so such a pin is refused with
    // the same toast as an empty spot or a missing answer.
    const { engine, toast } = pinnedEngine(() => answer);
    engine.togglePin();
    await seconds(0);
    expect(engine.pin).toBeNull();
    expect(toast).toHaveBeenCalledWith('There is no button here to follow');
  });

  it('keeps the pin with its setup, and "Reset to defaults" unpins it', async () => {
    const { engine } = pinnedEngine(() => ({ landed: 1, depth: 0, pin: PIN }));
    engine.togglePin();
    await seconds(0);
    const area = { width: 360, height: 600 };
    const setup = engine.takeSetup(area);
    expect(setup.targets[0]).toMatchObject({ kind: 'tap', pin: PIN });
    engine.resetToDefaults();
    expect(engine.pin).toBeNull();
    // The pin is back at once, read from the setup without waiting for a new answer of the page.
    engine.restoreSetup(setup, area);
    expect(engine.pin).toEqual(PIN);
  });
});

describe('a multi click ring that follows its element', () => {
  it('is tapped where its element went, moves there, and keeps its pin with the setup', async () => {
    const { panel, pages } = fakePanel('handedOver');
    const engine = new MultiClickEngine({
      panel,
      tr: (key) => key,
      keepAwake: new FakeKeepAwake(),
      screen: { width: 360, height: 800 },
      random: () => 0.5,
    });
    engine.setClicksPerMinute(60);
    const pin = {
      tag: 'A',
      id: 'next',
      testId: '',
      label: '',
      role: '',
      text: '',
      fx: 0.5,
      fy: 0.5,
    };
    const calls: string[] = [];
    pages[0]!.answer = (script) => {
      const name = routineCallOf(script)?.name ?? 'script';
      calls.push(name);
      return name === 'describe'
        ? { landed: 1, depth: 0, pin }
        : { landed: 1, depth: 0, watch: 0, at: [200, 500] };
    };
    engine.addClicker();
    const [first, second] = engine.targets as ClickTarget[];
    engine.togglePin(first!);
    // The pin is set only when the answer to `describe` lands, so the run has to start after this.
    await seconds(0);
    engine.toggleClicking();
    await seconds(1);
    // One pass: the pinned ring goes out as `pinTap`, the other as a plain `tap`. The report says
    // [200, 500] and `position` is the ring's top left corner, so half the face comes off: 200 -
    // 18 = 182 and 500 - 18 = 482.
    expect(calls).toEqual(['describe', 'pinTap', 'tap']);
    // Its centre on the tapped point: the face is 36 points wide.
    expect(first!.position).toEqual({ x: 182, y: 482 });
    const setup = engine.takeSetup({ width: 360, height: 600 });
    // A target without a pin has `undefined` in the setup, while its live `follow.pin` is null.
    expect(setup.targets.map((t) => t.kind === 'tap' && t.pin)).toEqual([pin, undefined]);
    expect(second!.follow.pin).toBeNull();
  });
});
