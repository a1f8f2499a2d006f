/*
 * Drives the click engine against a fake page and fake timers, and judges it mostly by the scripts
 * the page receives. `setup` builds the engine with a chosen random source, and its helpers turn
 * the scripts back into taps, swipes and scrolls. Placement tests feed known draws and compare
 * coordinates; run tests start the engine, advance the clock and count gestures. Swipes take time
 * only when the page is told to delay its answers, which has to be set up before the first swipe
 * is sent. A pass uses the targets as they stand when it comes round.
 */
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { resetWithUndo } from '../engine';
import { UndoOffer } from '../undoOffer';
import type { FakePageController } from '../../platform/webview/fake';
import { ClickTarget, MultiClickEngine, type SwipeTarget } from '../multiClick';
import { fakePanel } from '../../testing/fakePanel';
import { formatDouble as formatted } from '../formatDouble';
import { routineCallOf } from '../../testing/routineCalls';

const SCROLL = /window\.scrollBy/;
/** The numbers of a script's call of the page routine's `name`, or null. */
const argsOf = (name: string, script: string) => {
  const call = routineCallOf(script);
  return call?.name === name ? call.args : null;
};
/**
 * The routine's first two arguments are the tap's x and y. Only for scripts known to call `tap`;
 * for others the lookup gives null and this throws.
 */
const tapAt = (script: string) => argsOf('tap', script)!.slice(0, 2).map(formatted).join(',');
/**
 * With this width a ring is 0.1 * 360 = 36 wide, and its centre lies 18 from its top-left corner.
 */
const W = 360;
const H = 800;

function setup(random: () => number = () => 0) {
  const { panel, pages } = fakePanel('fullAddress');
  // Lower than the 800 of the screen: target positions are drawn from the screen size, but a new
  // ring has to fit in these 600.
  panel.setViewSize({ width: W, height: 600 });
  const keepAwake = new FakeKeepAwake();
  const engine = new MultiClickEngine({
    panel,
    tr: (key) => `«${key}»`,
    keepAwake,
    screen: { width: W, height: H },
    random,
  });
  /** The click points of every script sent, in order. */
  const clicks = (page = pages[0]!) => page.scripts.filter((s) => argsOf('tap', s)).map(tapAt);
  // The scrollBy call of each scroll step (the rest of the step measures how far the page moved).
  const scrolls = () =>
    pages[0]!.scripts
      .filter((s) => SCROLL.test(s))
      .map((s) => /window\.scrollBy\([^)]*\);/.exec(s)![0]);
  /** Every tap and swipe handed to the page, in order: "tap x,y" or "swipe x,y>x,y ms/moves". */
  const gestures = (page = pages[0]!) =>
    page.scripts
      .filter((s) => !SCROLL.test(s))
      .map((s) => {
        const swipe = argsOf('swipe', s);
        if (swipe) {
          // Arguments 0 to 3 are the start and end points; 6 is the length in ms and 7 the number
          // of moves.
          const [fx, fy, tx, ty] = swipe.slice(0, 4).map(formatted);
          return `swipe ${fx},${fy}>${tx},${ty} ${swipe[6]}/${swipe[7]}`;
        }
        return `tap ${tapAt(s)}`;
      });
  return { engine, panel, pages, clicks, scrolls, gestures, keepAwake };
}

function ring(engine: MultiClickEngine, index: number): ClickTarget {
  const target = engine.targets[index];
  if (!(target instanceof ClickTarget)) throw new Error(`target ${index + 1} is no ring`);
  return target;
}

/** The page answers a swipe when its finger lifts, `ms` after it starts (a tap at once). */
function swipesTakeTheirTime(page: FakePageController) {
  page.answer = (script) => {
    const swipe = argsOf('swipe', script);
    if (!swipe) return { landed: 1, depth: 0 };
    // The delay runs on the fake clock, so the swipe ends only when a test advances time by its
    // length.
    return new Promise((resolve) => setTimeout(() => resolve({ landed: 1, depth: 0 }), swipe[6]));
  };
}

