/*
 * Browser tests of when ads appear and when they must not: interstitials behind gated taps and the
 * splash, native bars, app-open ads, the consent form and the first-start screens. Each group
 * hands the app a configuration through the adConfig fixture, and a test ad prints its unit's
 * name, which tells a test which slot filled it. A slot set to "11" is expected to show no ad;
 * most groups set interSplashLang so, to keep the splash ad out of the way. Where a delay matters,
 * the page's clock is held before the delay begins, stepped up to and over the limit, and then
 * resumed.
 */
import type { Page } from '@playwright/test';

import {
  adConfigText,
  expect,
  openHome,
  passSplash,
  presetReturningUser,
  startOnHeldClock,
  test,
} from './fixtures';
import {
  ClickModePicker,
  ConsentForm,
  HomeScreen,
  IntroScreen,
  LanguageScreen,
  LinkScreen,
  PrivacyPolicyScreen,
  SplashScreen,
} from './pages';
import { snapshot, stopClock } from './support';

/** A configuration with a test unit in every slot but the ones given. */
const config = (overrides: Parameters<typeof adConfigText>[1] = {}) =>
  adConfigText('journey', overrides);

/**
 * A locator is resolved anew at each assertion, so calls on either side of a clock step see the
 * screen as it is then.
 */
const pleaseWait = (page: Page) => page.getByText('Please wait');
const testAd = (page: Page) => page.getByTestId('ads.fullScreen');
const picker = (page: Page) => page.getByRole('heading', { name: 'Auto Click' });
const websitePicker = (page: Page) => new LinkScreen(page).field;

/** Back from the website picker to the click-mode picker. */
async function backToPicker(page: Page): Promise<void> {
  // Waiting for the heading keeps the next tile tap from landing while the screens are still
  // changing.
  await page.goBack();
  await expect(picker(page)).toBeVisible();
}

test.describe('the interstitial gate', () => {
  test.use({ adConfig: config({ interSplashLang: '11' }) });

  test('odd taps open at once; even taps show "Please wait" for 3 s, then the ad over the destination', async ({
    page,
  }) => {
    const modes = new ClickModePicker(page);
    await openHome(page);
    // 1st gated tap: straight through.
    await new HomeScreen(page).autoClick.click();
    await expect(picker(page)).toBeVisible();
    await expect(pleaseWait(page)).toHaveCount(0);

    // Taps are counted across screens. The home tile was tap 1, the single-click tile here is tap
    // 2 and later 4, and the double-click tile that ends each round is tap 3 and later 5. A gated
    // tap added anywhere in between would shift the parity.
    for (const round of [2, 4]) {
      // Held before the tap, so that the 3 s wait begins on stopped time: after 2,900 ms the
      // overlay must still be there, and the next 100 ms must end it.
      await stopClock(page);
      await modes.tile('singleClick').click();
      await expect(pleaseWait(page)).toBeVisible();
      await page.clock.runFor(2900);
      await expect(pleaseWait(page)).toBeVisible();
      await expect(testAd(page)).toHaveCount(0);
      await page.clock.runFor(100);
      await expect(pleaseWait(page)).toHaveCount(0);
      await expect(testAd(page)).toContainText('Test ad');
      // The name shows that the ad came from the interHome slot and not from another full-screen
      // one.
      await expect(testAd(page)).toContainText('journey-interHome');
      if (round === 2) await snapshot(page, 'ads-interstitial');
      // The destination is put in place behind the ad a second later.
      await page.clock.runFor(1000);
      // From here time passes by itself again, and the later 5,000 ms are a jump on top of it.
      await page.clock.resume();
      await page.getByTestId('ads.fullScreen.close').click();
      await expect(testAd(page)).toHaveCount(0);
      await expect(websitePicker(page)).toBeVisible();
      // No full-screen ad comes within 5 seconds of another: the user reads the page a while.
      await page.clock.runFor(5000);
      await backToPicker(page);
      // The odd tap after it opens at once.
      await modes.tile('doubleClick').click();
      await expect(pleaseWait(page)).toHaveCount(0);
      await expect(websitePicker(page)).toBeVisible();
      await backToPicker(page);
    }
  });

  test('with no fill, "Please wait" and then the destination, without an ad', async ({ page }) => {
    // Registered before openHome loads the app, so the first request for the configuration already
    // gets this body. Where several routes match, Playwright uses the one registered last.
    await page.route('**/orv.tesk.kelvara_V1.txt', (route) =>
      route.fulfill({ body: config({ interSplashLang: '11', interHome: 'journey-nofill' }) }),
    );
    await openHome(page);
    await new HomeScreen(page).autoClick.click();
    // The home tap was the odd one, so the clock is held only now, ahead of the counter tile as
    // tap 2.
    await stopClock(page);
    await new ClickModePicker(page).counter.click();
    await expect(pleaseWait(page)).toBeVisible();
    await page.clock.runFor(3000);
    await page.clock.resume();
    await expect(pleaseWait(page)).toHaveCount(0);
    // The counter opens its own screen directly, without the website picker that the other tiles
    // lead to.
    await expect(page.getByText('Total number of clicks')).toBeVisible();
    await expect(testAd(page)).toHaveCount(0);
  });
});

