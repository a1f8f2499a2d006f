/*
 * Browser tests of how the app serves people who use a keyboard or a screen reader. They cover a
 * settings sheet's focus, sliders and a click target moved by keys, the contrast of a notice and
 * the language given on the document. The sheet, slider and target tests are registered once for
 * each viewport in a loop, so a change to them has to hold at both sizes. Page objects drive the
 * app, and the outcome is read mostly from what the browser exposes: the focused element, ARIA
 * attributes, boxes and computed styles.
 */
import type { Page } from '@playwright/test';

import { expect, openHome, test } from './fixtures';
import { HomeScreen, LanguageScreen, SingleClickScreen, StartScrollScreen } from './pages';
import { contrast, over, parseColor } from './support';

/** The testID of the element that has the keyboard focus, or of its nearest marked ancestor. */
function focusedTestID(page: Page): Promise<string | null> {
  // The search starts at the focused element itself and then climbs, so focus on an unmarked inner
  // node reports the control around it. Null means that nothing on the way up carries a test ID,
  // as when the focus has fallen back to the body.
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

// The size is part of the group's title, which keeps the titles of the repeated tests distinct;
// Playwright refuses duplicates within a file.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('a sheet takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
      page,
    }) => {
      const screen = await SingleClickScreen.open(page, '/demo/buttons.html');
      const settings = screen.byId('settings');
      // Opened from the keyboard, so the settings button holds the focus beforehand and is where
      // Escape has to return it.
      await settings.focus();
      await page.keyboard.press('Enter');
      const sheet = await screen.sheet.shown();

      const dialog = page.getByRole('dialog', { name: 'Click Set Mode' });
      await expect(dialog).toBeVisible();
      // Role queries skip what is hidden from assistive technology, so a backdrop may exist in the
      // DOM as long as it is not offered as a button.
      await expect(page.getByRole('button', { name: /backdrop/i })).toHaveCount(0);
      // Polled, because the focus may move a moment after the dialog shows. The walk below depends
      // on this starting point: the first Tab leaves the rate slider for its unit choices.
      await expect.poll(() => focusedTestID(page)).toBe('clickSettings.clicksPerMinute');

      // Three sliders, the rate's two unit choices, three switches, the two fields of what the run
      // watches for and the reset button: Tab walks them and comes round; Shift+Tab goes back.
      const order = [
        'clickSettings.rateUnit.perMinute',
        'clickSettings.rateUnit.perSecond',
        'clickSettings.clickDuration',
        'clickSettings.autoScroll',
        'clickSettings.scrollPixels',
        'clickSettings.showTaps',
        'clickSettings.follow',
        'watch.stopWhen',
        'watch.onlyWhile',
        'clickSettings.reset',
        'clickSettings.clicksPerMinute',
        'clickSettings.rateUnit.perMinute',
      ];
      // The ring has 11 stops, so the 11th press is back on the rate slider and the 12th repeats
      // the first entry. A new control in the sheet needs its place in this list.
      for (const expected of order) {
        await page.keyboard.press('Tab');
        expect(await focusedTestID(page)).toBe(expected);
      }
      // From the per-minute choice, the first step back reaches the rate slider and the second
      // crosses the start of the ring to its last stop, the reset button.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      expect(await focusedTestID(page)).toBe('clickSettings.reset');

      await page.keyboard.press('Escape');
      await expect(sheet.root).toHaveCount(0);
      await expect.poll(() => focusedTestID(page)).toBe('singleClick.settings');

      // The system back (the browser's Back here) closes an open sheet and keeps the screen.
      await screen.openSettings();
      await page.goBack();
      await expect(sheet.root).toHaveCount(0);
      await expect(screen.startStop).toBeVisible();
    });

    test('a slider moves by the keyboard and says its value as its heading does', async ({
      page,
    }) => {
      const screen = await SingleClickScreen.open(page, '/demo/buttons.html');
      await screen.openSettings();
      const rate = page.getByRole('slider', { name: 'Clicks per minute' });
      // The steps below count from this starting value: 51 after one press right, then 50 and 49
      // after two presses left.
      await expect(rate).toHaveAttribute('aria-valuetext', '50 Times');
      await rate.focus();
      await page.keyboard.press('ArrowRight');
      await expect(rate).toHaveAttribute('aria-valuetext', '51 Times');
      await expect(page.getByText('51 Times', { exact: true })).toBeVisible();
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await expect(rate).toHaveAttribute('aria-valuetext', '49 Times');
      // A tenth of 1..60 is 5.9: the heading truncates, the engine keeps the fraction.
      await page.keyboard.press('PageUp');
      // 49 + 5.9 = 54.9, which is shown as 54; a heading that rounded would say 55.
      await expect(rate).toHaveAttribute('aria-valuetext', '54 Times');
      await page.keyboard.press('End');
      await expect(rate).toHaveAttribute('aria-valuetext', '60 Times');
      // A step beyond the maximum has to leave the value at 60.
      await page.keyboard.press('ArrowRight');
      await expect(rate).toHaveAttribute('aria-valuetext', '60 Times');
      await page.keyboard.press('Home');
      await expect(rate).toHaveAttribute('aria-valuetext', '1 Times');
    });

    test('the rest time slider says its seconds with their fraction', async ({ page }) => {
      const screen = await StartScrollScreen.open(page, '/demo/article.html');
      await screen.openSettings();
      const rest = page.getByRole('slider', { name: /Rest Time/ });
      await rest.focus();
      await page.keyboard.press('PageDown');
      // The starting value is not fixed here, so the pattern takes whole and fractional seconds
      // alike. This assertion retries until the text fits, which is why it comes before the single
      // read below.
      await expect(rest).toHaveAttribute('aria-valuetext', /^\d+(\.\d+)? seconds$/);
      const text = await rest.getAttribute('aria-valuetext');
      await expect(page.getByText(text!, { exact: true })).toBeVisible();
    });

    test('a target moves by the keyboard and says where it clicks', async ({ page }) => {
      const screen = await SingleClickScreen.open(page, '/demo/buttons.html');
      const before = await screen.targetPoint();
      await screen.target.focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Shift+ArrowDown');
      await page.keyboard.press('ArrowUp');
      const after = await screen.targetPoint();
      // Two steps right and one left leave 1 pixel. Shift+ArrowDown moves 10 and ArrowUp takes 1
      // back, which leaves 9.
      expect(after.x - before.x).toBeCloseTo(1, 5);
      expect(after.y - before.y).toBeCloseTo(9, 5);
      const label = await screen.target.getAttribute('aria-label');
      // Only whole, unsigned numbers match, so a label with a fraction or a minus sign fails.
      expect(label).toMatch(/^Click target \(\d+, \d+\)$/);
    });

    test('a target dragged onto the bar is drawn above it', async ({ page }) => {
      const screen = await SingleClickScreen.open(page, '/demo/buttons.html');
      const bar = await screen.byId('bar').boundingBox();
      const area = await screen.byId('pageArea').boundingBox();
      // Into the middle of the bottom bar, in frame coordinates.
      await screen.dragTargetTo({ x: area!.width * 0.3, y: bar!.y - area!.y + bar!.height / 3 });
      const target = await screen.target.boundingBox();
      const centre = { x: target!.x + target!.width / 2, y: target!.y + target!.height / 2 };
      // The hit test returns the topmost element at the target's centre, so it would find the bar
      // if the bar were drawn over the target.
      const hit = await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
        centre,
      );
      expect(hit).toBe('singleClick.target');
      // And it can be taken back from there.
      await screen.dragTargetTo({ x: 40, y: 40 });
      const back = await screen.targetPoint();
      expect(Math.round(back.x)).toBe(40);
      expect(Math.round(back.y)).toBe(40);
    });
  });
}