/** Advances fake time in steps, letting the engine's awaited answers through between them. */
async function advance(ms: number, step = 10) {
  for (let passed = 0; passed < ms; passed += step) {
    // The last step is cut to what is left: 499 ms is 49 steps of 10 and one of 9, never an
    // overshoot.
    await jest.advanceTimersByTimeAsync(Math.min(step, ms - passed));
  }
}

const seconds = (n: number) => jest.advanceTimersByTimeAsync(n * 1000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MultiClickEngine targets', () => {
  it('starts with target 1 at (0.4 W, 0.35 H) and the click defaults', () => {
    const { engine } = setup();
    // 0.4 * 360 = 144 and 0.35 * 800 = 280, so the height used is the screen's, not the view's
    // 600.
    expect(engine.targets.map((t, i) => [t.number, ring(engine, i).position])).toEqual([
      [1, { x: 144, y: 280 }],
    ]);
    expect(engine).toMatchObject({
      targetCount: 1,
      clicksPerMinute: 50,
      clickDuration: 20,
      scrollPixels: 1,
      isClicking: false,
      buttonLabel: '«Auto Click»',
    });
  });

  // Each coordinate is a base plus the draw times a range, with that product rounded down. The x
  // range is 0.85 * 360 = 306 and the y range 0.6 * 800 = 480: a draw of 0.5 adds 153 and 240, and
  // one just under 1 adds 305 and 479.
  it.each([
    // random draw, where the new target's top-left corner lands
    [0, { x: 0.05 * W, y: 0.11 * H }],
    [0.5, { x: 0.05 * W + 153, y: 0.11 * H + 240 }],
    [0.999999, { x: 0.05 * W + 305, y: 0.11 * H + 479 }],
  ])('with the random source at %s places a new target at %o', (draw, place) => {
    const { engine } = setup(() => draw);
    engine.addClicker();
    const added = ring(engine, 1).position;
    expect(added.x).toBeCloseTo(place.x, 9);
    expect(added.y).toBeCloseTo(place.y, 9);
  });

  // 0.412 * 306 rounds down to 126, and 18 + 126 = 144; 0.4 * 480 = 192, and 88 + 192 = 280:
  // exactly target 1. A y draw of 0.995 gives 88 + 477 = 565, and 565 + 36 = 601 passes the bottom
  // at 600. A refused spot uses up both its draws, so the next pair decides.
  it.each([
    // draws (x, y pairs), why the first ones are refused, where the target lands
    [[0.412, 0.4, 0.5, 0.5], 'on target 1', { x: 0.05 * W + 153, y: 0.11 * H + 240 }],
    [[0.5, 0.995, 0.5, 0.5], 'under the bar', { x: 0.05 * W + 153, y: 0.11 * H + 240 }],
    [[0.412, 0.4, 0.5, 0.995, 0, 0], 'on target 1, then under the bar', { x: 18, y: 88 }],
  ])('draws again after draws %j land %s', (draws, _why, place) => {
    let at = 0;
    const { engine } = setup(() => draws[at++ % draws.length]!);
    engine.addClicker();
    expect(ring(engine, 1).position).toEqual(place);
  });

  it('keeps every new face clear of the others and inside the page area while there is room', () => {
    let seed = 11;
    // The same seed gives the same places on every run, and the remainder keeps each draw from 0
    // up to but not including 1, as Math.random does.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const { engine } = setup(next);
    for (let i = 0; i < 12; i++) engine.addClicker();
    const side = 0.1 * W;
    const boxes = engine.targets.map((_, i) => ring(engine, i).position);
    for (const [i, a] of boxes.entries()) {
      expect(a.y + side).toBeLessThanOrEqual(600);
      for (const b of boxes.slice(i + 1)) {
        // Two squares are clear of each other when they are a full side apart in at least one
        // direction; touching edges are allowed.
        expect(Math.abs(a.x - b.x) >= side || Math.abs(a.y - b.y) >= side).toBe(true);
      }
    }
  });

  it('takes the last spot drawn when no free one turns up', () => {
    // Every draw lands 4 px left of target 1.
    const { engine } = setup(() => 0.4);
    // 0.4 * 306 rounds down to 122, so x is 140 and the new ring overlaps target 1 at every try.
    // The search has to give up, or this call would never return.
    engine.addClicker();
    engine.addClicker();
    expect(engine.targets.map((_, i) => ring(engine, i).position)).toEqual([
      { x: 144, y: 280 },
      { x: 140, y: 280 },
      { x: 140, y: 280 },
    ]);
  });

  it('removes from the end, never the last target, and numbers a new target after the rest', () => {
    const { engine } = setup();
    engine.removeClicker();
    expect(engine.targets.map((t) => t.number)).toEqual([1]);
    engine.addClicker();
    engine.addClicker();
    engine.addClicker();
    engine.removeClicker();
    expect(engine.targets.map((t) => t.number)).toEqual([1, 2, 3]);
    engine.addClicker();
    expect(engine.targets.map((t) => t.number)).toEqual([1, 2, 3, 4]);
  });

  it('keeps targets numbered 1 to n through 50 quick adds and removes in any mix', () => {
    // A fixed pseudo-random mix, heavier on adds so the list grows and shrinks a lot.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let round = 0; round < 20; round++) {
      // The engine draws from the same generator as the mix below, so placing a target also moves
      // the mix on. Changing how many draws a placement takes gives another mix, but the numbering
      // rule must still hold.
      const { engine } = setup(next);
      let expected = 1;
      for (let step = 0; step < 50; step++) {
        const add = next() < 0.6;
        if (add) engine.addClicker();
        else engine.removeClicker();
        expected = add ? expected + 1 : Math.max(1, expected - 1);
      }
      expect(engine.targetCount).toBe(expected);
      expect(engine.targets.map((t) => t.number)).toEqual(
        Array.from({ length: expected }, (_, i) => i + 1),
      );
    }
  });
});

