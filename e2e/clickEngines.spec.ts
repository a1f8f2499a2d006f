// What single click and multi click share, told once for both: the run stops with the screen,
// the settings stay shut while it lasts, and a page that refuses framing never breaks it.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LinkScreen, MultiClickScreen, SingleClickScreen } from './pages';
import {
  DEFAULT_PERIOD_MS,
  expectFramingRefused,
  FRAME,
  snapshot,
  spyOnIntervals,
  stopClock,
} from './support';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

interface ClickEngineCase {
  name: string;
  /** The buttons page with the engine's targets on buttons; clicks each period. */
  onButtons(page: Page): Promise<{ screen: SingleClickScreen | MultiClickScreen; perTick: number }>;
  /** The page that refuses framing (its buttons cannot be found), two targets for multi click. */
  onNoFrame(page: Page): Promise<SingleClickScreen | MultiClickScreen>;
}

const ENGINES: ClickEngineCase[] = [
  {
    name: 'single click',
    onButtons: async (page) => ({
      screen: await SingleClickScreen.open(page, '/demo/buttons.html'),
      perTick: 1,
    }),
    onNoFrame: (page) => SingleClickScreen.open(page, '/demo/noframe.html', { waitForPage: false }),
  },
  {
    name: 'multi click',
    onButtons: async (page) => {
      const screen = await MultiClickScreen.open(page, '/demo/buttons.html');
      await screen.dragTargetTo(1, await screen.middleOf('#btn-1'));
      // The newest target is drawn on top, so it is always the one grabbed.
      await screen.addTarget();
      await screen.dragTargetTo(2, await screen.middleOf('#btn-2'));
      return { screen, perTick: 2 };
    },
    onNoFrame: async (page) => {
      const screen = await MultiClickScreen.open(page, '/demo/noframe.html', {
        waitForPage: false,
      });
      await screen.addTarget();
      return screen;
    },
  },
];

for (const engine of ENGINES) {
  test.describe(`a ${engine.name} run`, () => {
    test('stops the moment the screen is left', async ({ page }) => {
      const { screen, perTick } = await engine.onButtons(page);
      await stopClock(page);
      const ticks = await spyOnIntervals(page);

      // Default rate: 50 per minute, one pass every 1.2 s.
      await screen.pressStartStop({ nowRunning: true });
      await page.clock.runFor(3 * DEFAULT_PERIOD_MS);
      expect((await screen.demoState()).clicks).toBe(3 * perTick);
      // Three periods. (The status line refreshes on single timers of the run, which end with it
      // as its periods do; the unit tests count those.)
      expect(await ticks(), 'the spy sees the run').toBe(3);

      await screen.byId('back').click();
      await page.clock.runFor(SECOND / 2);
      await expect(new LinkScreen(page).field).toBeVisible();
      await expect(page.locator(FRAME)).toHaveCount(0);
      const atLeaving = await ticks();
      await page.clock.runFor(3 * MINUTE);
      expect(await ticks(), 'interval ticks after leaving').toBe(atLeaving);
    });

    test('keeps the settings shut, with a notice, until it is stopped', async ({ page }) => {
      const { screen } = await engine.onButtons(page);
      await screen.startOnStoppedClock();
      await screen.byId('settings').click();
      // Long enough for both the notice and a sheet to have come in.
      await page.clock.runFor(SECOND);
      await expect(page.getByText('Please Stop Click First', { exact: true })).toBeVisible();
      if (engine.name === 'single click') await snapshot(page, 'toast');
      await expect(screen.sheet.root).toHaveCount(0);
      await screen.expectRunning(true);

      await screen.pressStartStop({ nowRunning: false });
      await page.clock.resume();
      await screen.openSettings();
    });

    test('on a page that refuses framing runs to its natural end', async ({
      page,
      consoleErrors,
    }) => {
      const screen = await engine.onNoFrame(page);
      const sheet = await screen.openSettings();
      await sheet.fastestShortest({ fastest: false, shortest: true });
      await sheet.close();
      await screen.startOnStoppedClock();
      await page.clock.runFor(5 * SECOND);
      await screen.pressStartStop({ nowRunning: false });
      await screen.startOnStoppedClock();
      await page.clock.runFor(MINUTE);
      await screen.expectRunning(false);

      // The browser itself reports the refusal; nothing else may have been reported.
      expectFramingRefused(consoleErrors);
    });
  });
}
