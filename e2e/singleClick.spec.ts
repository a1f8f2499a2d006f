/*
 * Runs the single click screen against demo pages and checks what reaches them: how many clicks
 * land, where, and for how long. The run tests hold the page's clock still and move it by exact
 * amounts, so click counts can be stated as exact numbers and loading takes no time from a run.
 * Counts come from the demo page itself, which starts from zero with each new document, while the
 * app's status line goes on counting across them. The remaining tests cover typed addresses, the
 * page history and the short notices.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LinkScreen, SingleClickScreen } from './pages';
import { DEFAULT_PERIOD_MS as PERIOD, FRAME, snapshot } from './support';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** Sets the run's rate and length with the sheet's sliders pulled to their ends. */
async function setRun(
  screen: SingleClickScreen,
  { fastest = false, shortest = false, snapshotAs = '' },
) {
  // A slider that is not asked for stays where it is, and an empty `snapshotAs` takes no picture.
  // The sheet is closed at the end so that the caller can go straight on to the target and the
  // start button.
  const sheet = await screen.openSettings();
  await sheet.fastestShortest({ fastest, shortest });
  if (snapshotAs) await snapshot(screen.page, snapshotAs);
  await sheet.close();
}

test.describe('a run', () => {
  // 60 periods of one second give 60 clicks and the minute tick adds one more, which makes 61. In
  // double mode each of them counts twice: 2 × 61 = 122.
  for (const { name, double, clicks } of [
    { name: 'single', double: false, clicks: 61 },
    { name: 'double', double: true, clicks: 122 },
  ]) {
    test(`of one minute at 60 per minute in ${name}-click mode clicks under the target ${clicks} times`, async ({
      page,
    }) => {
      const screen = await SingleClickScreen.open(page, '/demo/buttons.html', { double });
      await screen.dragTargetTo(await screen.middleOf('#btn-1'));
      await setRun(screen, { fastest: true, shortest: true, snapshotAs: `sheet-${name}` });
      await screen.expectRunning(false);
      const point = await screen.targetPoint();

      await screen.startOnStoppedClock();
      // Nothing is clicked at the start: the first click comes one period later.
      await page.clock.runFor(SECOND - 1);
      expect((await screen.demoState()).clicks).toBe(0);
      // The steps add up to exactly one minute: 999 ms, then 30 000, then 60 000 - 31 000 + 1 = 29
      // 001. The picture is thus taken in the middle of the run and the last step ends on the
      // minute tick.
      await page.clock.runFor(30 * SECOND);
      await snapshot(page, `running-${name}`);
      await screen.expectRunning(true);

      // 60 periods and the minute tick, which also ends the run.
      await page.clock.runFor(MINUTE - 31 * SECOND + 1);
      const state = await screen.demoState();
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
      await screen.expectRunning(false);

      await page.clock.runFor(2 * MINUTE);
      expect((await screen.demoState()).clicks, 'clicks after the run ended').toBe(clicks);
    });
  }

  test('scrolls the page every second while auto scroll is on; only a natural end turns it off', async ({
    page,
  }) => {
    // This is the distance the slider gives at its far end, confirmed by the text check below.
    // Five steps are 2730 pixels, which the page must be able to scroll.
    const step = 546;
    const screen = await SingleClickScreen.open(page, '/demo/article.html');
    const frame = await screen.frame();
    const scrollY = () => frame.evaluate(() => Math.round(window.scrollY));
    const maxScroll = await frame.evaluate(
      () => document.documentElement.scrollHeight - window.innerHeight,
    );
    // Five steps must fit, or stopping at the bottom early could pass for five steps.
    expect(maxScroll).toBeGreaterThan(5 * step);

    let sheet = await screen.openSettings();
    await sheet.autoScroll.click();
    await sheet.dragSliderTo('scrollPixels', 'max');
    await expect(page.getByText(`${step} Pixel`, { exact: true })).toBeVisible();
    // The shortest length is one minute, so the second run can reach its natural end within the
    // test.
    await sheet.dragSliderTo('clickDuration', 'min');
    await sheet.close();

    await screen.startOnStoppedClock();
    await page.clock.runFor(5 * SECOND);
    expect(await scrollY()).toBe(5 * step);

    // A manual stop ends the scrolling but leaves the switch on.
    await screen.pressStartStop({ nowRunning: false });
    // Three more seconds would add 1638 pixels if the scrolling had outlived the stop.
    await page.clock.runFor(3 * SECOND);
    expect(await scrollY()).toBe(5 * step);
    await page.clock.resume();
    sheet = await screen.openSettings();
    await expect(sheet.autoScroll).toBeChecked();
    await sheet.close();

    // A run that ends by itself turns the switch off, and the scrolling with it.
    await frame.evaluate(() => window.scrollTo(0, 0));
    await screen.startOnStoppedClock();
    await page.clock.runFor(2 * SECOND);
    // The page was put back to the top before this run, so two seconds give 2 × 546 = 1092 pixels,
    // counted from zero.
    expect(await scrollY()).toBe(2 * step);
    await page.clock.runFor(MINUTE - 2 * SECOND);
    await screen.expectRunning(false);
    await frame.evaluate(() => window.scrollTo(0, 0));
    // After a whole minute the page may be at its bottom, where further scrolling would not show.
    // From the top, a single extra step would.
    await page.clock.runFor(3 * SECOND);
    expect(await scrollY(), 'scrolled after the run ended').toBe(0);
    await page.clock.resume();
    sheet = await screen.openSettings();
    await expect(sheet.autoScroll).not.toBeChecked();
  });

  test('follows the address typed during it to the new page', async ({ page }) => {
    const screen = await SingleClickScreen.open(page, '/demo/buttons.html');
    // Default rate: 50 per minute, one click every 1.2 s.
    await screen.startOnStoppedClock();
    await page.clock.runFor(3 * PERIOD);
    expect((await screen.demoState()).clicks).toBe(3);

    await screen.submitAddress('/demo/article.html');
    const frames = page.locator(FRAME);
    await expect(frames).toHaveCount(1);
    await expect(frames).toHaveAttribute('src', /\/search\?q=%2Fdemo%2Farticle\.html$/);
    const article = await screen.frame();
    await expect(article.locator('#end')).toHaveText('End of article');
    // The new document has its own counter. The clock stands still while it loads, so no click can
    // fall into it before this check, and the five periods below give exactly five.
    expect((await screen.demoState()).clicks).toBe(0);

    await page.clock.runFor(5 * PERIOD);
    expect((await screen.demoState()).clicks).toBe(5);
    await screen.expectRunning(true);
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
      // The listener is in place before the first page opens, so an early dialog is caught too.
      // Once there is a listener, Playwright leaves the dialog to it, and the page would hang if
      // it were not dismissed.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      // The fields keep the first 100 characters. Of the three texts only the last is longer: 120
      // characters are cut to 33 groups of `#&?` and one `#`.
      const kept = text.slice(0, 100);
      const screen = new SingleClickScreen(page);
      const expectSearchFor = async () => {
        // Its 'load' waits for images too, so an injected onerror would have fired by then.
        const shown = (await screen.frame()).url();
        const search = `${new URL(page.url()).origin}/search?q=`;
        expect(shown.startsWith(search), `${shown} is a search on the app's origin`).toBe(true);
        // The browser escapes blanks and angle brackets; the text is otherwise all there.
        expect(decodeURIComponent(shown.slice(search.length))).toBe(kept);
      };

      const picker = await LinkScreen.open(page, 'Single Click Mode');
      await picker.field.fill(text);
      await expect(picker.field).toHaveValue(kept);
      await picker.field.press('Enter');
      await expectSearchFor();

      // The engine screen's own field, after another page.
      await screen.submitAddress('/demo/buttons.html');
      await expect(page.locator(FRAME)).toHaveAttribute('src', /buttons\.html$/);
      await screen.field.fill(text);
      await expect(screen.field).toHaveValue(kept);
      await screen.field.press('Enter');
      // The frame still shows the page opened in between until the new address takes effect.
      // Waiting for its `src` to change keeps the next check from reading the old document.
      await expect(page.locator(FRAME)).not.toHaveAttribute('src', /buttons\.html$/);
      await expectSearchFor();

      expect(dialogs, 'dialogs opened').toEqual([]);
    });
  }
});