describe('MultiClickEngine runs', () => {
  it('taps every target in number order on each pass, at the centre of its ring', async () => {
    const { engine, clicks } = setup(() => 0.5);
    engine.addClicker();
    ring(engine, 1).moveBy(0.25, -0.5);
    // 60 a minute is one pass a second, the first a second after the start, so 2 s hold two
    // passes.
    engine.setClicksPerMinute(60);
    engine.toggleClicking();
    await seconds(2);
    // Top-left corners (144, 280) and (171.25, 327.5), rings 36 wide.
    const pass = ['162.0,298.0', '189.25,345.5'];
    expect(clicks()).toEqual([...pass, ...pass]);
  });

  it('picks up targets added or removed during a run from the next pass on', async () => {
    const { engine, clicks } = setup();
    engine.setClicksPerMinute(60);
    engine.toggleClicking();
    // Added before the first pass at 1 s, so that pass already taps both; after the removal the
    // next adds a single tap, 2 + 1 = 3.
    engine.addClicker();
    await seconds(1);
    expect(clicks()).toHaveLength(2);
    engine.removeClicker();
    await seconds(1);
    expect(clicks()).toHaveLength(3);
  });

  it('makes one extra pass at every minute tick and ends at the last one', async () => {
    const { engine, clicks } = setup();
    engine.addClicker();
    engine.addClicker();
    engine.setClicksPerMinute(60);
    engine.setClickDuration(1);
    engine.toggleClicking();
    await seconds(60);
    // 60 passes from the one-second period and one from the minute tick at 60 s make 61, each
    // tapping 3 targets.
    expect(clicks()).toHaveLength(3 * 61);
    expect(engine).toMatchObject({ isClicking: false, minuteCount: 1 });
    await seconds(120);
    expect(clicks()).toHaveLength(3 * 61);
  });

  // Both ends have to clear the same state. The natural one is reached by adding 60 s to the 3 s
  // already run, past the one-minute duration.
  it.each([
    ['a stop by hand', (engine: MultiClickEngine) => engine.toggleClicking()],
    ['the natural end', () => seconds(60)],
  ])('turns Auto Scroll off at %s and scrolls no more', async (_how, end) => {
    const { engine, scrolls, keepAwake } = setup();
    engine.setAutoScroll(true);
    engine.setScrollPixels(2.5);
    engine.setClickDuration(1);
    engine.toggleClicking();
    expect(keepAwake.isAwake).toBe(true);
    await seconds(3);
    expect(scrolls()).toEqual(Array(3).fill('window.scrollBy(0,2.5);'));
    await end(engine);
    expect(engine.isAutoScroll).toBe(false);
    expect(keepAwake.isAwake).toBe(false);
    const sent = scrolls().length;
    await seconds(30);
    expect(scrolls()).toHaveLength(sent);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops every timer when the screen closes during a run', async () => {
    const { engine, pages, keepAwake } = setup();
    engine.setAutoScroll(true);
    engine.toggleClicking();
    await seconds(2);
    engine.dispose();
    const sent = pages[0]!.scripts.length;
    await seconds(600);
    expect(pages[0]!.scripts).toHaveLength(sent);
    expect(jest.getTimerCount()).toBe(0);
    expect(keepAwake.isAwake).toBe(false);
  });

  it('gives a script that parses for targets dragged far outside the page', async () => {
    const { engine, pages } = setup();
    ring(engine, 0).moveBy(-1e7, 3e21);
    engine.setClicksPerMinute(60);
    engine.toggleClicking();
    await seconds(1);
    const [script] = pages[0]!.scripts;
    // 144 - 10,000,000 + 18 = -9,999,838. The y is about 3e21, which JavaScript writes with an
    // exponent, and the script must still parse.
    expect(argsOf('tap', script!)![0]).toBe(-9999838);
    expect(() => new Function(script!)).not.toThrow();
  });

  it('follows an address change to the new page', async () => {
    const { engine, panel, pages, clicks } = setup();
    engine.setClicksPerMinute(60);
    engine.toggleClicking();
    await seconds(2);
    // The run goes on over the change: two taps reached the old page by 2 s, and the three that
    // follow go to the new one alone.
    panel.openSite('other page');
    await seconds(3);
    expect(clicks(pages[0])).toHaveLength(2);
    expect(clicks(pages[1])).toHaveLength(3);
  });
});

