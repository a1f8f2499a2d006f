import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, RunOptions } from 'axe-core';

import { adConfigText, expect, presetReturningUser, test } from './fixtures';
import {
  ClickCounterScreen,
  ClickModePicker,
  ConsentForm,
  type EngineScreen,
  HomeScreen,
  IntroScreen,
  LanguageScreen,
  LinkScreen,
  MultiClickScreen,
  type PickerTitle,
  PrivacyPolicyScreen,
  SingleClickScreen,
  SplashScreen,
  StartScrollScreen,
  StartShotScreen,
} from './pages';
import { FRAME } from './support';

const AXE = require.resolve('axe-core/axe.min.js');

/** The impacts a screen must be free of. */
const BLOCKING = new Set(['serious', 'critical']);

declare global {
  interface Window {
    axe?: { run(context: unknown, options: RunOptions): Promise<AxeResults> };
  }
}

/**
 * Runs axe-core over the app's own document as it is shown and notes every serious or critical
 * violation under `screen`: rule, impact, the element and what axe says is wrong with it. The
 * page view's frame shows someone else's site: axe does not go into it (`iframes: false`), but
 * the frame element itself is ours and is checked (its title, for one).
 */
async function scan(page: Page, screen: string, found: string[]): Promise<void> {
  // Layouts and fades settle on the next frames.
  await page.waitForTimeout(300);
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.addScriptTag({ path: AXE });
  const results = await page.evaluate((options) => window.axe!.run(document, options), {
    iframes: false,
    resultTypes: ['violations'],
  } satisfies RunOptions);
  for (const violation of results.violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      if (violation.id === 'label-content-name-mismatch' && (await nameHoldsText(page, node))) {
        continue;
      }
      const summary = (node.failureSummary ?? violation.help).replace(/\s+/g, ' ').trim();
      found.push(
        `${screen}: ${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${summary}`,
      );
    }
  }
}

/**
 * Whether an element's accessible name holds every word it shows, in order. axe reads the shown
 * text of a react-native-web control by joining the text of its blocks (each Text is a div)
 * without a space, so a card showing "Auto Scroll" above "Next" reads as "Auto ScrollNext", a
 * word no name can hold. The browser's own reading (innerText) keeps the blocks apart; a finding
 * of that rule stands unless the name holds the words read that way.
 */
function nameHoldsText(page: Page, node: NodeResult): Promise<boolean> {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector) as HTMLElement | null;
    const name = element?.getAttribute('aria-label');
    if (!element || !name) return false;
    const words = (text: string) => text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
    const shown = words(element.innerText);
    const named = words(name);
    for (let at = 0; at + shown.length <= named.length; at += 1) {
      if (shown.every((word, i) => named[at + i] === word)) return true;
    }
    return false;
  }, node.target.join(' '));
}

/** Fails with every violation noted, one per line. */
function expectNone(found: string[]): void {
  expect(found, `axe-core found:\n${found.join('\n')}`).toEqual([]);
}

/**
 * Home → the website picker in `mode`, scanned empty and with text typed → `text` submitted →
 * the engine screen `screen`, once its page has loaded.
 */
async function throughPicker<S extends EngineScreen>(
  page: Page,
  mode: PickerTitle,
  screen: S,
  found: string[],
): Promise<S> {
  const picker = await LinkScreen.open(page, mode);
  await scan(page, `website picker (${mode})`, found);
  await picker.field.fill('buttons');
  await scan(page, `website picker (${mode}) with text typed`, found);
  await picker.submit(mode === 'Auto Scroll' ? '/demo/article.html' : '/demo/buttons.html');
  await expect(screen.startStop).toBeVisible();
  await screen.frame();
  // The scans leave the frame's document out, never the frame element: it says what it shows.
  await expect(page.locator(FRAME)).toHaveAttribute('title', /\S/);
  return screen;
}

/** A configuration with a test unit in every slot but the ones given. */
const config = (overrides: Parameters<typeof adConfigText>[1] = {}) =>
  adConfigText('axe', overrides);

