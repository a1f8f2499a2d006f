/*
 * Checks the single click engine over whole runs on a fake clock: how many clicks and scroll steps
 * go out, when a run ends, and what it leaves behind. The fake pages collect the scripts sent to
 * them, and setup returns two counters that sort these by whether they contain a scrollBy call.
 * Time moves only through the seconds helper, so expected counts follow from the rate, the
 * duration and one extra click a minute. One method, toggleClicking, both starts and stops a run,
 * so the order of its calls decides what each of them does.
 */
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { SingleClickController } from '../singleClick';
import { fakePanel } from '../../testing/fakePanel';
import { routineCallOf } from '../../testing/routineCalls';

/**
 * It has no global flag, so repeated tests with it keep no position from one script to the next.
 */
const SCROLL = /window\.scrollBy/;

function setup({ doubleClick = false } = {}) {
  const { panel, pages } = fakePanel('handedOver');
  const keepAwake = new FakeKeepAwake();
  const engine = new SingleClickController({
    panel,
    tr: (key) => `«${key}»`,
    screen: { width: 360, height: 800 },
    doubleClick,
    keepAwake,
  });
  // Anything that is not a scroll step counts as a click, so a new kind of script sent by the
  // engine would raise this number.
  const clicks = (page = pages[0]!) => page.scripts.filter((s) => !SCROLL.test(s)).length;
  // The scrollBy call of each scroll step (the rest of the step measures how far the page moved).
  const scrolls = (page = pages[0]!) =>
    page.scripts.filter((s) => SCROLL.test(s)).map((s) => /window\.scrollBy\([^)]*\);/.exec(s)![0]);
  return { engine, panel, pages, clicks, scrolls, keepAwake };
}