test.describe('with interHome "11"', () => {
  test.use({ adConfig: config({ interSplashLang: '11', interHome: '11' }) });

  test('no gated tap ever shows the overlay', async ({ page }) => {
    await openHome(page);
    await new HomeScreen(page).autoClick.click();
    // These are gated taps 2 to 5, so the first and third are the even ones that would bring up
    // the overlay if the slot had a unit.
    for (const tile of ['singleClick', 'doubleClick', 'multiClick', 'singleClick'] as const) {
      await new ClickModePicker(page).tile(tile).click();
      await expect(pleaseWait(page)).toHaveCount(0);
      await expect(websitePicker(page)).toBeVisible();
      await backToPicker(page);
    }
  });
});

test.describe('native ads', () => {
  test.use({ adConfig: config({ interSplashLang: '11' }) });

  test('the home and picker bars shimmer, then show their ad', async ({ page }) => {
    const homeScreen = new HomeScreen(page);
    // On a held clock the home screen's load cannot finish before the placeholder is seen.
    await presetReturningUser(page);
    // The clock has to be held before the page is opened, or the app's first timers would start on
    // real time.
    await startOnHeldClock(page);
    await page.goto('/');
    await passSplash(page);
    await expect(homeScreen.nativeAdPlaceholder).toBeVisible();
    await snapshot(page, 'ads-native-shimmer');
    await page.clock.runFor(1000);
    await page.clock.resume();
    const ad = homeScreen.nativeAd.getByTestId('ads.native');
    await expect(ad).toContainText('journey-nativeHome');
    expect((await homeScreen.nativeAd.boundingBox())?.height).toBe(150);
    await snapshot(page, 'ads-native-home');
    await homeScreen.autoClick.click();
    // The picker has no slot of its own here: its bar shows the same nativeHome unit as the home
    // screen.
    await expect(new ClickModePicker(page).nativeAd.getByTestId('ads.native')).toContainText(
      'journey-nativeHome',
    );
  });
});

test.describe('native ads that fail', () => {
  test.use({ adConfig: config({ interSplashLang: '11', nativeHome: '11' }) });

  test('collapse, and the tiles stay where they are', async ({ page }) => {
    const home = new HomeScreen(page);
    await openHome(page);
    // Measured before the collapse is awaited, so the comparison at the end catches a tile that
    // moves up once the bar gives way.
    const tile = await home.autoScroll.boundingBox();
    // Attached rather than visible, because Playwright counts an element with an empty box as
    // hidden.
    await expect(home.nativeAdCollapsed).toBeAttached();
    await expect(home.nativeAdPlaceholder).toHaveCount(0);
    expect(await home.autoScroll.boundingBox()).toEqual(tile);
  });
});

