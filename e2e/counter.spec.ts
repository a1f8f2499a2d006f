import type { Page } from '@playwright/test';

import { expect, openHome, test } from './fixtures';
import { pauseSoon, snapshot } from './support';

const SECOND = 1000;

/** Every play() of an audio element in the app, counted in the page. */
async function countPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { soundPlays: number };
    w.soundPlays = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.soundPlays += 1;
      return play.call(this);
    };
  });
}

const plays = (page: Page) =>
  page.evaluate(() => (window as unknown as { soundPlays: number }).soundPlays);

const count = (page: Page) => page.getByTestId('clickCounter.count');

/** Home → "Auto Click" → the "Auto Click" mode tile: the tally counter. */
async function openCounter(page: Page): Promise<void> {
  await openHome(page);
  await walkToCounter(page);
  await expect(count(page)).toHaveText('00');
}

async function walkToCounter(page: Page): Promise<void> {
  await page.getByTestId('home.autoClick').click();
  await page.getByRole('button', { name: /^Auto Click Mode/ }).click();
  await expect(page.getByText('Total number of clicks')).toBeVisible();
}

/** Fakes the app's clock from the start; time then moves only by runFor. */
async function openCounterOnStoppedClock(page: Page): Promise<void> {
  await page.clock.install();
  await openCounter(page);
  await pauseSoon(page);
}

test.beforeEach(async ({ page }) => countPlays(page));

test('ten taps read 10 with ten sounds, and none while muted', async ({ page }) => {
  await openCounter(page);
  const tapArea = page.getByRole('button', { name: 'Tap to count' });
  for (let i = 0; i < 10; i++) await tapArea.click();
  await expect(count(page)).toHaveText('10');
  expect(await plays(page)).toBe(10);

  await page.getByRole('button', { name: 'Mute' }).click();
  await expect(page.getByRole('button', { name: 'Unmute' })).toBeVisible();
  for (let i = 0; i < 3; i++) await tapArea.click();
  await expect(count(page)).toHaveText('13');
  expect(await plays(page)).toBe(10);

  await page.getByRole('button', { name: 'Reset count' }).click();
  await expect(count(page)).toHaveText('00');
  await snapshot(page, 'counter-manual');
});

test('the counting panel runs across the whole width, 0.35 of the window high, in both modes', async ({
  page,
}) => {
  await openCounter(page);
  const view = page.viewportSize()!;
  const panels = [
    page.getByRole('button', { name: 'Tap to count' }),
    page.getByTestId('clickCounter.panel'),
  ];
  for (const [mode, panel] of panels.entries()) {
    if (mode === 1) await page.getByRole('switch', { name: 'Auto Mode' }).click();
    const box = (await panel.boundingBox())!;
    expect({ left: box.x, width: box.width }).toEqual({ left: 0, width: view.width });
    expect(box.height).toBeCloseTo(view.height * 0.35, 0);
  }
});

test('Auto Mode counts on every 3 seconds from the count it finds, and pause keeps it', async ({
  page,
}) => {
  await openCounterOnStoppedClock(page);
  await page.getByRole('button', { name: 'Tap to count' }).click();
  await expect(count(page)).toHaveText('01');
  await page.getByRole('switch', { name: 'Auto Mode' }).click();
  await expect(count(page)).toHaveText('01');
  await page.getByRole('button', { name: 'Increase interval' }).click();
  await page.getByRole('button', { name: 'Increase interval' }).click();
  await expect(page.getByTestId('clickCounter.interval')).toHaveText('3');

  await page.getByRole('button', { name: 'Start counting' }).click();
  await expect(page.getByRole('button', { name: 'Pause counting' })).toBeVisible();
  await page.clock.runFor(2.9 * SECOND);
  await expect(count(page)).toHaveText('01');
  await page.clock.runFor(0.1 * SECOND);
  await expect(count(page)).toHaveText('02');
  await page.clock.runFor(3 * SECOND);
  await expect(count(page)).toHaveText('03');
  expect(await plays(page)).toBe(3); // the tap and the two automatic counts
  await snapshot(page, 'counter-auto');

  await page.getByRole('button', { name: 'Pause counting' }).click();
  await expect(count(page)).toHaveText('03');
  await page.clock.runFor(10 * SECOND);
  await expect(count(page)).toHaveText('03');
  expect(await plays(page)).toBe(3);
  // Manual mode takes the count on as well.
  await page.getByRole('switch', { name: 'Auto Mode' }).click();
  await page.getByRole('button', { name: 'Tap to count' }).click();
  await expect(count(page)).toHaveText('04');
});

