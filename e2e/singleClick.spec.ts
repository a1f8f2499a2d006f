import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  closeSheet,
  demoState,
  dragSliderTo,
  dragTargetTo,
  expectRunning,
  FRAME,
  middleOf,
  Mode,
  openEngine,
  openPicker,
  openSheet,
  pageFrame,
  pressStartStop,
  snapshot,
  startRunOnStoppedClock,
  stopClock,
  submitAddress,
  targetPoint,
} from './helpers';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** Sets the run's rate and length with the sheet's sliders pulled to their ends. */
async function setRun(page: Page, { fastest = false, shortest = false, snapshotAs = '' }) {
  await openSheet(page);
  if (fastest) {
    await dragSliderTo(page, 'clickSettings.clicksPerMinute', 'max');
    await expect(page.getByText('60 Times', { exact: true })).toBeVisible();
  }
  if (shortest) {
    await dragSliderTo(page, 'clickSettings.clickDuration', 'min');
    await expect(page.getByText('1 min', { exact: true })).toBeVisible();
  }
  if (snapshotAs) await snapshot(page, snapshotAs);
  await closeSheet(page);
}

const autoScrollSwitch = (page: Page) => page.getByRole('switch', { name: 'Auto Scroll' });

test.describe('a run', () => {
  for (const { name, mode, clicks } of [
    { name: 'single', mode: Mode.singleClick, clicks: 61 },
    { name: 'double', mode: Mode.doubleClick, clicks: 122 },
  ]) {
    test(`of one minute at 60 per minute in ${name}-click mode clicks under the target ${clicks} times`, async ({
      page,
    }) => {
      await openEngine(page, '/demo/buttons.html', { mode });
      await dragTargetTo(page, await middleOf(page, '#btn-1'));
      await setRun(page, { fastest: true, shortest: true, snapshotAs: `sheet-${name}` });
      await expectRunning(page, false);
      const point = await targetPoint(page);

      await startRunOnStoppedClock(page);
      // Nothing is clicked at the start: the first click comes one period later.
      await page.clock.runFor(SECOND - 1);
      expect((await demoState(page)).clicks).toBe(0);
      await page.clock.runFor(30 * SECOND);
      await snapshot(page, `running-${name}`);
      await expectRunning(page, true);

      // 60 periods and the minute tick, which also ends the run.
      await page.clock.runFor(MINUTE - 31 * SECOND + 1);
      const state = await demoState(page);
      expect(state.clicks).toBe(clicks);
      expect(state.byTarget).toEqual({ 'btn-1': clicks });
      const { x, y } = state.last!;
      expect(
        Math.abs(x - point.x),
        `click x ${x} against the target's ${point.x}`,
      ).toBeLessThanOrEqual(1);
      expect(
        Math.abs(y - point.y),
        `click y ${y} against the target's ${point.y}`,
      ).toBeLessThanOrEqual(1);
      await expectRunning(page, false);

      await page.clock.runFor(2 * MINUTE);
      expect((await demoState(page)).clicks, 'clicks after the run ended').toBe(clicks);
    });
  }

  test('scrolls the page every second while auto scroll is on; only a natural end turns it off', async ({
    page,
  }) => {
    const step = 546;
    await openEngine(page, '/demo/article.html');
    const frame = await pageFrame(page);
    const scrollY = () => frame.evaluate(() => Math.round(window.scrollY));
    const maxScroll = await frame.evaluate(
      () => document.documentElement.scrollHeight - window.innerHeight,
    );
    // Five steps must fit, or stopping at the bottom early could pass for five steps.
    expect(maxScroll).toBeGreaterThan(5 * step);

    await openSheet(page);
    await autoScrollSwitch(page).click();
    await dragSliderTo(page, 'clickSettings.scrollPixels', 'max');
    await expect(page.getByText(`${step} Pixel`, { exact: true })).toBeVisible();
    await dragSliderTo(page, 'clickSettings.clickDuration', 'min');
    await closeSheet(page);

    await startRunOnStoppedClock(page);
    await page.clock.runFor(5 * SECOND);
    expect(await scrollY()).toBe(5 * step);

    // A manual stop ends the scrolling but leaves the switch on.
    await pressStartStop(page, { nowRunning: false });
    await page.clock.runFor(3 * SECOND);
    expect(await scrollY()).toBe(5 * step);
    await page.clock.resume();
    await openSheet(page);
    await expect(autoScrollSwitch(page)).toBeChecked();
    await closeSheet(page);

    // A run that ends by itself turns the switch off, and the scrolling with it.
    await frame.evaluate(() => window.scrollTo(0, 0));
    await startRunOnStoppedClock(page);
    await page.clock.runFor(2 * SECOND);
    expect(await scrollY()).toBe(2 * step);
    await page.clock.runFor(MINUTE - 2 * SECOND);
    await expectRunning(page, false);
    await frame.evaluate(() => window.scrollTo(0, 0));
    await page.clock.runFor(3 * SECOND);
    expect(await scrollY(), 'scrolled after the run ended').toBe(0);
    await page.clock.resume();
    await openSheet(page);
    await expect(autoScrollSwitch(page)).not.toBeChecked();
  });

  test('keeps the settings shut, with a notice, until it is stopped', async ({ page }) => {
    await openEngine(page, '/demo/buttons.html');
    await startRunOnStoppedClock(page);
    await page.getByTestId('singleClick.settings').click();
    // Long enough for both the notice and a sheet to have come in.
    await page.clock.runFor(SECOND);
    await expect(page.getByText('Please Stop Click First', { exact: true })).toBeVisible();
    await snapshot(page, 'toast');
    await expect(page.getByTestId('clickSettings')).toHaveCount(0);
    await expectRunning(page, true);

    await pressStartStop(page, { nowRunning: false });
    await page.clock.resume();
    await openSheet(page);
  });

  test('follows the address typed during it to the new page', async ({ page }) => {
    await openEngine(page, '/demo/buttons.html');
    // Default rate: 50 per minute, one click a second.
    await startRunOnStoppedClock(page);
    await page.clock.runFor(3 * SECOND);
    expect((await demoState(page)).clicks).toBe(3);

    await submitAddress(page, 'singleClick', '/demo/article.html');
    const frames = page.locator(FRAME);
    await expect(frames).toHaveCount(1);
    await expect(frames).toHaveAttribute('src', /\/search\?q=%2Fdemo%2Farticle\.html$/);
    const article = await pageFrame(page);
    await expect(article.locator('#end')).toHaveText('End of article');
    expect((await demoState(page)).clicks).toBe(0);

    await page.clock.runFor(5 * SECOND);
    expect((await demoState(page)).clicks).toBe(5);
    await expectRunning(page, true);
  });

  test('stops the moment the screen is left', async ({ page }) => {
    await openEngine(page, '/demo/buttons.html');
    await stopClock(page);
    // Once the screen is gone its frame is gone too, so no page could count a stray click. What
    // must stop are the run's timers: every interval callback the app starts from here on is
    // counted in the app's window. The run starts intervals only (period, minute, scroll).
    await page.evaluate(() => {
      const spied = window as unknown as { intervalTicks: number };
      const realSetInterval = window.setInterval.bind(window);
      spied.intervalTicks = 0;
      window.setInterval = ((handler: () => void, ms?: number) =>
        realSetInterval(() => {
          spied.intervalTicks += 1;
          handler();
        }, ms)) as typeof window.setInterval;
    });
    const ticks = () =>
      page.evaluate(() => (window as unknown as { intervalTicks: number }).intervalTicks);

    await pressStartStop(page, { nowRunning: true });
    await page.clock.runFor(3 * SECOND);
    expect((await demoState(page)).clicks).toBe(3);
    expect(await ticks(), 'the spy sees the run').toBe(3);

    await page.getByTestId('singleClick.back').click();
    await page.clock.runFor(SECOND / 2);
    await expect(page.getByTestId('linkScreen.field')).toBeVisible();
    await expect(page.locator(FRAME)).toHaveCount(0);
    const atLeaving = await ticks();
    await page.clock.runFor(3 * MINUTE);
    expect(await ticks(), 'interval ticks after leaving').toBe(atLeaving);
  });
});

