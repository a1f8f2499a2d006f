import type { BrowserContext } from '@playwright/test';

import { expect, passSplash, presetReturningUser, startOnHeldClock, test } from './fixtures';
import { HomeScreen, IntroScreen, LanguageScreen, SplashScreen } from './pages';
import { snapshot } from './support';

const ARABIC = { next: 'التالي', done: 'تم', autoClick: 'نقر تلقائي' };

/**
 * A browser that reports no connection at all, while the app itself is still served: every
 * request is answered from the test side, out of reach of the offline browser.
 *
 * Some Chromium builds (150 among them) keep the emulated offline state for the document that is
 * open but give every new document `navigator.onLine === true`, while its requests still fail. The
 * app reads the connection at start, in the new document, so each document is told the truth of
 * this context as it starts.
 */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.route('**/*', async (route) => route.fulfill({ response: await route.fetch() }));
  await context.setOffline(true);
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}

test('a fresh profile goes from the splash through the language screen and the introduction to home', async ({
  page,
}) => {
  const language = new LanguageScreen(page);
  const home = new HomeScreen(page);
  await startOnHeldClock(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Kel Vara - Mirodune');
  await expect(page.getByText('This action can contain ads...')).toBeVisible();
  await snapshot(page, 'splash');
  // Nothing leads on before the 3 seconds.
  await page.clock.runFor(2999);
  await expect(new SplashScreen(page).root).toBeVisible();
  await passSplash(page);
  await page.clock.resume();

  await expect(page.getByText('Choose Language')).toBeVisible();
  await expect(language.current).toHaveText('English (Default)');
  await expect(language.rows).toHaveCount(18);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await snapshot(page, 'language-first');
  await language.row('Arabic (عربي)').click();
  await expect(language.current).toHaveText('Arabic (عربي)');
  await expect(language.row('English (Default)')).toBeVisible();
  await page.getByRole('button', { name: 'Done', exact: true }).click();

  // The introduction is in Arabic at once, and still laid out left to right.
  const intro = new IntroScreen(page);
  const button = intro.button;
  await expect(button).toHaveText(ARABIC.next);
  const dots = await intro.dots.first().boundingBox();
  const buttonBox = await button.boundingBox();
  expect(dots!.x, 'the dots stay on the left').toBeLessThan(buttonBox!.x);
  expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('ltr');
  await snapshot(page, 'intro-arabic');
  await button.click();
  await expect(button).toHaveText(ARABIC.done);
  await button.click();

  await expect(home.autoClick).toContainText(ARABIC.autoClick);
  await snapshot(page, 'home-arabic');

  // A second start goes from the splash straight home, in Arabic.
  await page.reload();
  await passSplash(page);
  await expect(home.autoClick).toContainText(ARABIC.autoClick);
  await expect(page.getByText('Choose Language')).toHaveCount(0);
});

test('the introduction turns its pages by swipe and by dot', async ({ page }) => {
  await startOnHeldClock(page);
  await page.goto('/');
  await passSplash(page);
  await page.clock.resume();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  const intro = new IntroScreen(page);
  const button = intro.button;
  await expect(button).toHaveText('Next');

  const pages = (await intro.pages.boundingBox())!;
  const y = pages.y + pages.height / 2;
  await page.mouse.move(pages.x + pages.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(pages.x + pages.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
  await expect(button).toHaveText('Done');
  await page.clock.runFor(400);
  await expect(page.getByText('Auto Scroll', { exact: true })).toBeInViewport();

  await intro.dots.first().click();
  await expect(button).toHaveText('Next');
  await intro.dots.nth(1).click();
  await expect(button).toHaveText('Done');
  await button.click();
  await expect(new HomeScreen(page).autoClick).toBeVisible();
});

test("the home screen's language button changes the language and returns home", async ({
  page,
}) => {
  const home = await HomeScreen.open(page);
  const language = new LanguageScreen(page);
  await home.language.click();
  await expect(language.current).toHaveText('English (Default)');
  // Back leaves everything as it was.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(home.autoClick).toContainText('Auto Click');

  await home.language.click();
  await language.row('French (Français)').click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(home.autoClick).toContainText('Clic auto');
  // A new home screen replaced the old one: nothing is left to go back to.
  await page.goBack();
  await expect(home.autoClick).toContainText('Clic auto');

  await home.language.click();
  await expect(language.current).toHaveText('French (Français)');
});

test.describe('offline', () => {
  for (const { start, returning, expected } of [
    { start: 'a fresh profile', returning: false, expected: LanguageScreen.ids.done },
    { start: 'a returning user', returning: true, expected: HomeScreen.ids.autoClick },
  ]) {
    test(`the splash still leads ${start} on after 3 seconds`, async ({ page, context }) => {
      await goOffline(context);
      if (returning) await presetReturningUser(page);
      await startOnHeldClock(page);
      await page.goto('/');
      expect(await page.evaluate(() => navigator.onLine)).toBe(false);
      const splash = new SplashScreen(page).root;
      await expect(splash).toBeVisible();
      // Real time for the connection check to answer; the held clock does not move meanwhile.
      await page.waitForTimeout(300);
      await page.clock.runFor(2999);
      await expect(splash).toBeVisible();
      await page.clock.runFor(1);
      await expect(page.getByTestId(expected)).toBeVisible();
      // Pictures still on their way must not outlive the journey.
      await context.unrouteAll({ behavior: 'ignoreErrors' });
    });
  }
});

test.describe('a stored language pair that is not one of ours', () => {
  for (const { name, code, country } of [
    { name: 'unknown', code: '"xx"', country: '"YY"' },
    { name: 'empty', code: '""', country: '""' },
    { name: 'corrupt', code: '{not json', country: '42' },
  ]) {
    test(`(${name}) starts in English`, async ({ page }) => {
      await page.addInitScript(
        ([languagecode, countrycode]) => {
          if (window !== window.top) return;
          window.localStorage.setItem('languagecode', languagecode!);
          window.localStorage.setItem('countrycode', countrycode!);
        },
        [code, country],
      );
      const home = await HomeScreen.open(page);
      await expect(home.autoClick).toContainText('Auto Click');
    });
  }
});