/** Hides and shows the page as a switch to another app and back would. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((visibility) => {
      // The property set on the document shadows the browser's own getter. It must be
      // configurable, or the second pass could not redefine it and would throw. Code that reads
      // document.hidden sees no change.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      // Overriding the property fires nothing, so the event is sent by hand, and only after the
      // new value is in place for its handlers to read.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test.describe('app-open ads', () => {
  test.use({ adConfig: config({ interSplashLang: '11' }) });

  test('a return to the app loads one, the next return shows it', async ({ page }) => {
    await openHome(page);
    await leaveAndReturn(page);
    // Give the load its time to fill before the next return.
    await page.waitForTimeout(1500);
    await expect(testAd(page)).toHaveCount(0);
    await leaveAndReturn(page);
    await expect(testAd(page)).toContainText('journey-appOpenAds');
    await page.getByTestId('ads.fullScreen.close').click();
    await expect(new HomeScreen(page).autoClick).toBeVisible();
  });

  test.describe('switched off', () => {
    // The inner setting replaces the outer configuration whole, so interSplashLang has to be given
    // again.
    test.use({ adConfig: config({ interSplashLang: '11', appOpenAds: '11' }) });

    test('never shows one', async ({ page }) => {
      await openHome(page);
      // With the slot on, the first return would load an ad and the second would show it, so three
      // visits go past the point where one is due. The pauses are real time, as the clock is not
      // held here.
      for (let visit = 0; visit < 3; visit++) {
        await leaveAndReturn(page);
        await page.waitForTimeout(1200);
      }
      await expect(testAd(page)).toHaveCount(0);
    });
  });
});

/** Moves the held clock on in half seconds until `locator` shows; fails after `limitMs`. */
async function runUntilVisible(page: Page, testID: string, limitMs = 10_000): Promise<void> {
  // isVisible answers at once without waiting, so app time moves only through the steps. With the
  // default limit the element is looked for 21 times, at 0, 500 and so on up to 10,000 ms.
  for (let waited = 0; waited <= limitMs; waited += 500) {
    if (await page.getByTestId(testID).isVisible()) return;
    await page.clock.runFor(500);
  }
  throw new Error(`${testID} did not appear within ${limitMs} ms of the clock`);
}

test.describe('the splash', () => {
  test.describe('with an interstitial', () => {
    test.use({ adConfig: config() });

    test('shows "Please wait" for 3 s, then the ad, with home already behind it', async ({
      page,
    }) => {
      const splashScreen = new SplashScreen(page);
      await presetReturningUser(page);
      await startOnHeldClock(page);
      // The wait is set up before the page is opened, or a quick response could be missed. The
      // network runs in real time while the app's clock stands still, so the configuration has to
      // arrive before the clock is moved.
      const configuration = page.waitForResponse('**/orv.tesk.kelvara_V1.txt');
      await page.goto('/');
      await configuration;
      await runUntilVisible(page, 'loadingScreen');
      await expect(splashScreen.root).toBeVisible();
      // Together with the next step this makes the 3,000 ms of the overlay, checked just before
      // its end and at its end.
      await page.clock.runFor(2900);
      await expect(pleaseWait(page)).toBeVisible();
      await page.clock.runFor(100);
      await expect(testAd(page)).toContainText('journey-interSplashLang');
      await expect(pleaseWait(page)).toHaveCount(0);
      // Another second lets home take the splash's place behind the ad. The splash is then checked
      // as gone while the ad is still open.
      await page.clock.runFor(1000);
      await page.clock.resume();
      await expect(splashScreen.root).toHaveCount(0);
      await snapshot(page, 'ads-splash-interstitial');
      await page.getByTestId('ads.fullScreen.close').click();
      await expect(new HomeScreen(page).autoClick).toBeVisible();
    });
  });

  test.describe('with interSplashLang "11"', () => {
    test.use({ adConfig: config({ interSplashLang: '11' }) });

    test('leads home without "Please wait" or an ad', async ({ page }) => {
      const splash = new SplashScreen(page);
      await presetReturningUser(page);
      await startOnHeldClock(page);
      await page.goto('/');
      await expect(splash.root).toBeVisible();
      // At most 20 steps, or 10 s of app time, ending as soon as the splash has gone. The overlay
      // is checked after each step, since one that came and went would escape a single check at
      // the end.
      for (let step = 0; step < 20 && (await splash.root.count()) > 0; step++) {
        await page.clock.runFor(500);
        await expect(pleaseWait(page)).toHaveCount(0);
      }
      await expect(new HomeScreen(page).autoClick).toBeVisible();
      await expect(testAd(page)).toHaveCount(0);
    });
  });
});

