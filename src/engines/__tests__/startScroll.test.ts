import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { restTimeText, speedBadge, StartScrollController, type ScrollSpeed } from '../startScroll';
import { fakePanel, TEST_SEARCH_PREFIX } from '../../testing/fakePanel';

const PREFIX = TEST_SEARCH_PREFIX;

function setup() {
  const { panel, pages } = fakePanel('fullAddress');
  const keepAwake = new FakeKeepAwake();
  const engine = new StartScrollController({ panel, tr: (key) => `«${key}»`, keepAwake });
  engine.onInit();
  return { engine, panel, pages, keepAwake, steps: (page = pages[0]!) => page.scripts.map(stepOf) };
}

/** The scrollBy call a step script makes (the rest of it measures how far the page moved). */
const stepOf = (script: string) => /window\.scrollBy\(0,[^)]*\);/.exec(script)?.[0] ?? script;

const seconds = (n: number) => jest.advanceTimersByTime(n * 1000);

/** The whole seconds after the start at which steps came, over `span` seconds. */
function stepTimes(steps: () => string[], span: number): number[] {
  const times: number[] = [];
  for (let t = 1; t <= span; t += 1) {
    const before = steps().length;
    seconds(1);
    if (steps().length > before) times.push(t);
  }
  return times;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StartScrollController', () => {
  it('starts stopped with its defaults, on the search for the handed-over address', () => {
    const { engine, pages } = setup();
    expect(engine).toMatchObject({
      scrollDistance: 100,
      restTime: 0,
      scrollSpeed: 0.5,
      isScrolling: false,
      buttonLabel: '«Auto Scroll»',
      scrollUrl: `${PREFIX}https%3A%2F%2Fexample.test%2F`,
    });
    expect(pages[0]!.loads).toEqual([`${PREFIX}https%3A%2F%2Fexample.test%2F`]);
  });

  it('with the defaults steps 50 px a second from one second after the start', () => {
    const { engine, steps } = setup();
    engine.toggleScroll();
    expect(engine).toMatchObject({ isScrolling: true, buttonLabel: '«Stop Scroll»' });
    // Raised at the start and written back, so the sheet reads 1.00.
    expect(engine.restTime).toBe(1.0);
    expect(restTimeText(engine.restTime)).toBe('1.00');
    jest.advanceTimersByTime(999);
    expect(steps()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(steps()).toEqual(['window.scrollBy(0,50.0);']);
    seconds(9);
    expect(steps()).toHaveLength(10);
  });

  it.each([
    // rest time as set, rest time after the start, seconds between steps
    [0, 1, 1],
    [0.999, 1, 1],
    [1.0, 1, 1],
    [1.0001, 1.0001, 1],
    [1.99, 1.99, 1],
    [2.75, 2.75, 2],
    [12.37, 12.37, 12],
    [30, 30, 30],
  ])('a rest time of %s becomes %s and steps every %s s', (rest, after, period) => {
    const { engine, steps } = setup();
    engine.setRestTime(rest);
    engine.toggleScroll();
    expect(engine.restTime).toBe(after);
    const times = stepTimes(steps, 3 * period);
    expect(times).toEqual([period, 2 * period, 3 * period]);
  });

  it.each([
    // distance slider position, speed, the step's script
    [100, 0.5, 'window.scrollBy(0,50.0);'],
    [1, 0.5, 'window.scrollBy(0,0.5);'],
    [101, 0.5, 'window.scrollBy(0,50.5);'],
    [150.9, 1.0, 'window.scrollBy(0,150.0);'],
    [1000, 4.0, 'window.scrollBy(0,4000.0);'],
    [999.99, 2.0, 'window.scrollBy(0,1998.0);'],
  ] as const)('distance %s at %s X steps with %s', (distance, speed, script) => {
    const { engine, steps } = setup();
    engine.setScrollDistance(distance);
    engine.setScrollSpeed(speed);
    engine.toggleScroll();
    seconds(1);
    expect(steps()).toEqual([script]);
  });

  it('applies a speed chosen during a run from the next step, with the period unchanged', () => {
    const { engine, steps } = setup();
    engine.setRestTime(2.75);
    engine.toggleScroll();
    seconds(2);
    engine.setScrollSpeed(4.0);
    expect(stepTimes(steps, 4)).toEqual([2, 4]);
    expect(steps()).toEqual([
      'window.scrollBy(0,50.0);',
      'window.scrollBy(0,400.0);',
      'window.scrollBy(0,400.0);',
    ]);
  });

  it('steps on the new page after an address change during the run', () => {
    const { engine, panel, pages, steps } = setup();
    engine.toggleScroll();
    seconds(1);
    panel.openSite('/demo/article.html');
    seconds(1);
    expect(engine.isScrolling).toBe(true);
    expect(engine.scrollUrl).toBe(`${PREFIX}%2Fdemo%2Farticle.html`);
    expect(steps(pages[0])).toHaveLength(1);
    expect(steps(pages[1])).toEqual(['window.scrollBy(0,50.0);']);
  });

  it('makes no step when stopped before the first one, and none after a stop', () => {
    const { engine, steps, keepAwake } = setup();
    engine.toggleScroll();
    expect(keepAwake.isAwake).toBe(true);
    jest.advanceTimersByTime(900);
    engine.toggleScroll();
    expect(engine).toMatchObject({ isScrolling: false, buttonLabel: '«Auto Scroll»' });
    expect(keepAwake.isAwake).toBe(false);
    seconds(60);
    expect(steps()).toEqual([]);
  });

  it('times a new run from the rest time at its own start', () => {
    const { engine, steps } = setup();
    engine.toggleScroll();
    seconds(3);
    engine.toggleScroll();
    engine.setRestTime(5.5);
    engine.toggleScroll();
    expect(stepTimes(steps, 10)).toEqual([5, 10]);
    expect(steps()).toHaveLength(3 + 2);
  });

  it('stops stepping and lets the screen sleep when the screen goes during a run', () => {
    const { engine, steps, keepAwake } = setup();
    engine.toggleScroll();
    seconds(2);
    engine.dispose();
    seconds(60);
    expect(steps()).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
    expect(keepAwake.isAwake).toBe(false);
  });
});

describe('speed texts', () => {
  it.each([
    [0.5, '0.5 X '],
    [1.0, '1.0 X '],
    [2.0, '2.0 X '],
    [4.0, '4.0 X '],
  ] as [ScrollSpeed, string][])('the badge of %s reads "%s"', (speed, badge) => {
    expect(speedBadge(speed)).toBe(badge);
  });

  it.each([
    [0, '0.00'],
    [1, '1.00'],
    [12.3749, '12.37'],
    [29.999, '30.00'],
    [30, '30.00'],
  ])('a rest time of %s reads %s', (rest, text) => {
    expect(restTimeText(rest)).toBe(text);
  });
});