test.describe('typed addresses', () => {
  for (const { name, text } of [
    { name: 'a javascript: address', text: 'javascript:alert(1)' },
    { name: 'markup with a script handler', text: '<img src=x onerror=alert(1)>' },
    { name: '120 characters of #&?', text: '#&?'.repeat(40) },
  ]) {
    test(`${name} only ever opens a search page`, async ({ page }) => {
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const kept = text.slice(0, 100);
      const expectSearchFor = async () => {
        // Its 'load' waits for images too, so an injected onerror would have fired by then.
        const shown = (await pageFrame(page)).url();
        const search = `${new URL(page.url()).origin}/search?q=`;
        expect(shown.startsWith(search), `${shown} is a search on the app's origin`).toBe(true);
        // The browser escapes blanks and angle brackets; the text is otherwise all there.
        expect(decodeURIComponent(shown.slice(search.length))).toBe(kept);
      };

      await openPicker(page);
      await page.getByTestId('linkScreen.field').fill(text);
      await expect(page.getByTestId('linkScreen.field')).toHaveValue(kept);
      await page.getByTestId('linkScreen.field').press('Enter');
      await expectSearchFor();

      // The engine screen's own field, after another page.
      await submitAddress(page, 'singleClick', '/demo/buttons.html');
      await expect(page.locator(FRAME)).toHaveAttribute('src', /buttons\.html$/);
      await page.getByTestId('singleClick.field').fill(text);
      await expect(page.getByTestId('singleClick.field')).toHaveValue(kept);
      await page.getByTestId('singleClick.field').press('Enter');
      await expect(page.locator(FRAME)).not.toHaveAttribute('src', /buttons\.html$/);
      await expectSearchFor();

      expect(dialogs, 'dialogs opened').toEqual([]);
    });
  }
});

