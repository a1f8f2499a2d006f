import { test as base, expect, type Page } from '@playwright/test';

/** Every journey fails on a browser console error or an uncaught page error. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        // The click script's own notice for a point with no element is expected page output, and
        // so are the failed loads of a journey that cut the network itself.
        const expected = ['No element found', 'net::ERR_INTERNET_DISCONNECTED'];
        if (message.type() === 'error' && !expected.some((text) => message.text().includes(text))) {
          errors.push(message.text());
        }
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'browser console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app and waits for the home screen. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home.autoClick')).toBeVisible();
}
