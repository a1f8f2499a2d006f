/*
 * Checks that the settings of four engines are kept per site and come back on the next visit. A
 * visit builds an engine on a fake panel, starts a SetupKeeper between it and a SiteSetups store,
 * and then gives the page area its size, which is what lets a saved setup into the engine. Leaving
 * disposes the keeper and then the engine, and the result is read through a new visit or straight
 * from the store with recall. The makers and changes tables have one entry per mode, so one
 * round-trip test covers them all.
 */
import { FakeScreenCapture } from '../../platform/capture/fake';
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { FakeMediaStore } from '../../platform/media/fake';
import { MemoryStorage } from '../../platform/settings/fake';
import { Settings } from '../../settings/settingsStore';
import { SiteSetups, type ModeSetups, type SetupMode } from '../../settings/setups';
import { fakePanel } from '../../testing/fakePanel';
import type { ViewSize } from '../clickScript';
import type { Engine, KeepsSetup } from '../engine';
import { type ClickTarget, MultiClickEngine, type SwipeTarget } from '../multiClick';
import { SetupKeeper } from '../setupKeeper';
import { SingleClickController } from '../singleClick';
import { StartScrollController } from '../startScroll';
import { StartShotController } from '../startShot';
import type { WebPagePanel } from '../webPagePanel';

const SCREEN = { width: 360, height: 740 };
/**
 * Places are saved as fractions of this area, not of the screen, so its 520 is the height the
 * narrow-area test divides by.
 */
const AREA: ViewSize = { width: 360, height: 520 };
const tr = (key: string) => `«${key}»`;
const keepAwake = new FakeKeepAwake();

const makers = {
  singleClick: (panel: WebPagePanel) =>
    new SingleClickController({ panel, tr, keepAwake, screen: SCREEN, doubleClick: false }),
  // The fixed random value lets two engines of this mode start out alike. The round-trip test
  // needs that, because it compares start values read on different visits.
  multiClick: (panel: WebPagePanel) =>
    new MultiClickEngine({ panel, tr, keepAwake, screen: SCREEN, random: () => 0.5 }),
  autoScroll: (panel: WebPagePanel) => new StartScrollController({ panel, tr, keepAwake }),
  autoScreenshot: (panel: WebPagePanel) =>
    new StartShotController({
      panel,
      tr,
      keepAwake,
      capture: new FakeScreenCapture(),
      mediaStore: new FakeMediaStore(),
      confirm: async () => false,
    }),
};

/**
 * Ties an engine to the setup type of its own mode. Looking up a maker by a generic mode loses
 * that link for the compiler, hence the casts in visit.
 */
type Kept<M extends SetupMode> = Engine & KeepsSetup<ModeSetups[M]>;

/** One visit to an engine screen: the engine, its keeper, and the page area laid out. */
async function visit<M extends keyof typeof makers>(
  setups: SiteSetups,
  mode: M,
  address: string,
  area: ViewSize | null = AREA,
) {
  const { panel } = fakePanel('fullAddress', address);
  const engine = makers[mode](panel) as ReturnType<(typeof makers)[M]>;
  // Runs before the keeper starts, so whatever an engine prepares here is in place before a saved
  // setup can go in. Engines without the method are passed over.
  (engine as Engine).onInit?.();
  const keeper = new SetupKeeper({
    mode,
    engine: engine as unknown as Kept<M>,
    obtainSetups: async () => setups,
  });
  keeper.start();
  // Gives the promise from obtainSetups a turn to resolve, so the store is there before the page
  // area gets its size.
  await Promise.resolve();
  if (area) panel.setViewSize(area);
  const leave = () => {
    // The keeper goes first because it saves on dispose, and for that it reads an engine that is
    // still whole.
    keeper.dispose();
    engine.dispose();
  };
  return { engine, panel, leave };
}

async function newSetups() {
  // Fresh storage on each call, so no test finds sites that another one saved.
  return new SiteSetups(await Settings.load(new MemoryStorage()));
}

/** A place to a tenth of a point: places are kept as fractions to four decimals. */
const px = ({ x, y }: { x: number; y: number }) => ({
  x: Math.round(x * 10) / 10,
  y: Math.round(y * 10) / 10,
});

