import { test as base, expect, type Page } from '@playwright/test';

import { AD_SLOT_NAMES, AD_SLOT_OFF, type AdSlotName } from '../src/ads/slots';

/** The six ad slots of the remote configuration. */
export const AD_SLOTS = AD_SLOT_NAMES;

/** A configuration with the test unit `<prefix>-<slot>` in every slot but the ones given. */
export function adConfigText(prefix: string, overrides: Partial<Record<AdSlotName, string>> = {}) {
  return AD_SLOTS.map((slot) => `${slot}$${overrides[slot] ?? `${prefix}-${slot}`}`).join('#');
}

/** A configuration that switches every ad slot off. */
export const ADS_OFF = AD_SLOTS.map((slot) => `${slot}$${AD_SLOT_OFF}`).join('#');

/** Every journey fails on a browser console error or an uncaught page error. */
export const test = base.extend<{
  consoleErrors: string[];
  /**
   * The remote ad configuration the app downloads: a text, or null for the preview's own file
   * (test ads in every slot). Journeys run without ads unless they choose otherwise.
   */
  adConfig: string | null;
  adConfigRoute: void;
}>({
  adConfig: [ADS_OFF, { option: true }],
  adConfigRoute: [
    async ({ page, adConfig }, use) => {
      if (adConfig !== null) {
        await page.route('**/orv.tesk.kelvara_V1.txt', (route) =>
          route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: adConfig }),
        );
      }
      await use();
    },
    { auto: true },
  ],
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

/**
 * Fakes the clock and stops it before the app starts, so the start-up's timers begin on a clock
 * that moves only by runFor: the splash's 3 seconds are exactly 3 seconds of runFor. Rendering
 * goes on (it does not run on timers); animations wait for the clock.
 */
export async function startOnHeldClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

/** The settings a returning user has: onboarding completed, nothing else chosen. */
export async function presetReturningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in every frame; the settings belong to the app's own document.
    if (window !== window.top) return;
    // AsyncStorage on web keeps each setting under its own key, as JSON.
    window.localStorage.setItem('isFirstTime', 'true');
  });
}

/** Moves the fake clock on a second at a time until the splash has led on. */
export async function passSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect
    .poll(
      async () => {
        if ((await page.getByTestId('splash').count()) === 0) return true;
        await page.clock.runFor(1000);
        return false;
      },
      { intervals: [50] },
    )
    .toBe(true);
}

/** Opens the app as a returning user and waits for the home screen. */
export async function openHome(page: Page): Promise<void> {
  await presetReturningUser(page);
  // The splash's 3 seconds pass in real time: a fake clock installed this early would run every
  // later frame's clock ahead of the app's, and the engine journeys install theirs when they
  // need it.
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('home.autoClick')).toBeVisible();
}

/** Stores `language`_`country` as the chosen language before the app starts. */
export async function presetLanguage(page: Page, language: string, country: string): Promise<void> {
  await page.addInitScript(
    ([code, region]) => {
      if (window !== window.top) return;
      window.localStorage.setItem('languagecode', JSON.stringify(code));
      window.localStorage.setItem('countrycode', JSON.stringify(region));
    },
    [language, country],
  );
}

/** Opens the app as a returning user whose stored language is `language`_`country`. */
export async function openHomeIn(page: Page, language: string, country: string): Promise<void> {
  await presetLanguage(page, language, country);
  await openHome(page);
}
