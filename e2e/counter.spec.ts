/*
 * Drives the tally counter through the app's own screens: tapping, automatic counting, resetting
 * with undo, and what is still there after leaving or reloading. A script that wraps audio
 * playback is registered before each test, so the number shown can be compared with the number of
 * sounds asked for. Tests that only tap run on real time, while those that wait for automatic
 * counts use a fake clock and step it with runFor. Both the wrapper and the fake clock have to be
 * set up before openHome loads the page.
 */
import type { Page } from '@playwright/test';

import { expect, openHome, test } from './fixtures';
import { ClickCounterScreen, ClickModePicker, HomeScreen, SplashScreen } from './pages';
import { pauseSoon, snapshot } from './support';

const SECOND = 1000;

/** Every play() of an audio element in the app, counted in the page. */
async function countPlays(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on each load, so the app finds play
  // already wrapped. It also runs again on a reload, which puts the tally back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { soundPlays: number };
    w.soundPlays = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Counted before the real call, so a playback the browser then rejects still adds one. The
      // original promise is returned, and the app sees the same success or failure as without the
      // wrapper.
      w.soundPlays += 1;
      return play.call(this);
    };
  });
}

const plays = (page: Page) =>
  page.evaluate(() => (window as unknown as { soundPlays: number }).soundPlays);

/** Home → "Auto Click" → the "Auto Click" mode tile: the tally counter. */
async function openCounter(page: Page): Promise<ClickCounterScreen> {
  await openHome(page);
  const counter = await walkToCounter(page);
  // Holds only for a count of zero, which is why this check is here and not in walkToCounter: a
  // test that comes back to a stored count calls that one directly.
  await expect(counter.count).toHaveText('00');
  return counter;
}

async function walkToCounter(page: Page): Promise<ClickCounterScreen> {
  await new HomeScreen(page).autoClick.click();
  await page.getByRole('button', { name: /^Auto Click Mode/ }).click();
  await expect(page.getByText('Total number of clicks')).toBeVisible();
  return new ClickCounterScreen(page);
}

/** Fakes the app's clock from the start; time then moves only by runFor. */
async function openCounterOnStoppedClock(page: Page): Promise<ClickCounterScreen> {
  // Installed before the page loads so that the app's timers are fake from the start. The
  // installed clock still runs on, which lets the splash pass; it is stopped only once the counter
  // is open.
  await page.clock.install();
  const counter = await openCounter(page);
  await pauseSoon(page);
  return counter;
}

test.beforeEach(async ({ page }) => countPlays(page));

test('ten taps read 10 with ten sounds, and none while muted', async ({ page }) => {
  const counter = await openCounter(page);
  for (let i = 0; i < 10; i++) await counter.tapArea.click();
  await expect(counter.count).toHaveText('10');
  expect(await plays(page)).toBe(10);

  await counter.mute.click();
  await expect(counter.unmute).toBeVisible();
  for (let i = 0; i < 3; i++) await counter.tapArea.click();
  await expect(counter.count).toHaveText('13');
  expect(await plays(page)).toBe(10);

  await counter.reset.click();
  await expect(counter.count).toHaveText('00');
  await snapshot(page, 'counter-manual');
});

test('the counting panel runs across the whole width, 0.35 of the window high, in both modes', async ({
  page,
}) => {
  const counter = await openCounter(page);
  const view = page.viewportSize()!;
  const panels = [counter.tapArea, counter.panel];
  for (const [mode, panel] of panels.entries()) {
    // The tap area is measured in Manual mode first; the switch to Auto Mode has to come before
    // the second panel is measured.
    if (mode === 1) await counter.autoMode.click();
    const box = (await panel.boundingBox())!;
    expect({ left: box.x, width: box.width }).toEqual({ left: 0, width: view.width });
    // Zero digits means a difference under half a pixel: in a window 720 high the target is 252,
    // and 251.6 passes while 251 fails.
    expect(box.height).toBeCloseTo(view.height * 0.35, 0);
  }
});

test('Auto Mode counts on every 3 seconds from the count it finds, and pause keeps it', async ({
  page,
}) => {
  const counter = await openCounterOnStoppedClock(page);
  await counter.tapArea.click();
  await expect(counter.count).toHaveText('01');
  await counter.autoMode.click();
  await expect(counter.count).toHaveText('01');
  await counter.increaseInterval.click();
  await counter.increaseInterval.click();
  await expect(counter.interval).toHaveText('3');

  await counter.startCounting.click();
  await expect(counter.pauseCounting).toBeVisible();
  // One tenth short of the interval: starting must not count at once, and the first count is due
  // only when the full 3 seconds are up.
  await page.clock.runFor(2.9 * SECOND);
  await expect(counter.count).toHaveText('01');
  await page.clock.runFor(0.1 * SECOND);
  await expect(counter.count).toHaveText('02');
  await page.clock.runFor(3 * SECOND);
  await expect(counter.count).toHaveText('03');
  expect(await plays(page)).toBe(3); // the tap and the two automatic counts
  await snapshot(page, 'counter-auto');

  await counter.pauseCounting.click();
  await expect(counter.count).toHaveText('03');
  // Ten seconds would hold three more counts at this interval, so a timer left running would show.
  await page.clock.runFor(10 * SECOND);
  await expect(counter.count).toHaveText('03');
  expect(await plays(page)).toBe(3);
  // Manual mode takes the count on as well.
  await counter.autoMode.click();
  // The switch was pressed a second time just before, so this tap lands in Manual mode and takes
  // 03 to 04.
  await counter.tapArea.click();
  await expect(counter.count).toHaveText('04');
});

