import type { Page } from '@playwright/test';

import { AD_SLOTS, expect, openHome, test } from './fixtures';
import {
  ClickCounterScreen,
  ClickModePicker,
  type EngineScreen,
  HomeScreen,
  LanguageScreen,
  LinkScreen,
  MultiClickScreen,
  PrivacyPolicyScreen,
  SingleClickScreen,
  StartScrollScreen,
  StartShotScreen,
} from './pages';
import {
  grownListeners,
  heapAfterGc,
  installLeakCounters,
  liveAds,
  liveCounts,
  type LiveCounts,
} from './support';

const ROUNDS = 30;
const HEAP_SLACK_MB = 5;
/** Every fifth round, the warm-up included, works the sheets and awaits a capture. */
const FULL_EVERY = 5;

/** How a screen is left: its own back control, or the system back (the browser's Back). */
type Way = 'control' | 'system';

interface Visit {
  name: string;
  /**
   * From the home screen to the screen, its run started; in a `full` round also with what costs
   * seconds (a settings sheet worked, a capture awaited).
   */
  open(full: boolean): Promise<void>;
  /** The back controls of the screens above the home screen, top first. */
  screens: string[];
  /** The top screen's back control leads straight home, past the screens below it. */
  controlGoesHome?: boolean;
}

interface RunSteps {
  /** Before the start: what the screen is set to. */
  prepare?: (full: boolean) => Promise<void>;
  /** After the start: what shows the run is going. */
  going?: (full: boolean) => Promise<void>;
}

/** Home → tiles → the website picker → the demo page on an engine screen, its run going. */
function engine(
  name: string,
  tiles: string[],
  screen: EngineScreen,
  { prepare, going }: RunSteps = {},
): Visit {
  const { page } = screen;
  return {
    name,
    screens: [
      `${screen.id}.back`,
      'linkScreen.back',
      ...(tiles[0] === HomeScreen.ids.autoClick ? [ClickModePicker.ids.back] : []),
    ],
    controlGoesHome: screen instanceof StartShotScreen,
    async open(full) {
      for (const tile of tiles) await page.getByTestId(tile).click();
      const field = new LinkScreen(page).field;
      await field.fill('/demo/buttons.html');
      await field.press('Enter');
      await expect(screen.startStop).toBeVisible();
      await prepare?.(full);
      await screen.startStop.click();
      await expect(screen.startStopLabel).toHaveText(screen.labels.running);
      await going?.(full);
    },
  };
}

/** The engine screens, each with the parts of its run that start timers of their own. */
function engineVisits(page: Page): Visit[] {
  const single = new SingleClickScreen(page);
  const multi = new MultiClickScreen(page);
  const scroll = new StartScrollScreen(page);
  return [
    engine('single click', [HomeScreen.ids.autoClick, ClickModePicker.ids.singleClick], single),
    engine('double click', [HomeScreen.ids.autoClick, ClickModePicker.ids.doubleClick], single),
    engine('multi click', [HomeScreen.ids.autoClick, ClickModePicker.ids.multiClick], multi, {
      prepare: async () => {
        // The page's saved setup comes back first, with the targets of the visits before.
        const saved = await page.evaluate(() => {
          const raw = window.localStorage.getItem('setups');
          if (!raw) return 0;
          const stored = JSON.parse(JSON.parse(raw) as string) as {
            entries: { mode: string; setup: { targets: unknown[] } }[];
          };
          return stored.entries.find((e) => e.mode === 'multiClick')?.setup.targets.length ?? 0;
        });
        if (saved > 0) await expect(multi.targets).toHaveCount(saved);
        await multi.addTarget();
      },
    }),
    // Its settings sheet opened and closed first: a sheet holds the document's keys and focus.
    engine('auto scroll', [HomeScreen.ids.autoScroll], scroll, {
      prepare: async (full) => {
        if (full) await (await scroll.openSettings()).close();
      },
    }),
  ];
}

/** The screenshot screen with one capture saved, the counter counting, and the plain screens. */
function otherVisits(page: Page): Visit[] {
  const shot = new StartShotScreen(page);
  return [
    // In a full round a capture every second: one at least is saved before the screen is left.
    // The line refreshes once a second, so two saves can land between refreshes and "1" never
    // shows: wait for any count above zero.
    engine('auto screenshot', [HomeScreen.ids.autoScreenshot], shot, {
      prepare: async (full) => {
        if (!full) return;
        await (await shot.openSettings()).shortest({ total: false });
        await shot.sheet.close();
      },
      going: async (full) => {
        if (full)
          await expect(shot.status).toContainText(/\b[1-9]\d* of 30 saved/, { timeout: 15_000 });
      },
    }),
    {
      name: 'counter',
      screens: [ClickCounterScreen.ids.back, ClickModePicker.ids.back],
      async open() {
        await new HomeScreen(page).autoClick.click();
        await new ClickModePicker(page).counter.click();
        // The counter keeps its mode and its count from the visit before.
        const autoMode = page.getByRole('switch', { name: 'Auto Mode' });
        if (!(await autoMode.isChecked())) await autoMode.click();
        const count = new ClickCounterScreen(page).count;
        const before = Number(await count.textContent());
        await page.getByRole('button', { name: 'Start counting' }).click();
        // The first automatic count (one second) shows the counting timer runs.
        await expect(count).toHaveText(String(before + 1).padStart(2, '0'));
      },
    },
    {
      name: 'privacy policy',
      screens: [PrivacyPolicyScreen.ids.back],
      async open() {
        await new HomeScreen(page).privacy.click();
        await expect(new PrivacyPolicyScreen(page).policy).toBeVisible();
      },
    },
    {
      name: 'language',
      screens: [LanguageScreen.ids.back],
      async open() {
        await new HomeScreen(page).language.click();
        await expect(new LanguageScreen(page).current).toBeVisible();
      },
    },
  ];
}

