/*
 * Checks the scrolling screen by moving a stopped page clock and comparing the framed page's
 * scroll position with the sum of steps due by then. The tests open a page, change settings
 * through the sheets while the clock flows, start the run on a stopped clock and read the position
 * just before and just after a step. Settings, speed and scroll position carry over within a test,
 * so later sums build on earlier ones. A second group uses extreme sliders and pages that are
 * short, refuse framing or load late.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { IDLE_GREEN, StartScrollScreen } from './pages';
import { FRAME, snapshot, spyOnIntervals, stopClock } from './support';

const SECOND = 1000;

/** The unselected speed buttons' fill (the palette's switch-off grey). */
const SWITCH_OFF_GREY = 'rgb(227, 227, 227)';

/** Opens the screen on the long article and makes sure it is long enough for every journey. */
async function onArticle(page: Page): Promise<StartScrollScreen> {
  const screen = await StartScrollScreen.open(page, '/demo/article.html');
  // A page too short would cut steps off at its bottom and break the exact sums. The furthest
  // position the tests expect on this article is 850.
  expect(await screen.scrollRoom(), 'room to scroll').toBeGreaterThan(5000);
  return screen;
}

test.describe('a scroll run', () => {
  // A step is the distance times the speed: the default 100 pixels at 0.5 X make 50.
  test('with the defaults steps 50 px a second and leaves the rest time at 1.00', async ({
    page,
  }) => {
    const screen = await onArticle(page);
    await screen.expectRunning(false);
    // The trailing blank is part of the compared text. The badge also writes whole speeds with a
    // decimal, "4.0 X ", where the sheet's option reads "4 X".
    expect(await screen.badgeText()).toBe('0.5 X ');
    await snapshot(page, 'scroll-idle');

    await screen.startOnStoppedClock();
    // Nothing at the start: the first step comes one period later.
    await page.clock.runFor(SECOND - 1);
    expect(await screen.scrollY()).toBe(0);
    await page.clock.runFor(1);
    expect(await screen.scrollY()).toBe(50);
    await page.clock.runFor(9 * SECOND);
    expect(await screen.scrollY()).toBe(500);
    await snapshot(page, 'scroll-running');

    // The settings stay shut during a run.
    await screen.byId('settings').click();
    // This second shows the notice and also brings the eleventh step, which takes the page from
    // 500 to 550.
    await page.clock.runFor(SECOND);
    await expect(page.getByText('Please Stop Scroll First', { exact: true })).toBeVisible();
    await expect(screen.sheet.root).toHaveCount(0);
    expect(await screen.scrollY()).toBe(550);

    await screen.pressStartStop({ nowRunning: false });
    await page.clock.runFor(5 * SECOND);
    expect(await screen.scrollY(), 'no step after the stop').toBe(550);

    await page.clock.resume();
    const sheet = await screen.openSettings();
    await expect(sheet.caption('100 Pixel')).toBeVisible();
    await expect(sheet.caption('1.00 seconds')).toBeVisible();
    await snapshot(page, 'scroll-settings');
  });

  test('takes "4 X" chosen during it from the next step on, at the same period', async ({
    page,
  }) => {
    const screen = await onArticle(page);
    // A long period leaves time to work the sheet between two steps: sheets slide in only while
    // the clock flows.
    const settings = await screen.openSettings();
    // Aiming at the middle of a second leaves the slider some play: any value from 10.00 to 10.99
    // gives a period of 10 whole seconds.
    await settings.setSlider('restTime', 10.5);
    expect(Math.trunc(Number(await settings.restTime()))).toBe(10);
    await settings.close();
    const period = 10 * SECOND;

    await stopClock(page);
    // Taken from the page's clock, which is stopped here, so that it marks the moment the run
    // starts.
    const start = await page.evaluate(() => Date.now());
    await screen.pressStartStop({ nowRunning: true });
    await page.clock.runFor(period);
    expect(await screen.scrollY()).toBe(50);

    await page.clock.resume();
    const speed = await screen.openSpeed();
    expect(await speed.options()).toEqual([
      { label: '0.5 X', current: true, fill: IDLE_GREEN },
      { label: '1 X', current: false, fill: SWITCH_OFF_GREY },
      { label: '2 X', current: false, fill: SWITCH_OFF_GREY },
      { label: '4 X', current: false, fill: SWITCH_OFF_GREY },
    ]);
    await speed.choose('4 X');
    const options = await speed.options();
    expect(options.map(({ current }) => current)).toEqual([false, false, false, true]);
    expect(options[3]!.fill).toBe(IDLE_GREEN);
    expect(await screen.badgeText()).toBe('4.0 X ');
    await snapshot(page, 'scroll-speed');
    await speed.close();
    await stopClock(page);
    await screen.expectRunning(true);

    // Covers the first period plus the time that flowed while the sheet was worked, which differs
    // from one test run to the next.
    const elapsed = (await page.evaluate(() => Date.now())) - start;
    expect(elapsed, 'the sheet was worked between two steps').toBeLessThan(2 * period);
    expect(await screen.scrollY()).toBe(50);
    // Goes to one millisecond before the second step. If the sheet took 3200 ms, elapsed is 13200
    // and this moves 6799, to 19999. The step at 20000 is then 4 × 100, from 50 to 450.
    await page.clock.runFor(2 * period - elapsed - 1);
    expect(await screen.scrollY(), 'no step before the period is up').toBe(50);
    await page.clock.runFor(1);
    expect(await screen.scrollY()).toBe(450);
    await page.clock.runFor(period - 1);
    expect(await screen.scrollY()).toBe(450);
    await page.clock.runFor(1);
    // The third step falls at 30000 ms, so the new speed did not restart or shorten the period.
    expect(await screen.scrollY()).toBe(850);
  });

  test('at a rest time between 2 and 3 s steps every 2 seconds and keeps that rest time', async ({
    page,
  }) => {
    const screen = await onArticle(page);
    const settings = await screen.openSettings();
    await settings.setSlider('restTime', 2.75);
    const rest = await settings.restTime();
    // From 2.5 upwards rounding would give 3 seconds. The steps at 2 seconds below therefore show
    // that the fraction is dropped.
    expect(Number(rest)).toBeGreaterThanOrEqual(2.5);
    expect(Number(rest)).toBeLessThan(3);
    await settings.close();

    await screen.startOnStoppedClock();
    await page.clock.runFor(2 * SECOND - 1);
    expect(await screen.scrollY()).toBe(0);
    await page.clock.runFor(1);
    expect(await screen.scrollY()).toBe(50);
    await page.clock.runFor(4 * SECOND);
    expect(await screen.scrollY()).toBe(150);
    await screen.pressStartStop({ nowRunning: false });

    await page.clock.resume();
    await screen.openSettings();
    // The run's whole-second period must not be written back: the sheet still shows the same text
    // as before.
    expect(await settings.restTime()).toBe(rest);
  });

  test('stopped before its first step scrolls nothing', async ({ page }) => {
    const screen = await onArticle(page);
    await screen.startOnStoppedClock();
    await page.clock.runFor(SECOND - 1);
    // Stops at 999 ms, one millisecond before the first step is due.
    await screen.pressStartStop({ nowRunning: false });
    await page.clock.runFor(30 * SECOND);
    expect(await screen.scrollY()).toBe(0);
  });

  test('moves to an address typed during it and scrolls the new page', async ({ page }) => {
    const screen = await StartScrollScreen.open(page, '/demo/buttons.html');
    await screen.startOnStoppedClock();
    await page.clock.runFor(3 * SECOND);

    await screen.submitAddress('/demo/article.html');
    await expect(page.locator(FRAME)).toHaveAttribute(
      'src',
      /\/search\?q=%2Fdemo%2Farticle\.html$/,
    );
    const article = await screen.frame();
    await expect(article.locator('#end')).toHaveText('End of article');
    // The new document starts at the top, and the steps made on the old page are not carried over.
    // Four more seconds then give 4 × 50 = 200.
    expect(await screen.scrollY()).toBe(0);

    await page.clock.runFor(4 * SECOND);
    expect(await screen.scrollY()).toBe(200);
    await screen.expectRunning(true);
  });

  test('stops the moment the screen is left', async ({ page }) => {
    const screen = await onArticle(page);
    await stopClock(page);
    // The spy goes in after the clock is stopped and before the run starts, so that it is in place
    // when the run sets its interval.
    const ticks = await spyOnIntervals(page);
    await screen.pressStartStop({ nowRunning: true });
    await page.clock.runFor(3 * SECOND);
    expect(await screen.scrollY()).toBe(150);
    // Three steps. (The status line refreshes on single timers of the run, which end with it as
    // its steps do; the unit tests count those.)
    expect(await ticks(), 'the spy sees the run').toBe(3);

    await screen.byId('back').click();
    // The clock is still stopped, so the change of screen needs time moved by hand. Half a second
    // is less than a period, so no step is due in it.
    await page.clock.runFor(SECOND / 2);
    await expect(page.getByTestId('linkScreen.field')).toBeVisible();
    await expect(page.locator(FRAME)).toHaveCount(0);
    const atLeaving = await ticks();
    await page.clock.runFor(60 * SECOND);
    // A run still alive would add about 60 ticks in this minute.
    expect(await ticks(), 'interval ticks after leaving').toBe(atLeaving);
  });
});