for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
]) {
  test.describe(`axe-core at ${viewport.width}x${viewport.height}`, () => {
    // axe comes in as an inline script, which the app's content security policy refuses.
    test.use({ viewport, bypassCSP: true });
    test.describe.configure({ timeout: 120_000 });

    test.describe('with test ads', () => {
      test.use({ adConfig: config() });

      test('a first start: consent, splash, its ad, language and introduction', async ({
        page,
      }) => {
        const homeScreen = new HomeScreen(page);
        const languageScreen = new LanguageScreen(page);
        const consentForm = new ConsentForm(page);
        const intro = new IntroScreen(page);
        const found: string[] = [];
        await page.addInitScript(() => {
          if (window === window.top) window.localStorage.setItem('simulatedAds.consentArea', '1');
        });
        await page.goto('/');
        await expect(consentForm.form).toBeVisible();
        await scan(page, 'consent form over the splash', found);
        await consentForm.consent.click();
        await expect(consentForm.form).toHaveCount(0);
        await scan(page, 'splash', found);
        await expect(page.getByTestId('loadingScreen')).toBeVisible({ timeout: 15_000 });
        await scan(page, '"Please wait" over the splash', found);
        await expect(page.getByTestId('ads.fullScreen')).toBeVisible({ timeout: 15_000 });
        await scan(page, 'full-screen ad', found);
        await page.getByTestId('ads.fullScreen.close').click();

        await expect(languageScreen.nativeAd.getByTestId('ads.native')).toBeVisible({
          timeout: 15_000,
        });
        await scan(page, 'language (first start, with its ad)', found);
        await languageScreen.done.click();
        await expect(intro.banner).toBeVisible();
        await scan(page, 'introduction, page 1 (with its banner)', found);
        await intro.button.click();
        await page.waitForTimeout(400);
        await scan(page, 'introduction, page 2', found);
        await intro.button.click();
        await expect(homeScreen.nativeAd.getByTestId('ads.native')).toBeVisible();
        await scan(page, 'home (with its ad)', found);
        await homeScreen.autoClick.click();
        await expect(new ClickModePicker(page).nativeAd.getByTestId('ads.native')).toBeVisible();
        await scan(page, 'click-mode picker (with its ad)', found);
        expectNone(found);
      });
    });

    test('home, language, privacy policy, click-mode picker and counter', async ({ page }) => {
      const homeScreen = new HomeScreen(page);
      const modes = new ClickModePicker(page);
      const found: string[] = [];
      await presetReturningUser(page);
      await page.goto('/');
      await expect(new SplashScreen(page).root).toBeVisible();
      await scan(page, 'splash', found);
      await expect(homeScreen.autoClick).toBeVisible({ timeout: 15_000 });
      await scan(page, 'home', found);
      await homeScreen.language.click();
      await expect(new LanguageScreen(page).back).toBeVisible();
      await scan(page, 'language (from home)', found);
      await page.goBack();
      await homeScreen.privacy.click();
      await expect(new PrivacyPolicyScreen(page).back).toBeVisible();
      await scan(page, 'privacy policy', found);
      await page.goBack();
      await homeScreen.autoClick.click();
      await expect(modes.counter).toBeVisible();
      await scan(page, 'click-mode picker', found);
      await modes.counter.click();
      await expect(new ClickCounterScreen(page).count).toBeVisible();
      await scan(page, 'counter', found);
      expectNone(found);
    });

    test('the website picker in its modes, single and multi click', async ({ page }) => {
      const found: string[] = [];
      const single = await throughPicker(
        page,
        'Single Click Mode',
        new SingleClickScreen(page),
        found,
      );
      await scan(page, 'single click', found);
      await single.openSettings();
      await scan(page, 'click settings sheet', found);
      await page.keyboard.press('Escape');
      await expect(single.sheet.root).toHaveCount(0);
      await single.byId('pageBack').click();
      await expect(page.getByText('Cannot Go Back')).toBeVisible();
      await scan(page, 'single click with a notice', found);
      await single.pressStartStop({ nowRunning: true });
      await expect(single.status).toBeVisible();
      await scan(page, 'single click while running', found);
      await single.pressStartStop({ nowRunning: false });

      await throughPicker(page, 'Double Click Mode', new SingleClickScreen(page), found);
      await scan(page, 'double click', found);

      const multi = await throughPicker(
        page,
        'Multi Click Mode',
        new MultiClickScreen(page),
        found,
      );
      await multi.addTarget();
      await multi.addTarget();
      await scan(page, 'multi click with targets', found);
      await multi.openSettings();
      await scan(page, 'multi click settings sheet', found);
      expectNone(found);
    });

    test('auto scroll, auto screenshot and their sheets', async ({ page }) => {
      const found: string[] = [];
      const scroll = await throughPicker(page, 'Auto Scroll', new StartScrollScreen(page), found);
      await scan(page, 'auto scroll', found);
      await scroll.openSettings();
      await scan(page, 'scroll settings sheet', found);
      await page.keyboard.press('Escape');
      await expect(scroll.sheet.root).toHaveCount(0);
      await scroll.openSpeed();
      await scan(page, 'scroll speed sheet', found);
      await page.keyboard.press('Escape');
      await expect(scroll.speedSheet.root).toHaveCount(0);
      await scroll.pressStartStop({ nowRunning: true });
      await scan(page, 'auto scroll while running', found);
      await scroll.pressStartStop({ nowRunning: false });

      const shot = await throughPicker(page, 'Auto Screenshot', new StartShotScreen(page), found);
      await scan(page, 'auto screenshot', found);
      await shot.openSettings();
      await scan(page, 'screenshot settings sheet', found);
      expectNone(found);
    });
  });
}