/** Back to the home screen by the back controls or by the browser's Back, screen by screen. */
async function leave(page: Page, visit: Visit, way: Way): Promise<void> {
  const steps =
    way === 'control' && visit.controlGoesHome ? visit.screens.slice(0, 1) : visit.screens;
  for (const control of steps) {
    if (way === 'control') await page.getByTestId(control).click();
    else await page.goBack();
    // Each step closes its screen; the one below must be in charge again before the next.
    await expect(page.getByTestId(control)).toHaveCount(0);
  }
  for (const control of visit.screens) await expect(page.getByTestId(control)).toHaveCount(0);
  await expect(new HomeScreen(page).autoClick).toBeVisible();
}

async function round(page: Page, visits: Visit[], index: number): Promise<void> {
  for (const [at, visit] of visits.entries()) {
    // Every screen is left both ways, in turn from round to round.
    const way: Way = (index + at) % 2 === 0 ? 'control' : 'system';
    await test.step(`round ${index}: ${visit.name}, left by the ${way} back`, async () => {
      await visit.open(index % FULL_EVERY === 0);
      await leave(page, visit, way);
    });
  }
}

/**
 * The counts once the timeouts of the last screens have run out (a toast, a file's release).
 * Intervals and animation frames are read as they are: a closed screen leaves none of them.
 */
async function settledCounts(page: Page, baseline?: LiveCounts): Promise<LiveCounts> {
  if (baseline) {
    await expect
      .poll(async () => (await liveCounts(page)).timeouts, {
        message: 'timeouts pending on the home screen',
        timeout: 10_000,
      })
      .toBeLessThanOrEqual(baseline.timeouts);
  } else {
    // The baseline: the home screen's own 3-second timers and the last toast have run out.
    await page.waitForTimeout(3_500);
  }
  return liveCounts(page);
}

// The native ads load on every screen that has one (so each visit makes ad objects to dispose);
// the interstitials and the app-open ad stay off, their full-screen ads would cover the journey.
test.use({
  adConfig: AD_SLOTS.map(
    (slot) => `${slot}$${slot.startsWith('native') ? `leak-${slot}` : '11'}`,
  ).join('#'),
});

// Two journeys over the screens, side by side, so that 30 rounds of each stay within minutes.
const JOURNEYS: [string, (page: Page) => Visit[]][] = [
  ['the engine screens', engineVisits],
  ['the screenshot, counter, privacy and language screens', otherVisits],
];

for (const [name, visitsOf] of JOURNEYS) {
  test(`${name}, each opened and left ${ROUNDS} times with its run going, leave nothing behind`, async ({
    page,
  }) => {
    test.setTimeout(12 * 60_000);
    await installLeakCounters(page);
    await openHome(page);
    const visits = visitsOf(page);
    const cdp = await page.context().newCDPSession(page);
    await expect(page.getByTestId('ads.native')).toBeVisible();

    // One round first: modules, caches and the navigator's screens load once and stay. The
    // starting figures are taken after it.
    await round(page, visits, 0);
    const before = await settledCounts(page);
    const heapBefore = await heapAfterGc(cdp);
    const adsBefore = await liveAds(cdp);

    for (let index = 1; index <= ROUNDS; index++) await round(page, visits, index);

    const after = await settledCounts(page, before);
    const heapAfter = await heapAfterGc(cdp);
    const adsAfter = await liveAds(cdp);
    const summary = JSON.stringify({ before, after, heapBefore, heapAfter, adsBefore, adsAfter });
    test.info().annotations.push({ type: 'leak counts', description: summary });

    expect
      .soft(after.intervals, 'intervals alive on the home screen')
      .toBeLessThanOrEqual(before.intervals);
    expect
      .soft(after.animationFrames, 'animation frames pending')
      .toBeLessThanOrEqual(before.animationFrames);
    expect.soft(after.elements, 'elements in the document').toBeLessThanOrEqual(before.elements);
    expect.soft(grownListeners(before, after), 'listeners that accumulated').toEqual([]);
    expect.soft(adsAfter, 'ad objects alive').toBeLessThanOrEqual(adsBefore);
    expect
      .soft(heapAfter - heapBefore, `heap growth in MB: ${heapBefore} → ${heapAfter}`)
      .toBeLessThan(HEAP_SLACK_MB);
  });
}