test.describe('bad input leaves the run going', () => {
  test('the ends of both sliders: 1 to 1000 pixels, rest times of 0 and 30 s', async ({ page }) => {
    const screen = await onArticle(page);
    const settings = await screen.openSettings();
    await settings.dragSliderTo('distance', 'max');
    await expect(settings.caption('1000 Pixel')).toBeVisible();
    await settings.dragSliderTo('restTime', 'max');
    await expect(settings.caption('30.00 seconds')).toBeVisible();
    await settings.close();

    await screen.startOnStoppedClock();
    await page.clock.runFor(30 * SECOND - 1);
    expect(await screen.scrollY()).toBe(0);
    await page.clock.runFor(1);
    // 1000 pixels at the default 0.5 X make a step of 500.
    expect(await screen.scrollY()).toBe(500);
    await screen.pressStartStop({ nowRunning: false });

    await page.clock.resume();
    await screen.openSettings();
    await settings.dragSliderTo('distance', 'min');
    await expect(settings.caption('1 Pixel')).toBeVisible();
    await settings.dragSliderTo('restTime', 'min');
    await expect(settings.caption('0.00 seconds')).toBeVisible();
    await settings.close();

    await screen.startOnStoppedClock();
    // Half-pixel steps: the page moves by at most a pixel a step and the run goes on.
    await page.clock.runFor(10 * SECOND);
    const y = await screen.scrollY();
    // The page still stands at 500 from the first run. The lower bound allows for half pixels that
    // are lost each time, the upper one for ten steps, one a second, each rounded up to a whole
    // pixel.
    expect(y).toBeGreaterThanOrEqual(500);
    expect(y).toBeLessThanOrEqual(510);
    await screen.expectRunning(true);
  });

  for (const { name, text, scriptable } of [
    { name: 'a page shorter than the screen', text: '/demo/canvas.html', scriptable: true },
    { name: 'a page that refuses framing', text: '/demo/noframe.html', scriptable: false },
  ]) {
    test(name, async ({ page, consoleErrors }) => {
      // A page that refuses framing never arrives, so opening must not wait for it, and its scroll
      // position is not read below.
      const screen = await StartScrollScreen.open(page, text, { waitForPage: scriptable });
      await screen.startOnStoppedClock();
      await page.clock.runFor(10 * SECOND);
      await screen.expectRunning(true);
      if (scriptable) {
        // Nothing to scroll: every step leaves the page where it is.
        expect(await screen.scrollRoom()).toBe(0);
        expect(await screen.scrollY()).toBe(0);
      }
      await screen.pressStartStop({ nowRunning: false });
      // The app still answers.
      await page.clock.resume();
      const speed = await screen.openSpeed();
      await speed.choose('2 X');
      expect(await screen.badgeText()).toBe('2.0 X ');
      await speed.close();
      if (!scriptable) {
        // The browser itself reports the refusal; nothing else may have been reported.
        const isRefusal = (line: string) => /frame-ancestors|X-Frame-Options/.test(line);
        // Makes sure the refusal took place; otherwise the run would not have been tried on such a
        // page.
        expect(consoleErrors.filter(isRefusal), 'the browser refused the framing').not.toEqual([]);
        const others = consoleErrors.filter((line) => !isRefusal(line));
        // Changes the array in place, so that the fixture it came from also sees just the
        // remaining lines.
        consoleErrors.splice(0, consoleErrors.length, ...others);
      }
    });
  }

  test('a page still loading when the run starts is scrolled once it has come', async ({
    page,
  }) => {
    // The Promise callback runs at once, so release already holds the real resolve when the route
    // is set up. The empty function merely gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/search\?q=%2Fdemo%2Farticle\.html$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting here would never end, as the page is held back until release is called.
    const screen = await StartScrollScreen.open(page, '/demo/article.html', {
      waitForPage: false,
    });
    await screen.startOnStoppedClock();
    await page.clock.runFor(3 * SECOND);
    await screen.expectRunning(true);

    release();
    const article = await screen.frame();
    await expect(article.locator('#end')).toHaveText('End of article');
    // The three steps due while the page was missing are not made up afterwards: it starts at 0,
    // and two more seconds bring it to 100.
    expect(await screen.scrollY()).toBe(0);
    await page.clock.runFor(2 * SECOND);
    expect(await screen.scrollY()).toBe(100);
  });
});