const seconds = (n: number) => jest.advanceTimersByTimeAsync(n * 1000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SingleClickController', () => {
  it('starts idle with its defaults and the target at mid-width, 37.5 % down', () => {
    const { engine } = setup();
    // The place comes from the 360 by 800 screen: 360 / 2 = 180 and 800 × 0.375 = 300.
    expect(engine).toMatchObject({
      clicksPerMinute: 50,
      clickDuration: 20,
      scrollPixels: 1,
      minuteCount: 1,
      isClicking: false,
      isAutoScroll: false,
      buttonLabel: '«Auto Click»',
      position: { x: 180, y: 300 },
    });
  });

  it('runs the defaults for 20 minutes: one click every 1.2 s plus one a minute', async () => {
    const { engine, clicks } = setup();
    engine.toggleClicking();
    expect(engine.buttonLabel).toBe('«Stop Click»');
    expect(clicks()).toBe(0); // nothing at the moment of starting
    // One second before the end the run is in its twentieth minute, and minuteCount starts at 1,
    // so it reads 20 and not 19.
    await seconds(1199);
    expect(engine.isClicking).toBe(true);
    expect(engine.minuteCount).toBe(20);
    await seconds(1);
    // 1200 s at one click every 1.2 s make 1000, and each of the 20 minutes adds one. The clicks
    // due at the very end of the run are included.
    expect(clicks()).toBe(1000 + 20);
    expect(engine).toMatchObject({
      isClicking: false,
      minuteCount: 1,
      buttonLabel: '«Auto Click»',
    });
    await seconds(120);
    expect(clicks()).toBe(1020);
  });

  it.each([
    // rate, duration, clicks in the run, run length in seconds
    [1, 3, 6, 180],
    [50.9, 1.99, 51, 60],
    [30, 2, 62, 120],
    [7, 1, 8, 60],
  ])(
    'at %s per minute for %s minutes clicks %s times and ends after %s s',
    async (rate, duration, total, length) => {
      const { engine, clicks } = setup();
      // Fractions are dropped: 50.9 a minute for 1.99 minutes runs as 50 for one minute, which
      // gives 50 + 1 = 51 clicks. At 7 a minute the seventh click falls right on the end of the
      // minute and still counts, hence 8.
      engine.setClicksPerMinute(rate);
      engine.setClickDuration(duration);
      engine.toggleClicking();
      await seconds(length - 1);
      expect(engine.isClicking).toBe(true);
      await seconds(1);
      expect(engine.isClicking).toBe(false);
      expect(clicks()).toBe(total);
    },
  );

  it.each([
    [false, 1],
    [true, 2],
  ])(
    'with double click %s taps %s times in each script, the minute click too',
    async (doubleClick, taps) => {
      const { engine, clicks, pages } = setup({ doubleClick });
      engine.setClicksPerMinute(60);
      engine.setClickDuration(1);
      engine.toggleClicking();
      await seconds(60);
      // Sixty clicks and the minute's extra one. A double click is still one script, so this
      // number is the same in both rows.
      expect(clicks()).toBe(61);
      // The tap routine's fifth number is the taps in one click.
      expect(pages[0]!.scripts.map((script) => routineCallOf(script)!.args[4])).toEqual(
        Array(61).fill(taps),
      );
    },
  );

  it('clicks where the target is at each tick, also after a drag during the run', async () => {
    const { engine, pages } = setup();
    engine.setClicksPerMinute(60);
    engine.toggleClicking();
    await seconds(1);
    // From 180, 300 this leads to -20, -10.5. The script must get these numbers as they are,
    // neither pulled back to the edge nor rounded.
    engine.moveBy(-200, -310.5);
    await seconds(1);
    const [first, second] = pages[0]!.scripts.map((script) => routineCallOf(script)!);
    // Only the name and the first two arguments are really compared; the rest are copied from the
    // call itself.
    expect(first).toMatchObject({ name: 'tap', args: [180, 300, ...first!.args.slice(2)] });
    expect(second!.args.slice(0, 2)).toEqual([-20, -10.5]);
  });

  it('scrolls once a second; a manual stop keeps the switch on, a natural end turns it off', async () => {
    const { engine, scrolls } = setup();
    engine.setAutoScroll(true);
    engine.setScrollPixels(12.5);
    engine.setClickDuration(1);
    engine.toggleClicking();
    await seconds(3);
    expect(scrolls()).toEqual(Array(3).fill('window.scrollBy(0,12.5);'));
    // A stop by hand: the steps end, but the switch stays on, so the next run scrolls without
    // setting it again.
    engine.toggleClicking();
    await seconds(10);
    expect(scrolls()).toHaveLength(3);
    expect(engine.isAutoScroll).toBe(true);

    engine.toggleClicking();
    await seconds(60);
    expect(engine.isClicking).toBe(false);
    expect(engine.isAutoScroll).toBe(false);
    const afterEnd = scrolls().length;
    await seconds(10);
    expect(scrolls()).toHaveLength(afterEnd);
  });

  it.each([
    ['a manual stop', (engine: SingleClickController) => engine.toggleClicking()],
    ['a natural end', () => seconds(60)],
  ])('cancels the scroll timer at %s also when the switch was turned off', async (_label, end) => {
    const { engine, scrolls } = setup();
    engine.setAutoScroll(true);
    engine.setClickDuration(1);
    engine.toggleClicking();
    await seconds(59);
    // The switch goes off one second before the minute is up, while the run is still on. An ending
    // that cancelled the scroll timer only with the switch on could leave it ticking, and the
    // timer count of zero below would show that.
    engine.setAutoScroll(false);
    await end(engine);
    expect(engine.isClicking).toBe(false);
    const sent = scrolls().length;
    await seconds(30);
    expect(scrolls()).toHaveLength(sent);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends at the next minute tick when the duration is lowered below the current minute', async () => {
    const { engine, clicks } = setup();
    engine.setClicksPerMinute(60);
    engine.setClickDuration(10);
    engine.toggleClicking();
    await seconds(3 * 60);
    expect(engine.minuteCount).toBe(4);
    // Lowering the duration does not end the run on the spot; the next minute tick does. The count
    // is already 4, past the new 2, so a check for exactly 2 would never stop it.
    engine.setClickDuration(2);
    await seconds(60);
    expect(engine).toMatchObject({ isClicking: false, minuteCount: 1 });
    const sent = clicks();
    await seconds(600);
    expect(clicks()).toBe(sent);
  });

  it('holds the screen awake exactly while a run is active', async () => {
    const { engine, keepAwake } = setup();
    engine.setClickDuration(1);
    expect(keepAwake.isAwake).toBe(false);
    engine.toggleClicking();
    expect(keepAwake.isAwake).toBe(true);
    engine.toggleClicking();
    expect(keepAwake.isAwake).toBe(false);
    engine.toggleClicking();
    await seconds(60);
    expect(keepAwake.isAwake).toBe(false);
    engine.toggleClicking();
    engine.dispose();
    expect(keepAwake.isAwake).toBe(false);
    // Three runs were started, ended by hand, by time and by dispose, so three calls also show
    // that no run asks twice.
    expect(keepAwake.calls.filter((call) => call.startsWith('activate'))).toHaveLength(3);
  });

  it('hands the page view size to the click script', async () => {
    const { engine, panel, pages } = setup();
    panel.setViewSize({ width: 392, height: 615.5 });
    engine.setClicksPerMinute(60);
    engine.toggleClicking();
    await seconds(1);
    // The third and fourth arguments are the view's width and height, with the half point kept.
    expect(routineCallOf(pages[0]!.scripts[0]!)!.args.slice(2, 4)).toEqual([392, 615.5]);
  });

  it('moves a running run to the new page when the address changes', async () => {
    const { engine, panel, pages, clicks } = setup();
    engine.setClicksPerMinute(60);
    engine.toggleClicking();
    await seconds(2);
    // Opening another address adds a second page while the run goes on. The clicks at 1 and 2 s
    // stay with the first page, and those at 3, 4 and 5 s go to the new one.
    panel.openSite('other page');
    await seconds(3);
    expect(clicks(pages[0])).toBe(2);
    expect(clicks(pages[1])).toBe(3);
  });

  it('stops everything when the screen goes away', async () => {
    const { engine, pages } = setup();
    engine.setAutoScroll(true);
    engine.toggleClicking();
    await seconds(2);
    engine.dispose();
    const sent = pages[0]!.scripts.length;
    await seconds(600);
    expect(pages[0]!.scripts).toHaveLength(sent);
    // Quiet pages alone would not prove this, as a timer could still tick without sending
    // anything.
    expect(jest.getTimerCount()).toBe(0);
  });
});