test.describe('hard pages', () => {
  test('a page whose policy forbids eval still receives every click', async ({ page }) => {
    await openEngine(page, '/demo/strict.html');
    expect((await demoState(page)).evalBlocked, 'the page policy is in force').toBe(true);
    await dragTargetTo(page, await middleOf(page, '#btn-1'));
    await startRunOnStoppedClock(page);
    await page.clock.runFor(5 * SECOND);
    expect((await demoState(page)).byTarget).toEqual({ 'btn-1': 5 });
  });

  test('a page that refuses framing never breaks a run', async ({ page, consoleErrors }) => {
    await openEngine(page, '/demo/noframe.html', { waitForPage: false });
    await setRun(page, { shortest: true });
    await startRunOnStoppedClock(page);
    await page.clock.runFor(5 * SECOND);
    await pressStartStop(page, { nowRunning: false });
    await startRunOnStoppedClock(page);
    await page.clock.runFor(MINUTE);
    await expectRunning(page, false);

    // The browser itself reports the refusal; nothing else may have been reported.
    const isRefusal = (text: string) => /frame-ancestors|X-Frame-Options/.test(text);
    expect(consoleErrors.filter(isRefusal), 'the browser refused the framing').not.toEqual([]);
    const others = consoleErrors.filter((text) => !isRefusal(text));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
});

/** A short notice appears with exactly this text (as shown, blanks trimmed) and goes again. */
async function expectNotice(page: Page, text: string) {
  const notice = page.getByText(text, { exact: true });
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCount(0);
}

test('notices and page history in the address bar and control bar', async ({ page }) => {
  await openPicker(page);
  await page.getByTestId('linkScreen.search').click();
  await expectNotice(page, 'Url Cannot Be Empty');
  await submitAddress(page, 'linkScreen', '/demo/buttons.html');
  const frame = await pageFrame(page);

  await page.getByTestId('singleClick.search').click();
  await expectNotice(page, 'Url Cannot Be Empty');
  await page.getByTestId('singleClick.pageBack').click();
  await expectNotice(page, 'Cannot Go Back');

  await frame.locator('#link-article').click();
  await expect.poll(() => frame.url()).toMatch(/\/demo\/article\.html$/);
  await page.getByTestId('singleClick.pageBack').click();
  await expect.poll(() => frame.url()).toMatch(/\/search\?q=%2Fdemo%2Fbuttons\.html$/);
  await expect(frame.locator('#btn-1')).toBeVisible();
  await page.getByTestId('singleClick.pageForward').click();
  await expect.poll(() => frame.url()).toMatch(/\/demo\/article\.html$/);
  await page.getByTestId('singleClick.pageForward').click();
  await expectNotice(page, 'Cannot Go Forward');
});