test.describe('hard pages', () => {
  test('a page whose policy forbids eval still receives every click', async ({ page }) => {
    const screen = await SingleClickScreen.open(page, '/demo/strict.html');
    // Checked first because on a page that allows eval the clicks below would prove nothing about
    // the policy.
    expect((await screen.demoState()).evalBlocked, 'the page policy is in force').toBe(true);
    await screen.dragTargetTo(await screen.middleOf('#btn-1'));
    await screen.startOnStoppedClock();
    await page.clock.runFor(5 * PERIOD);
    expect((await screen.demoState()).byTarget).toEqual({ 'btn-1': 5 });
  });

  test('a page that loads itself again during a run is tapped in its new document', async ({
    page,
  }) => {
    const screen = await SingleClickScreen.open(page, '/demo/buttons.html');
    await screen.dragTargetTo(await screen.middleOf('#btn-1'));
    await screen.startOnStoppedClock();
    await page.clock.runFor(3 * PERIOD);
    const frame = await screen.frame();
    expect((await screen.demoState()).clicks).toBe(3);
    // The tap routine was compiled in the first document: the new one needs its own.
    await Promise.all([frame.waitForNavigation(), frame.evaluate(() => location.reload())]);
    // The wait for the navigation was started together with the reload, so a fast load could not
    // slip past it. The clock moves on only once the new document is there.
    await page.clock.runFor(3 * PERIOD);
    // The page reports 3 and not 6 because its counter began again with the reload. The status
    // line below adds both documents: 3 + 3 = 6.
    expect((await screen.demoState()).byTarget).toEqual({ 'btn-1': 3 });
    // A second on, short of the next tap: the line refreshes at least once a second, so the
    // refresh after the last answer is in.
    await page.clock.runFor(SECOND);
    await expect(screen.status).toContainText('Clicks: 6 · Missed: 0');
  });
});