describe('MultiClickEngine swipes', () => {
  it('adds a right-to-left swipe numbered after the rest, and Remove takes the newest target of either kind', () => {
    const { engine } = setup(() => 0);
    engine.addSwipe();
    engine.addClicker();
    const swipe = engine.targets[1] as SwipeTarget;
    // 0.4 W long, start handle from 0.45 W across, at the top of the rings' band.
    expect([swipe.kind, swipe.number, swipe.start, swipe.end]).toEqual([
      'swipe',
      2,
      { x: 0.45 * W, y: 0.11 * H },
      { x: 0.05 * W, y: 0.11 * H },
    ]);
    expect(engine.targets.map((t) => `${t.kind} ${t.number}`)).toEqual([
      'ring 1',
      'swipe 2',
      'ring 3',
    ]);
    engine.removeClicker();
    expect(engine.targets.map((t) => t.kind)).toEqual(['ring', 'swipe']);
    engine.removeClicker();
    engine.removeClicker();
    expect(engine.targets.map((t) => `${t.kind} ${t.number}`)).toEqual(['ring 1']);
  });

  it('keeps new rings clear of both handles of a swipe', () => {
    // The first draw lands on the swipe's end handle, the second is clear.
    const draws = [0, 0, 0, 0, 0.5, 0.5];
    const { engine } = setup(() => draws.shift() ?? 0.5);
    // Draws of 0 put the end handle at (18, 88), which is just where a ring drawn with 0 and 0
    // would go.
    engine.addSwipe();
    engine.addClicker();
    expect(ring(engine, 2).position).not.toEqual({ x: 0.05 * W, y: 0.11 * H });
  });

  it('puts a saved setup back with a ring first, as every visit has, even when it starts with a swipe', () => {
    const { engine } = setup();
    const area = { width: W, height: 600 };
    // Saved places are fractions of the area: 0.1 * 360 = 36 and 0.5 * 600 = 300. The list begins
    // with a swipe, so a ring is put in front and two saved targets become three.
    engine.restoreSetup(
      {
        clicksPerMinute: 30,
        clickDuration: 5,
        scrollPixels: 1,
        isAutoScroll: false,
        swipeDuration: 900,
        targets: [
          { kind: 'swipe', from: { x: 0.5, y: 0.5 }, to: { x: 0.1, y: 0.5 } },
          { kind: 'tap', at: { x: 0.2, y: 0.2 } },
        ],
      },
      area,
    );
    expect(engine.targets.map((t) => `${t.kind} ${t.number}`)).toEqual([
      'ring 1',
      'swipe 2',
      'ring 3',
    ]);
    expect((engine.targets[1] as SwipeTarget).end).toEqual({ x: 0.1 * W, y: 300 });
    expect(engine.swipeMs).toBe(900);
    engine.resetToDefaults();
    expect([engine.targets.length, engine.swipeMs]).toEqual([1, 300]);
  });

  it('undoes "Reset to defaults" to the setup as it stood, rings and swipes in their places', () => {
    const { engine } = setup(() => 0.5);
    engine.addClicker();
    engine.addClicker();
    engine.addSwipe();
    // Moves the ring off its drawn spot, so the undo must bring back the position; with a constant
    // random source, placing it anew would otherwise look the same.
    ring(engine, 1).moveBy(12, 34);
    engine.setClicksPerMinute(90);
    const undo = new UndoOffer();
    // Places go through fractions of the page area and back: equal to a millionth of a point.
    const at = (p: { x: number; y: number }) => [p.x.toFixed(6), p.y.toFixed(6)];
    const places = () =>
      engine.targets.map((t) =>
        t.kind === 'ring' ? [t.kind, at(t.position)] : [t.kind, at(t.start), at(t.end)],
      );
    const before = places();
    resetWithUndo(engine, () => engine.resetToDefaults(), undo);
    expect(engine.targets).toHaveLength(1);
    expect(undo.notice).toBe('Setup reset');
    undo.undo();
    expect(places()).toEqual(before);
    expect(engine.clicksPerMinute).toBe(90);
  });

  it('moves each handle on its own', () => {
    const { engine } = setup(() => 0);
    engine.addSwipe();
    const swipe = engine.targets[1] as SwipeTarget;
    swipe.moveBy('end', 5, -7);
    expect([swipe.start, swipe.end]).toEqual([
      { x: 0.45 * W, y: 0.11 * H },
      { x: 0.05 * W + 5, y: 0.11 * H - 7 },
    ]);
  });

  // Rounded down to whole ms and held to 100 to 2000: 99.9 rises to 100, 1234.9 becomes 1234, 5000
  // falls to 2000.
  it.each([
    [300, 300],
    [99.9, 100],
    [2000.7, 2000],
    [1234.9, 1234],
    [5000, 2000],
  ])('a swipe duration set to %s lasts %s ms', (set, ms) => {
    const { engine } = setup();
    engine.setSwipeDuration(set);
    expect(engine.swipeMs).toBe(ms);
  });

  it('performs rings and swipes in number order, each after the one before it has ended', async () => {
    const { engine, pages, gestures } = setup(() => 0);
    // A swipe has to last here, or ring 3 would be tapped right after it and the waiting could not
    // be seen.
    swipesTakeTheirTime(pages[0]!);
    engine.addSwipe();
    engine.addClicker();
    engine.setClicksPerMinute(60);
    engine.setSwipeDuration(500);
    engine.toggleClicking();
    await advance(1000);
    const side = 0.1 * W;
    // The swipe runs between the handles' centres, 30 moves for 500 ms.
    const swipe = `swipe ${formatted(0.45 * W + side / 2)},${formatted(0.11 * H + side / 2)}>${formatted(0.05 * W + side / 2)},${formatted(0.11 * H + side / 2)} 500/30`;
    // The ring taps its centre: top-left (144, 280), 36 wide.
    expect(gestures()).toEqual(['tap 162.0,298.0', swipe]);
    // At 1499 ms the swipe, begun at 1000 for 500, is still 1 ms short of its end; the next
    // advance passes 1500 and lets ring 3 be tapped.
    await advance(499);
    expect(gestures()).toHaveLength(2);
    await advance(10);
    expect(gestures()).toEqual(['tap 162.0,298.0', swipe, expect.stringMatching(/^tap /)]);
  });

  it('holds a pass that falls due during a swipe until it has ended, and joins any more into it', async () => {
    const { engine, pages, gestures } = setup(() => 0);
    swipesTakeTheirTime(pages[0]!);
    engine.addSwipe();
    engine.setClicksPerMinute(60);
    engine.setSwipeDuration(2000);
    engine.toggleClicking();
    // Passes fall due at 1, 2, 3 and 4 s; the first swipe lasts from 1 s to 3 s.
    await advance(2900);
    expect(gestures().filter((g) => g.startsWith('swipe'))).toHaveLength(1);
    await advance(200);
    // The pass of 2 s starts as the first swipe ends; that of 3 s waits for it and joins 4 s's.
    expect(gestures().filter((g) => g.startsWith('swipe'))).toHaveLength(2);
    // Now at 5400 ms: the second swipe ended at 5 s and the third began. Passes due at 1, 2, 3, 4
    // and 5 s thus come to three, as the status says.
    await advance(2300);
    expect(gestures().filter((g) => g.startsWith('swipe'))).toHaveLength(3);
    expect(engine.status.line).toContainEqual(
      expect.objectContaining({ key: 'Passes: {count}', values: { count: 3 } }),
    );
  });

  it.each([
    ['a stop by hand', (engine: MultiClickEngine) => engine.toggleClicking()],
    ['the screen closing', (engine: MultiClickEngine) => engine.dispose()],
  ])('after %s during a swipe, nothing after the swipe is tapped', async (_how, end) => {
    const { engine, pages, gestures } = setup(() => 0);
    swipesTakeTheirTime(pages[0]!);
    engine.addSwipe();
    engine.addClicker();
    engine.setClicksPerMinute(60);
    engine.toggleClicking();
    // Stops 100 ms into the swipe, which lasts the default 300; ring 3 is still to come.
    await advance(1100);
    end(engine);
    await advance(5000);
    expect(gestures().map((g) => g.split(' ')[0])).toEqual(['tap', 'swipe']);
  });

  it('counts a swipe still under way at Stop in the totals the end announces', async () => {
    const { engine, pages } = setup(() => 0);
    swipesTakeTheirTime(pages[0]!);
    engine.addSwipe();
    engine.setClicksPerMinute(60);
    engine.setSwipeDuration(1000);
    engine.toggleClicking();
    // The ring at 1 s, then the swipe from 1 s to 2 s: Stop comes halfway through it.
    await advance(1500);
    engine.toggleClicking();
    // Right after Stop the last announcement is still the one of the start, because the totals
    // wait for the swipe. Once it ends, the ring and the swipe count as one click each, so 2.
    expect(engine.status.announcement?.line[0]?.key).toBe('Run started');
    await advance(1000);
    expect(engine.status.announcement?.line).toContainEqual(
      expect.objectContaining({ key: 'Clicks: {count}', values: { count: 2 } }),
    );
  });

  it('goes on when a page never answers a swipe, a second after its length', async () => {
    const { engine, pages, gestures } = setup(() => 0);
    pages[0]!.answer = (script) =>
      argsOf('swipe', script) ? new Promise(() => {}) : { landed: 1 };
    engine.addSwipe();
    engine.addClicker();
    engine.setClicksPerMinute(60);
    engine.setSwipeDuration(300);
    engine.toggleClicking();
    // The swipe starts at 1000 ms and lasts 300; with a second of grace the engine gives up at
    // 2300. At 2290 it is still waiting, at 2310 it has moved on.
    await advance(1000 + 1290);
    expect(gestures()).toHaveLength(2);
    await advance(20);
    // Ring 3 after the swipe, then the pass held since 2 s.
    expect(
      gestures()
        .slice(2)
        .map((g) => g.split(' ')[0]),
    ).toEqual(['tap', 'tap', 'swipe']);
  });
});