test.describe('a first start in the consent area', () => {
  test.use({ adConfig: config({ interSplashLang: '11' }) });

  test('shows the consent form over the splash before anything else, and not on the next start', async ({
    page,
  }) => {
    const consentForm = new ConsentForm(page);
    const splashScreen = new SplashScreen(page);
    const language = new LanguageScreen(page);
    // An init script runs before the page's own scripts, in every document and again on reload, so
    // the app finds the area already set. The guard leaves embedded frames alone. Only the area is
    // written, never an answer, so the choice made below survives the reload.
    await page.addInitScript(() => {
      if (window === window.top) window.localStorage.setItem('simulatedAds.consentArea', '1');
    });
    await page.goto('/');
    const form = consentForm.form;
    await expect(form).toBeVisible();
    await expect(splashScreen.root).toBeVisible();
    await expect(pleaseWait(page)).toHaveCount(0);
    await snapshot(page, 'ads-consent-form');
    // The splash waits for the answer.
    await page.waitForTimeout(4000);
    await expect(splashScreen.root).toBeVisible();
    await consentForm.doNotConsent.click();
    await expect(form).toHaveCount(0);
    // The splash runs on real time here, hence the longer limit. With no returning user preset,
    // the start ends on the language screen instead of home.
    await expect(language.done).toBeVisible({ timeout: 15_000 });

    // A reload keeps local storage, so the second start is still in the consent area but has an
    // answer. It ends on the language screen again because Done was never pressed.
    await page.reload();
    await expect(splashScreen.root).toBeVisible();
    await expect(language.done).toBeVisible({ timeout: 15_000 });
    // Checked once the start has run its course; right after the reload, the form's absence could
    // just mean that it had not opened yet.
    await expect(form).toHaveCount(0);
  });
});

test.describe('privacy choices', () => {
  test.use({ adConfig: config({ interSplashLang: '11' }) });

  test('inside the consent area the privacy policy reopens the consent choice; outside it offers none', async ({
    page,
  }) => {
    const privacyScreen = new PrivacyPolicyScreen(page);
    const consentForm = new ConsentForm(page);
    const home = new HomeScreen(page);
    await openHome(page);
    await home.privacy.click();
    await expect(privacyScreen.back).toBeVisible();
    await expect(privacyScreen.privacyChoices).toHaveCount(0);

    // The app keeps running while its storage changes, so the policy screen is left and opened
    // again to pick up the new area. Starting from "consent" makes the "doNotConsent" read at the
    // end proof that the form replaced the stored answer.
    await page.evaluate(() => {
      window.localStorage.setItem('simulatedAds.consentArea', '1');
      window.localStorage.setItem('simulatedAds.consent', 'consent');
    });
    await page.goBack();
    await home.privacy.click();
    const choices = page.getByRole('button', { name: 'Privacy choices' });
    await expect(choices).toBeVisible();
    await snapshot(page, 'ads-privacy-choices');
    await choices.click();
    await expect(consentForm.form).toBeVisible();
    await consentForm.doNotConsent.click();
    await expect(consentForm.form).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('simulatedAds.consent'))).toBe(
      'doNotConsent',
    );
  });
});

test.describe('the first-start screens', () => {
  test.use({ adConfig: config({ interSplashLang: '11' }) });

  test('the language screen shows its native ad and the introduction its banner', async ({
    page,
  }) => {
    const languageScreen = new LanguageScreen(page);
    const introScreen = new IntroScreen(page);
    // Opened without the returning-user preset or openHome, so the app goes through its
    // first-start screens.
    await page.goto('/');
    await expect(languageScreen.done).toBeVisible({ timeout: 15_000 });
    await expect(languageScreen.nativeAd.getByTestId('ads.native')).toContainText(
      'journey-nativeLanguage',
    );
    await snapshot(page, 'ads-language-native');
    await languageScreen.done.click();
    await expect(introScreen.button).toBeVisible();
    const banner = introScreen.banner;
    await expect(banner).toContainText('journey-introBanner');
    // The text check above has already waited for the ad, so the width is that of a filled banner.
    const box = await banner.boundingBox();
    expect(box!.width).toBe(360);
    await snapshot(page, 'ads-intro-banner');
  });
});