test('"+" stops at 1001 and "-" at 1', async ({ page }) => {
  const counter = await openCounter(page);
  await counter.autoMode.click();
  // The interval starts at 1, so this press already meets the lower bound.
  await counter.decreaseInterval.click();
  await expect(counter.interval).toHaveText('1');
  const plus = counter.increaseInterval;
  // 1005 presses, as fast as the page takes them.
  await plus.evaluate((button: HTMLElement) => {
    // Clicking inside the page avoids a round trip for each press. From 1, the first 1000 presses
    // reach 1001 and the last five must change nothing.
    for (let i = 0; i < 1005; i++) button.click();
  });
  await expect(counter.interval).toHaveText('1001');
});

test('leaving during automatic counting stops the count and its sound', async ({ page }) => {
  const counter = await openCounterOnStoppedClock(page);
  const picker = new ClickModePicker(page);
  await counter.autoMode.click();
  await counter.startCounting.click();
  await page.clock.runFor(2 * SECOND);
  await expect(counter.count).toHaveText('02');
  expect(await plays(page)).toBe(2);

  await page.getByRole('button', { name: 'Back' }).click();
  // The clock is stopped, so anything timed on the way out needs this second to finish. A count
  // made during it would also show in the tally of sounds below.
  await page.clock.runFor(SECOND);
  await expect(picker.counter).toBeVisible();
  await page.clock.runFor(20 * SECOND);
  expect(await plays(page)).toBe(2);

  // The browser's Back is the system gesture: it leaves at once too. The count and the mode
  // were kept.
  await picker.counter.click();
  await expect(counter.count).toHaveText('02');
  // Auto Mode is not chosen again here: the start button can be pressed only because the mode was
  // kept.
  await counter.startCounting.click();
  await page.clock.runFor(SECOND);
  await expect(counter.count).toHaveText('03');
  await page.goBack();
  await page.clock.runFor(SECOND);
  await expect(picker.counter).toBeVisible();
  await page.clock.runFor(20 * SECOND);
  expect(await plays(page)).toBe(3);
});

test('a sound that cannot be played is skipped and the count goes on', async ({ page }) => {
  // Not a sound at all: the browser refuses to play it.
  await page.route('**/*.wav', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: 'not a sound' }),
  );
  const counter = await openCounter(page);
  for (let i = 0; i < 5; i++) await counter.tapArea.click();
  await expect(counter.count).toHaveText('05');
  // The wrapper counts attempts, so five taps give five although nothing was heard.
  expect(await plays(page)).toBe(5);
});

test('the count, interval and mode outlast leaving the screen and a restart of the app', async ({
  page,
}) => {
  const counter = await openCounter(page);
  for (let i = 0; i < 7; i++) await counter.tapArea.click();
  await counter.autoMode.click();
  await counter.increaseInterval.click();
  await expect(counter.count).toHaveText('07');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Auto Click Mode/ }).click();
  await expect(counter.count).toHaveText('07');

  // A restart: the page loads afresh over the same storage.
  await page.reload();
  await expect(new SplashScreen(page).root).toHaveCount(0, { timeout: 15_000 });
  // Not openCounter, whose check for 00 would fail on the kept count of 7.
  await walkToCounter(page);
  await expect(counter.count).toHaveText('07');
  await expect(counter.autoMode).toBeChecked();
  await expect(counter.interval).toHaveText('2');
  const kept = await page.evaluate(() => window.localStorage.getItem('counter'));
  // The value is JSON inside JSON: the outer parse gives back a string, the inner one the object.
  // toEqual also fails on an extra key with a value, so a new stored field must be added here.
  expect(JSON.parse(JSON.parse(kept!) as string)).toEqual({
    version: 1,
    count: 7,
    intervalSeconds: 2,
    isAutoMode: true,
  });
});

test('"Reset" offers the count back with "Undo", and a reset left alone stands', async ({
  page,
}) => {
  const counter = await openCounter(page);
  for (let i = 0; i < 12; i++) await counter.tapArea.click();
  await counter.reset.click();
  await expect(counter.count).toHaveText('00');
  await expect(counter.undoNotice).toContainText('Count reset');
  await snapshot(page, `counter-undo-${page.viewportSize()!.width}`);
  await counter.undo.click();
  await expect(counter.count).toHaveText('12');
  await expect(counter.undoNotice).toHaveCount(0);

  await counter.reset.click();
  // Nothing is pressed this time: the notice has to go by itself. The reload then shows that zero
  // was what got stored, not the 12 that undo could have restored.
  await expect(counter.undoNotice).toHaveCount(0, { timeout: 10_000 });
  await page.reload();
  await expect(new SplashScreen(page).root).toHaveCount(0, { timeout: 15_000 });
  await walkToCounter(page);
  await expect(counter.count).toHaveText('00');
});