/** A short notice appears with exactly this text (as shown, blanks trimmed) and goes again. */
async function expectNotice(page: Page, text: string) {
  // Waiting for the notice to go matters to the callers: the same text is expected twice in one
  // test, and a notice still on screen would pass for the second one.
  const notice = page.getByText(text, { exact: true });
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCount(0);
}

/** Taps `control` with a pause while the finger is down: it dims then, and only then. */
async function tapWithFeedback(page: Page, control: Locator): Promise<void> {
  // Press and release are sent separately so that the control can be looked at in between, which a
  // plain click would not allow. The opacity is polled because the dimming may take a moment, and
  // the release completes the tap, so the caller can expect its effect.
  const box = (await control.boundingBox())!;
  const opacity = () => control.evaluate((el) => Number(getComputedStyle(el).opacity));
  expect(await opacity()).toBe(1);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(opacity, 'under the finger').toBeLessThan(1);
  await page.mouse.up();
  await expect.poll(opacity, 'after the tap').toBe(1);
}

test('notices and page history in the address bar and control bar', async ({ page }) => {
  const picker = await LinkScreen.open(page, 'Single Click Mode');
  await tapWithFeedback(page, picker.search);
  await expectNotice(page, 'Url Cannot Be Empty');
  await picker.submit('/demo/buttons.html');
  const screen = new SingleClickScreen(page);
  const frame = await screen.frame();

  await tapWithFeedback(page, screen.byId('search'));
  await expectNotice(page, 'Url Cannot Be Empty');
  await screen.byId('pageBack').click();
  await expectNotice(page, 'Cannot Go Back');

  await frame.locator('#link-article').click();
  await expect.poll(() => frame.url()).toMatch(/\/demo\/article\.html$/);
  await screen.byId('pageBack').click();
  // Going back leads to the search address that the typed path was turned into, since that is what
  // the frame had loaded. The same frame object is used throughout because it outlives its
  // documents.
  await expect.poll(() => frame.url()).toMatch(/\/search\?q=%2Fdemo%2Fbuttons\.html$/);
  await expect(frame.locator('#btn-1')).toBeVisible();
  await screen.byId('pageForward').click();
  await expect.poll(() => frame.url()).toMatch(/\/demo\/article\.html$/);
  // The step before went forward to the newest page, so there is nothing further on and the button
  // answers with a notice.
  await screen.byId('pageForward').click();
  await expectNotice(page, 'Cannot Go Forward');
});