test.describe('a notice on an engine screen', () => {
  // What lies behind the notice can show through its background, so it is measured over white,
  // near black and a strong blue.
  for (const pageColor of ['rgb(255, 255, 255)', 'rgb(17, 17, 17)', 'rgb(25, 118, 210)']) {
    test(`reads at 4.5:1 or better over a page of ${pageColor}`, async ({ page }) => {
      const screen = await SingleClickScreen.open(page, '/demo/buttons.html');
      const frame = await screen.frame();
      // Both elements are painted, so neither one's own background can hide the colour under test.
      await frame.evaluate((color) => {
        document.documentElement.style.background = color;
        document.body.style.background = color;
      }, pageColor);
      await screen.byId('pageBack').click();
      const toast = page.getByText('Cannot Go Back');
      await expect(toast).toBeVisible();
      // The status role makes the notice a live region, which screen readers announce without
      // moving the focus.
      await expect(page.getByRole('status')).toContainText('Cannot Go Back');
      // Measured once the fade-in has ended.
      await expect
        .poll(() =>
          toast.evaluate((element) => {
            let opacity = 1;
            // Computed opacity covers one element alone, while a fade on a wrapper dims everything
            // inside it, so the values are multiplied up to the root: 0.5 inside 0.5 gives 0.25.
            for (let at: Element | null = element; at; at = at.parentElement) {
              opacity *= Number(getComputedStyle(at).opacity);
            }
            return opacity;
          }),
        )
        .toBe(1);
      const { text, pill } = await toast.evaluate((element) => {
        let at: Element | null = element;
        let pill = 'rgba(0, 0, 0, 0)';
        // The text's own element may have no background, so the climb stops at the first ancestor
        // that paints one. If none does, the pill stays transparent and the text is measured
        // against the page itself.
        while (at) {
          const background = getComputedStyle(at).backgroundColor;
          if (background !== 'rgba(0, 0, 0, 0)' && background !== 'transparent') {
            pill = background;
            break;
          }
          at = at.parentElement;
        }
        return { text: getComputedStyle(element).color, pill };
      });
      expect(text, "the design's black text").toBe('rgb(0, 0, 0)');
      // A translucent pill has no contrast of its own, so it is first blended onto the page's
      // colour. Black text over the near-black page passes only if the pill covers enough of it.
      const behind = over(parseColor(pill), parseColor(pageColor));
      expect(contrast(parseColor(text), behind)).toBeGreaterThanOrEqual(4.5);
    });
  }
});

test("the document's language follows the app's", async ({ page }) => {
  const home = new HomeScreen(page);
  const language = new LanguageScreen(page);
  await openHome(page);
  const lang = () => page.evaluate(() => document.documentElement.lang);
  expect(await lang()).toBe('en-US');
  // The Arabic row is looked up while the app is in Japanese, so these row names must read the
  // same in either language.
  for (const { row, tag } of [
    { row: 'Japanese (日本語)', tag: 'ja-JP' },
    { row: 'Arabic (عربي)', tag: 'ar' },
  ]) {
    await home.language.click();
    await language.row(row).click();
    await language.done.click();
    await expect(home.autoClick).toBeVisible();
    await expect.poll(lang).toBe(tag);
  }
});
