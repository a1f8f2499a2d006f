import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SingleClickScreen, StartScrollScreen } from './pages';

/** The testID of the element that has the keyboard focus, or of its nearest marked ancestor. */
function focusedTestID(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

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
      await settings.focus();
      await page.keyboard.press('Enter');
      const sheet = await screen.sheet.shown();

      const dialog = page.getByRole('dialog', { name: 'Click Set Mode' });
      await expect(dialog).toBeVisible();
      await expect(page.getByRole('button', { name: /backdrop/i })).toHaveCount(0);
      await expect.poll(() => focusedTestID(page)).toBe('clickSettings.clicksPerMinute');

      // Three sliders and a switch: Tab walks them and comes round; Shift+Tab goes back.
      const order = [
        'clickSettings.clickDuration',
        'clickSettings.autoScroll',
        'clickSettings.scrollPixels',
        'clickSettings.clicksPerMinute',
        'clickSettings.clickDuration',
      ];
      for (const expected of order) {
        await page.keyboard.press('Tab');
        expect(await focusedTestID(page)).toBe(expected);
      }
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      expect(await focusedTestID(page)).toBe('clickSettings.scrollPixels');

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
      await expect(rate).toHaveAttribute('aria-valuetext', '54 Times');
      await page.keyboard.press('End');
      await expect(rate).toHaveAttribute('aria-valuetext', '60 Times');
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
      await expect(rest).toHaveAttribute('aria-valuetext', /^\d+(\.\d+)? seconds$/);
      const text = await rest.getAttribute('aria-valuetext');
      await expect(page.getByText(text!, { exact: true })).toBeVisible();
    });
  });
}
