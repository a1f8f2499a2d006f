import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { MultiClickCon } from '../multiClick';
import { fakePanel } from '../../testing/fakePanel';

const SCROLL = /^window\.scrollBy/;
const W = 360;
const H = 800;

function setup(random: () => number = () => 0) {
  const { panel, pages } = fakePanel('fullAddress');
  panel.setViewSize({ width: W, height: 600 });
  const keepAwake = new FakeKeepAwake();
  const engine = new MultiClickCon({
    panel,
    tr: (key) => `«${key}»`,
    keepAwake,
    screen: { width: W, height: H },
    random,
  });
  /** The click points of every script sent, in order. */
  const clicks = (page = pages[0]!) =>
    page.scripts
      .filter((s) => !SCROLL.test(s))
      .map((s) => {
        const x = /var offsetX = (.+);/.exec(s)![1]!;
        const y = /var offsetY = (.+);/.exec(s)![1]!;
        return `${x},${y}`;
      });
  const scrolls = () => pages[0]!.scripts.filter((s) => SCROLL.test(s));
  return { engine, panel, pages, clicks, scrolls, keepAwake };
}

const seconds = (n: number) => jest.advanceTimersByTime(n * 1000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MultiClickCon targets', () => {
  it('starts with target 1 at (0.4 W, 0.35 H) and the click defaults', () => {
    const { engine } = setup();
    expect(engine.targets.map((t) => [t.number, t.position])).toEqual([[1, { x: 144, y: 280 }]]);
    expect(engine).toMatchObject({
      targetCount: 1,
      clicksPerMinute: 50,
      clickDuration: 20,
      scrollPixels: 1,
      isClicking: false,
      buttonLabel: '«Auto Click»',
    });
  });

  it.each([
    // random draw, where the new target's top-left corner lands
    [0, { x: 0.05 * W, y: 0.11 * H }],
    [0.5, { x: 0.05 * W + 153, y: 0.11 * H + 240 }],
    [0.999999, { x: 0.05 * W + 305, y: 0.11 * H + 479 }],
  ])('with the random source at %s places a new target at %o', (draw, place) => {
    const { engine } = setup(() => draw);
    engine.addClicker();
    const added = engine.targets[1]!.position;
    expect(added.x).toBeCloseTo(place.x, 9);
    expect(added.y).toBeCloseTo(place.y, 9);
  });

  it.each([
    // draws (x, y pairs), why the first ones are refused, where the target lands
    [[0.412, 0.4, 0.5, 0.5], 'on target 1', { x: 0.05 * W + 153, y: 0.11 * H + 240 }],
    [[0.5, 0.995, 0.5, 0.5], 'under the bar', { x: 0.05 * W + 153, y: 0.11 * H + 240 }],
    [[0.412, 0.4, 0.5, 0.995, 0, 0], 'on target 1, then under the bar', { x: 18, y: 88 }],
  ])('draws again after draws %j land %s', (draws, _why, place) => {
    let at = 0;
    const { engine } = setup(() => draws[at++ % draws.length]!);
    engine.addClicker();
    expect(engine.targets[1]!.position).toEqual(place);
  });

  it('keeps every new face clear of the others and inside the page area while there is room', () => {
    let seed = 11;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const { engine } = setup(next);
    for (let i = 0; i < 12; i++) engine.addClicker();
    const side = 0.1 * W;
    const boxes = engine.targets.map((t) => t.position);
    for (const [i, a] of boxes.entries()) {
      expect(a.y + side).toBeLessThanOrEqual(600);
      for (const b of boxes.slice(i + 1)) {
        expect(Math.abs(a.x - b.x) >= side || Math.abs(a.y - b.y) >= side).toBe(true);
      }
    }
  });

  it('takes the last spot drawn when no free one turns up', () => {
    // Every draw lands 4 px left of target 1.
    const { engine } = setup(() => 0.4);
    engine.addClicker();
    engine.addClicker();
    expect(engine.targets.map((t) => t.position)).toEqual([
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

describe('MultiClickCon runs', () => {
  it('clicks every target in number order on each pass, at its top-left corner', () => {
    const { engine, clicks } = setup(() => 0.5);
    engine.addClicker();
    engine.targets[1]!.moveBy(0.25, -0.5);
    engine.setClicksPerMinute(60);
    engine.toggleClicking();
    seconds(2);
    const pass = ['144.0,280.0', '171.25,327.5'];
    expect(clicks()).toEqual([...pass, ...pass]);
  });

  it('picks up targets added or removed during a run from the next pass on', () => {
    const { engine, clicks } = setup();
    engine.setClicksPerMinute(60);
    engine.toggleClicking();
    engine.addClicker();
    seconds(1);
    expect(clicks()).toHaveLength(2);
    engine.removeClicker();
    seconds(1);
    expect(clicks()).toHaveLength(3);
  });

  it('makes one extra pass at every minute tick and ends at the last one', () => {
    const { engine, clicks } = setup();
    engine.addClicker();
    engine.addClicker();
    engine.setClicksPerMinute(60);
    engine.setClickDuration(1);
    engine.toggleClicking();
    seconds(60);
    expect(clicks()).toHaveLength(3 * 61);
    expect(engine).toMatchObject({ isClicking: false, minuteCount: 1 });
    seconds(120);
    expect(clicks()).toHaveLength(3 * 61);
  });

  it.each([
    ['a stop by hand', (engine: MultiClickCon) => engine.toggleClicking()],
    ['the natural end', () => seconds(60)],
  ])('turns Auto Scroll off at %s and scrolls no more', (_how, end) => {
    const { engine, scrolls, keepAwake } = setup();
    engine.setAutoScroll(true);
    engine.setScrollPixels(2.5);
    engine.setClickDuration(1);
    engine.toggleClicking();
    expect(keepAwake.isAwake).toBe(true);
    seconds(3);
    expect(scrolls()).toEqual(Array(3).fill('window.scrollBy(0,2.5);'));
    end(engine);
    expect(engine.isAutoScroll).toBe(false);
    expect(keepAwake.isAwake).toBe(false);
    const sent = scrolls().length;
    seconds(30);
    expect(scrolls()).toHaveLength(sent);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops every timer when the screen closes during a run', () => {
    const { engine, pages, keepAwake } = setup();
    engine.setAutoScroll(true);
    engine.toggleClicking();
    seconds(2);
    engine.dispose();
    const sent = pages[0]!.scripts.length;
    seconds(600);
    expect(pages[0]!.scripts).toHaveLength(sent);
    expect(jest.getTimerCount()).toBe(0);
    expect(keepAwake.isAwake).toBe(false);
  });

  it('gives a script that parses for targets dragged far outside the page', () => {
    const { engine, pages } = setup();
    engine.targets[0]!.moveBy(-1e7, 3e21);
    engine.setClicksPerMinute(60);
    engine.toggleClicking();
    seconds(1);
    const [script] = pages[0]!.scripts;
    expect(script).toContain('var offsetX = -9999856.0;');
    expect(() => new Function(script!)).not.toThrow();
  });

  it('follows an address change to the new page', () => {
    const { engine, panel, pages, clicks } = setup();
    engine.setClicksPerMinute(60);
    engine.toggleClicking();
    seconds(2);
    panel.changeUrl('other page');
    seconds(3);
    expect(clicks(pages[0])).toHaveLength(2);
    expect(clicks(pages[1])).toHaveLength(3);
  });
});