test('"+" stops at 1001 and "-" at 1', async ({ page }) => {
  await openCounter(page);
  await page.getByRole('switch', { name: 'Auto Mode' }).click();
  await page.getByRole('button', { name: 'Decrease interval' }).click();
  await expect(page.getByTestId('clickCounter.interval')).toHaveText('1');
  const plus = page.getByRole('button', { name: 'Increase interval' });
  // 1005 presses, as fast as the page takes them.
  await plus.evaluate((button: HTMLElement) => {
    for (let i = 0; i < 1005; i++) button.click();
  });
  await expect(page.getByTestId('clickCounter.interval')).toHaveText('1001');
});

test('leaving during automatic counting stops the count and its sound', async ({ page }) => {
  await openCounterOnStoppedClock(page);
  await page.getByRole('switch', { name: 'Auto Mode' }).click();
  await page.getByRole('button', { name: 'Start counting' }).click();
  await page.clock.runFor(2 * SECOND);
  await expect(count(page)).toHaveText('02');
  expect(await plays(page)).toBe(2);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(SECOND);
  await expect(page.getByTestId('autoClick.counter')).toBeVisible();
  await page.clock.runFor(20 * SECOND);
  expect(await plays(page)).toBe(2);

  // The browser's Back is the system gesture: it leaves at once too. The count and the mode
  // were kept.
  await page.getByTestId('autoClick.counter').click();
  await expect(count(page)).toHaveText('02');
  await page.getByRole('button', { name: 'Start counting' }).click();
  await page.clock.runFor(SECOND);
  await expect(count(page)).toHaveText('03');
  await page.goBack();
  await page.clock.runFor(SECOND);
  await expect(page.getByTestId('autoClick.counter')).toBeVisible();
  await page.clock.runFor(20 * SECOND);
  expect(await plays(page)).toBe(3);
});

test('a sound that cannot be played is skipped and the count goes on', async ({ page }) => {
  // Not a sound at all: the browser refuses to play it.
  await page.route('**/*.wav', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: 'not a sound' }),
  );
  await openCounter(page);
  const tapArea = page.getByRole('button', { name: 'Tap to count' });
  for (let i = 0; i < 5; i++) await tapArea.click();
  await expect(count(page)).toHaveText('05');
  expect(await plays(page)).toBe(5);
});

test('the count, interval and mode outlast leaving the screen and a restart of the app', async ({
  page,
}) => {
  await openCounter(page);
  const tapArea = page.getByRole('button', { name: 'Tap to count' });
  for (let i = 0; i < 7; i++) await tapArea.click();
  await page.getByRole('switch', { name: 'Auto Mode' }).click();
  await page.getByRole('button', { name: 'Increase interval' }).click();
  await expect(count(page)).toHaveText('07');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Auto Click Mode/ }).click();
  await expect(count(page)).toHaveText('07');

  // A restart: the page loads afresh over the same storage.
  await page.reload();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await walkToCounter(page);
  await expect(count(page)).toHaveText('07');
  await expect(page.getByRole('switch', { name: 'Auto Mode' })).toBeChecked();
  await expect(page.getByTestId('clickCounter.interval')).toHaveText('2');
  const kept = await page.evaluate(() => window.localStorage.getItem('counter'));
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
  await openCounter(page);
  const tapArea = page.getByRole('button', { name: 'Tap to count' });
  for (let i = 0; i < 12; i++) await tapArea.click();
  const notice = page.getByTestId('clickCounter.undoNotice');
  await page.getByRole('button', { name: 'Reset count' }).click();
  await expect(count(page)).toHaveText('00');
  await expect(notice).toContainText('Count reset');
  await snapshot(page, `counter-undo-${page.viewportSize()!.width}`);
  await notice.getByRole('button', { name: 'Undo', exact: true }).click();
  await expect(count(page)).toHaveText('12');
  await expect(notice).toHaveCount(0);

  await page.getByRole('button', { name: 'Reset count' }).click();
  await expect(notice).toHaveCount(0, { timeout: 10_000 });
  await page.reload();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await walkToCounter(page);
  await expect(count(page)).toHaveText('00');
});