/** Changes every kept value of an engine away from its start value, and reads them back. */
const changes: {
  [M in keyof typeof makers]: {
    change(engine: ReturnType<(typeof makers)[M]>): void;
    read(engine: ReturnType<(typeof makers)[M]>): unknown;
  };
} = {
  singleClick: {
    change: (e) => {
      e.setClicksPerMinute(60);
      e.setClickDuration(3.5);
      e.setScrollPixels(200);
      e.setAutoScroll(true);
      e.moveBy(-100, 50);
    },
    read: (e) => [
      e.clicksPerMinute,
      e.clickDuration,
      e.scrollPixels,
      e.isAutoScroll,
      px(e.position),
    ],
  },
  multiClick: {
    change: (e) => {
      e.setClicksPerMinute(60);
      e.addClicker();
      e.addClicker();
      // The engine starts with one ring, so after two more the last is at index 2, and the swipe
      // added next is at index 3.
      (e.targets[2] as ClickTarget).moveBy(10, 20);
      e.addSwipe();
      (e.targets[3] as SwipeTarget).moveBy('end', -30, 40);
      e.setSwipeDuration(1250);
    },
    read: (e) => [
      e.clicksPerMinute,
      e.swipeDuration,
      e.targets.map((t) =>
        t.kind === 'ring' ? [t.number, px(t.position)] : [t.number, px(t.start), px(t.end)],
      ),
    ],
  },
  autoScroll: {
    change: (e) => {
      // Fractions such as 640.7 are passed on purpose. Values are read back from the engine before
      // leaving, so any rounding in a setter is already part of what the next visit must match.
      e.setScrollDistance(640.7);
      e.setRestTime(12.37);
      e.setScrollSpeed(4);
    },
    read: (e) => [e.scrollDistance, e.restTime, e.scrollSpeed],
  },
  autoScreenshot: {
    change: (e) => {
      e.setShotInterval(5);
      e.setShotTotal(250);
    },
    read: (e) => [e.shotInterval, e.shotTotal],
  },
};

const modes = Object.keys(makers) as (keyof typeof makers)[];

describe('SetupKeeper', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(modes)(
    '%s: the setup left on a site comes back there, not on another site, and resets',
    async (mode) => {
      const setups = await newSetups();
      const { change, read } = changes[mode] as {
        change(e: unknown): void;
        read(e: unknown): unknown;
      };
      const first = await visit(setups, mode, 'https://game.test/play');
      const start = read(first.engine);
      change(first.engine);
      const left = read(first.engine);
      // Guards the test itself: if nothing had changed, the later comparison would pass even with
      // nothing saved.
      expect(left).not.toEqual(start);
      first.leave();

      // Reopened at once: what was just left, whatever form the address takes.
      const again = await visit(setups, mode, 'https://GAME.test/play/?from=recent');
      expect(read(again.engine)).toEqual(left);
      again.leave();

      const other = await visit(setups, mode, 'https://other.test/');
      expect(read(other.engine)).toEqual(start);
      other.leave();

      const reset = await visit(setups, mode, 'https://game.test/play');
      // This visit opens with the changed values, which the second visit left in place, so the
      // reset has something to undo.
      reset.engine.resetToDefaults();
      expect(read(reset.engine)).toEqual(start);
    },
  );

  it('places targets at the same fractions of a page area of another size, wholly inside', async () => {
    const setups = await newSetups();
    const wide = await visit(setups, 'multiClick', 'game.test');
    wide.engine.addClicker();
    wide.engine.addClicker();
    const [a, b, c] = wide.engine.targets as ClickTarget[];
    // moveBy takes a distance, not a place, so the current position is subtracted to land exactly
    // on 180, 260. Half of each side then becomes 120, 200 in the 240 by 400 area.
    a!.moveBy(180 - a!.position.x, 260 - a!.position.y); // the middle of the area
    b!.moveBy(400, 0); // dragged off the right edge
    c!.moveBy(-c!.position.x - 50, -c!.position.y - 80); // off the top-left corner
    wide.leave();

    const narrow = await visit(setups, 'multiClick', 'game.test', { width: 240, height: 400 });
    // A target is a tenth of the screen's width, 36 points. In an area 240 wide, the furthest
    // right it can stand and still be wholly inside is 240 - 36 = 204.
    const size = SCREEN.width * 0.1;
    expect((narrow.engine.targets as ClickTarget[]).map((t) => t.position)).toEqual([
      { x: 120, y: 200 },
      { x: 240 - size, y: expect.closeTo((b!.position.y / 520) * 400, 1) },
      { x: 0, y: 0 },
    ]);
    expect(narrow.engine.targets.map((t) => t.number)).toEqual([1, 2, 3]);
  });

  it('puts nothing back before the page area has its size, and saves nothing if left before', async () => {
    const setups = await newSetups();
    const first = await visit(setups, 'singleClick', 'game.test');
    first.engine.setClicksPerMinute(12);
    first.leave();

    const early = await visit(setups, 'singleClick', 'game.test', null);
    // 50 is the engine's start value; the saved 12 is still waiting for a size.
    expect(early.engine.clicksPerMinute).toBe(50);
    early.leave(); // left before any layout: the start values must not overwrite the setup
    expect(setups.recall('singleClick', 'game.test')?.clicksPerMinute).toBe(12);
  });

  it('saves when the app goes to the background, and stops listening once left', async () => {
    const setups = await newSetups();
    const listeners = new Set<(state: 'foreground' | 'background') => void>();
    const { panel } = fakePanel('fullAddress', 'game.test');
    const engine = makers.autoScreenshot(panel);
    const keeper = new SetupKeeper({
      mode: 'autoScreenshot',
      engine,
      obtainSetups: async () => setups,
      onAppStateChange: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    keeper.start();
    await Promise.resolve();
    panel.setViewSize(AREA);
    engine.setShotTotal(7);
    for (const listener of listeners) listener('foreground');
    // Coming to the foreground saves nothing, so the store still gives 30 and not the 7 just set.
    // Only the background call below brings the 7 in.
    expect(setups.recall('autoScreenshot', 'game.test')?.shotTotal).toBe(30);
    for (const listener of listeners) listener('background');
    expect(setups.recall('autoScreenshot', 'game.test')?.shotTotal).toBe(7);
    keeper.dispose();
    expect(listeners.size).toBe(0);
  });

  it('keeps setups through the run when storage refuses them, and says so once', async () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    const onSaveFailed = jest.fn();
    const setups = new SiteSetups(await Settings.load(storage), { onSaveFailed });
    // Silences the warnings that refused writes may print; afterEach puts the real console.warn
    // back.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Two visits mean more than one refused save, which is what makes the single call of
    // onSaveFailed worth checking. The last value, 9, must win.
    for (const shots of [7, 9]) {
      const { engine, leave } = await visit(setups, 'autoScreenshot', 'game.test');
      engine.setShotTotal(shots);
      leave();
    }
    const again = await visit(setups, 'autoScreenshot', 'game.test');
    expect(again.engine.shotTotal).toBe(9);
    again.leave();
    // Lets writes that are still pending fail before the calls are counted. It needs real timers,
    // which is why the next test puts them back in a finally block.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onSaveFailed).toHaveBeenCalledTimes(1);
    expect(storage.values.size).toBe(0);
  });

  it('saves at the start of a run, so a screen that never closes keeps it', async () => {
    jest.useFakeTimers();
    try {
      const setups = await newSetups();
      const { engine, panel } = await visit(setups, 'autoScroll', 'feed.test');
      engine.setScrollDistance(321);
      // Starting the run must save by itself: the value is read from the store with neither the
      // keeper nor the engine disposed.
      engine.toggleRun();
      expect(setups.recall('autoScroll', 'feed.test')?.scrollDistance).toBe(321);
      // The site typed on the screen is the one saved from then on.
      panel.openSite('news.test');
      // The run from the first site is still on, so this call stops it. The one after the new
      // distance starts a run again, and that start saves 55 under news.test.
      engine.toggleRun();
      engine.setScrollDistance(55);
      engine.toggleRun();
      expect(setups.recall('autoScroll', 'news.test')?.scrollDistance).toBe(55);
      // The site saved last comes first.
      expect(setups.recent('autoScroll').map((r) => r.label)).toEqual(['news.test', 'feed.test']);
      engine.dispose();
    } finally {
      jest.useRealTimers();
    }
  });
});
