/*
 * Exercises the interstitial placements: the tap gate of a screen, the splash step, and the
 * registry that sends taps to the gate of the open screen. An even tap with showInter raised
 * starts a load and puts up "Please wait" for 3 s; then the ad shows and the destination opens
 * behind it 1 s later, or opens at once if no ad can show. The tap counter, slots and full-screen
 * turns are module variables renewed before each test, so placements built in one test share them.
 * Fake timers drive the waits, while fills need settle(), which uses the real setImmediate.
 */
import { FakeAdsService } from '../../platform/ads/fake';
import { MemoryStorage } from '../../platform/settings/fake';
import { Settings } from '../../settings/settingsStore';
import { FULL_SCREEN_QUIET_MS, FullScreenTurns } from '../fullScreenTurns';
import { ScreenInterstitial, SplashInterstitial } from '../interstitial';
import { ScreenGates } from '../screenGates';
import { LoadingScreen } from '../loadingScreen';
import { unsetAdSlots, type AdSlots } from '../slots';
import { TapCounter } from '../tapCounter';

/** The app's one tap counter, shared by every gate of a test as the screens share it. */
let tapCounter = new TapCounter();
/** The app's ad slots, as the remote configuration filled them. */
let slots: AdSlots;
/** The app's one turn at the whole screen (on Jest's clock), shared as the placements share it. */
let fullScreen = new FullScreenTurns();

/** Lets the fake's promise callbacks run. */
const settle = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

/**
 * Builds a gate with its own ad service, settings and overlay; the counter, slots and turns come
 * from the module. reloadAfterAd defaults to true, the home screen's setting, and opened records
 * the destinations in the order in which they open.
 */
async function setUp(options: { reloadAfterAd?: boolean; showInter?: boolean } = {}) {
  const ads = new FakeAdsService();
  // The store keeps values as JSON text. Leaving showInter out gives an empty store, so the
  // setting's own default applies.
  const storage = new MemoryStorage(
    options.showInter === undefined ? {} : { showInter: JSON.stringify(options.showInter) },
  );
  const settings = await Settings.load(storage);
  const loadingScreen = new LoadingScreen();
  const gate = new ScreenInterstitial({
    ads,
    settings,
    tapCounter,
    loadingScreen,
    slots,
    reloadAfterAd: options.reloadAfterAd ?? true,
    fullScreen,
  });
  const opened: number[] = [];
  const navigate = (index: number) => opened.push(index);
  return { ads, settings, loadingScreen, gate, opened, navigate };
}

beforeEach(() => {
  // Advancing Jest's clock moves the gate's waits and the quiet seconds of the turns together, so
  // a test that spans both has to add them up.
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // A new counter stands at 1, the number of the next tap. Two taps leave it at 3, and setting it
  // to 2 makes the next tap an even one.
  tapCounter = new TapCounter();
  fullScreen = new FullScreenTurns();
  slots = { ...unsetAdSlots(), interHome: ' unit-home ', interSplashLang: 'unit-splash' };
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the interstitial gate', () => {
  it('opens odd taps at once and announces even ones, showing the ad with the destination behind it', async () => {
    const { ads, gate, opened, navigate, loadingScreen, settings } = await setUp();
    gate.tap(() => navigate(0)); // 1st
    expect(opened).toEqual([0]);
    expect(settings.get('showInter')).toBe(true);

    gate.tap(() => navigate(1)); // 2nd: loads and puts up "Please wait"
    expect(loadingScreen.visible).toBe(true);
    // The even tap lowers the flag at once. It is raised again when no ad could be shown, as the
    // cases below check.
    expect(settings.get('showInter')).toBe(false);
    expect(ads.loads('interstitial').map((load) => load.unitId)).toEqual(['unit-home']);
    ads.loads('interstitial')[0]!.fill();
    await settle();
    // One millisecond short of the 3 s the destination is still closed; the next one takes the
    // overlay down and shows the ad.
    jest.advanceTimersByTime(2999);
    expect(opened).toEqual([0]);
    jest.advanceTimersByTime(1);
    expect(loadingScreen.visible).toBe(false);
    const ad = ads.fullScreenAds[0]!;
    expect(ad.shows).toBe(1);
    expect(ad.immersive).toBe(true);
    expect(opened).toEqual([0]);
    jest.advanceTimersByTime(1000);
    // The destination opens while the ad is still up, so the new screen is already there when the
    // user dismisses the ad.
    expect(opened).toEqual([0, 1]);

    ad.dismiss();
    // The gate owns the ad it showed and has to release it on dismissal. The reload that follows
    // comes from reloadAfterAd being true.
    expect(ad.disposed).toBe(true);
    expect(ads.loads('interstitial')).toHaveLength(1); // the home screen loads again

    gate.tap(() => navigate(2)); // 3rd
    expect(opened).toEqual([0, 1, 2]);
    expect(loadingScreen.visible).toBe(false);
  });

  // Each setUp call makes its own settings, so the counter is the one thing these two gates share.
  // The home tap is the 1st, which makes the picker's first tap the 2nd.
  it('shares the counter: a tap on one screen and the next on another are consecutive', async () => {
    const home = await setUp();
    const picker = await setUp({ reloadAfterAd: false });
    home.gate.tap(() => home.navigate(0));
    // The picker reads the flag the home tap armed: both go through the same store in the app.
    picker.settings.set('showInter', true);
    picker.gate.tap(() => picker.navigate(3));
    expect(picker.loadingScreen.visible).toBe(true);
    expect(tapCounter.value).toBe(3);
  });

  it.each([
    ['"11"', '11'],
    ['"11" with blanks', '  11 '],
  ])('never puts up the overlay with interHome %s', async (_, value) => {
    // The gate is built after this change and reads the same slots object. Taps 2, 4 and 6 are the
    // ones that would otherwise put up the overlay.
    slots.interHome = value;
    const { gate, opened, navigate, loadingScreen, ads } = await setUp();
    for (let tap = 0; tap < 6; tap++) {
      gate.tap(() => navigate(tap));
      expect(loadingScreen.visible).toBe(false);
    }
    expect(opened).toEqual([0, 1, 2, 3, 4, 5]);
    // Even taps still start a load, with the trimmed slot.
    expect(ads.loads('interstitial').map((load) => load.unitId)).toContain('11');
  });

  it('with no fill shows "Please wait", then the destination, and tries again at the next even tap', async () => {
    const { ads, gate, opened, navigate, loadingScreen, settings } = await setUp();
    gate.tap(() => navigate(0));
    gate.tap(() => navigate(1));
    // Each failure starts the next attempt by itself, once settle() has let the rejection through,
    // so one load is pending at the top of each round.
    for (let attempt = 0; attempt < 3; attempt++) {
      expect(ads.loads('interstitial')).toHaveLength(1);
      ads.loads('interstitial')[0]!.fail();
      await settle();
    }
    expect(ads.loads('interstitial')).toHaveLength(0); // three attempts in a row, no more
    jest.advanceTimersByTime(3000);
    expect(loadingScreen.visible).toBe(false);
    // Without an ad the 3 s still run in full, but the extra second that hides the change of
    // screen behind an ad is left out.
    expect(opened).toEqual([0, 1]);
    // The raised flag lets a later even tap try again: the 3rd tap below opens at once and the 4th
    // announces an ad.
    expect(settings.get('showInter')).toBe(true);
    gate.tap(() => navigate(2));
    gate.tap(() => navigate(3));
    expect(loadingScreen.visible).toBe(true);
  });

  it('keeps an ad it holds when a later load fails, and shows it after "Please wait"', async () => {
    const { ads, gate, opened, navigate, settings } = await setUp({ reloadAfterAd: false });
    gate.loadAd(); // the picker's preload
    ads.loads('interstitial')[0]!.fill();
    await settle();
    gate.tap(() => navigate(0));
    gate.tap(() => navigate(1)); // starts a second load, which finds no fill three times over
    // All three attempts fail while the preloaded ad is held. They must not clear or release it,
    // or the tap would end without an ad.
    for (let attempt = 0; attempt < 3; attempt++) {
      ads.loads('interstitial')[0]!.fail();
      await settle();
    }
    jest.advanceTimersByTime(3000);
    const preloaded = ads.fullScreenAds[0]!;
    expect(preloaded.disposed).toBe(false);
    expect(preloaded.shows).toBe(1);
    // An ad did go up, so the flag ends lowered, unlike in the case without any fill.
    expect(settings.get('showInter')).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(opened).toEqual([0, 1]);
  });

  it('opens the destination when the ad fails to show, and the home screen arms and reloads', async () => {
    const { ads, gate, opened, navigate, settings } = await setUp();
    gate.tap(() => navigate(0));
    gate.tap(() => navigate(1));
    ads.loads('interstitial')[0]!.fill();
    await settle();
    jest.advanceTimersByTime(3000);
    // The failure comes after the gate has handed over to the ad, with the destination's 1 s still
    // running.
    ads.fullScreenAds[0]!.failToShow();
    expect(settings.get('showInter')).toBe(true);
    expect(ads.fullScreenAds[0]!.disposed).toBe(true);
    expect(ads.loads('interstitial')).toHaveLength(1);
    jest.advanceTimersByTime(1000);
    // The destination must open exactly once: a gate that opened it for the failure and again for
    // the timer would leave a second 1 here.
    expect(opened).toEqual([0, 1]);
  });

  it('on dispose cancels its timers, takes down its overlay and releases held and late ads', async () => {
    const { ads, gate, opened, navigate, loadingScreen } = await setUp();
    gate.loadAd();
    ads.loads('interstitial')[0]!.fill();
    await settle();
    gate.tap(() => navigate(0));
    gate.tap(() => navigate(1));
    expect(loadingScreen.visible).toBe(true);
    // At this point the gate has a timer running, an overlay up, a preloaded ad in hand and the
    // load of the 2nd tap on its way. Disposing has to deal with all four.
    gate.dispose();
    expect(loadingScreen.visible).toBe(false);
    expect(ads.fullScreenAds[0]!.disposed).toBe(true);
    // The load outlives the gate and cannot be called back, so its ad arrives with no one to show
    // it and has to be released on arrival.
    ads.loads('interstitial')[0]!.fill();
    await settle();
    expect(ads.fullScreenAds[1]!.disposed).toBe(true);
    // 10 s is well past the 3 s and the 1 s after them, so any timer still alive would have fired
    // by now.
    jest.advanceTimersByTime(10_000);
    expect(opened).toEqual([0]);
    expect(ads.fullScreenAds.every((ad) => ad.shows === 0)).toBe(true);
  });
});

describe('one full-screen ad at a time', () => {
  /** An app-open ad put up through the shared turns, as the app-open manager does. */
  function appOpenOnScreen() {
    // A service of its own keeps this ad out of the gate's fullScreenAds, so the indexes there do
    // not shift. The two meet in the shared turns alone.
    const ads = new FakeAdsService();
    const loading = ads.loadAppOpen('unit-open').then((ad) => fullScreen.track(ad));
    ads.pending[0]!.fill();
    return loading.then((ad) => {
      ad.show({});
      return ads.fullScreenAds[0]!;
    });
  }

  // null leaves the app-open ad on screen; a number is how many milliseconds pass before it is
  // dismissed.
  it.each([
    ['on screen', null],
    ['closed just now', 0],
    ['closed within the quiet seconds', FULL_SCREEN_QUIET_MS - 3001],
  ])(
    'an interstitial due while an app-open ad is %s is not shown, and the destination opens at once',
    async (_, closedAfter) => {
      const { ads, gate, opened, navigate, loadingScreen, settings } = await setUp();
      gate.loadAd();
      ads.loads('interstitial')[0]!.fill();
      await settle();
      gate.tap(() => navigate(0));
      gate.tap(() => navigate(1)); // "Please wait"; the user leaves and comes back meanwhile
      const appOpen = await appOpenOnScreen();
      if (closedAfter !== null) {
        jest.advanceTimersByTime(closedAfter);
        appOpen.dismiss();
      }
      // The overlay's 3 s count from the tap, not from the dismissal. An ad dismissed after 0 ms
      // has been closed for 3000 ms when the interstitial falls due, which is still inside the
      // quiet time.
      jest.advanceTimersByTime(3000);
      expect(loadingScreen.visible).toBe(false);
      // With no ad to hide behind, the destination opens at the 3 s mark and not a second later.
      expect(opened).toEqual([0, 1]);
      const interstitial = ads.fullScreenAds[0]!;
      expect(interstitial.shows).toBe(0);
      // Kept for a later tap, which tries again as after a tap with no ad loaded.
      expect(interstitial.disposed).toBe(false);
      expect(settings.get('showInter')).toBe(true);
    },
  );

  it('shows the interstitial once the quiet seconds after an app-open ad are over', async () => {
    const { ads, gate, opened, navigate } = await setUp();
    gate.loadAd();
    ads.loads('interstitial')[0]!.fill();
    await settle();
    (await appOpenOnScreen()).dismiss();
    // The quiet time runs on under the overlay: FULL_SCREEN_QUIET_MS - 3000 before the taps and
    // 3000 of "Please wait" make exactly FULL_SCREEN_QUIET_MS since the dismissal, which is
    // enough.
    jest.advanceTimersByTime(FULL_SCREEN_QUIET_MS - 3000);
    gate.tap(() => navigate(0));
    gate.tap(() => navigate(1));
    jest.advanceTimersByTime(3000);
    expect(ads.fullScreenAds[0]!.shows).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(opened).toEqual([0, 1]);
  });

  it('the splash goes on at once, without its ad, while another full-screen ad is up', async () => {
    const ads = new FakeAdsService();
    const settings = await Settings.load(new MemoryStorage());
    const loadingScreen = new LoadingScreen();
    const splash = new SplashInterstitial({ ads, settings, loadingScreen, slots, fullScreen });
    splash.loadAd();
    ads.loads('interstitial')[0]!.fill();
    await settle();
    const navigateScreen = jest.fn();
    splash.showInterstitialAd(navigateScreen);
    // The other ad goes up after the splash has started its wait, so whether the turn is free has
    // to be checked when the 3 s end and not just at the call.
    await appOpenOnScreen();
    jest.advanceTimersByTime(3000);
    // The next screen has to open exactly once, and without the extra second, although the splash
    // still holds a loaded ad.
    expect(navigateScreen).toHaveBeenCalledTimes(1);
    expect(ads.fullScreenAds[0]!.shows).toBe(0);
  });
});

describe('the splash interstitial', () => {
  async function splash() {
    const ads = new FakeAdsService();
    const settings = await Settings.load(new MemoryStorage());
    const loadingScreen = new LoadingScreen();
    const interstitial = new SplashInterstitial({
      ads,
      settings,
      loadingScreen,
      slots,
      fullScreen,
    });
    const navigateScreen = jest.fn();
    return { ads, settings, loadingScreen, interstitial, navigateScreen };
  }

  it('without an ad goes on at once; every failed load arms "showInter"', async () => {
    const { ads, settings, interstitial, navigateScreen, loadingScreen } = await splash();
    interstitial.loadAd();
    expect(ads.loads('interstitial')[0]!.unitId).toBe('unit-splash');
    ads.loads('interstitial')[0]!.fail();
    await settle();
    expect(settings.get('showInter')).toBe(true);
    // No ad is held at this moment, so the next screen opens within the call itself, before any
    // timer moves.
    interstitial.showInterstitialAd(navigateScreen);
    expect(navigateScreen).toHaveBeenCalledTimes(1);
    expect(loadingScreen.visible).toBe(false);
  });

  it('with an ad: 3 s of "Please wait", the ad, and the next screen 1 s later behind it', async () => {
    const { ads, interstitial, navigateScreen, loadingScreen } = await splash();
    interstitial.loadAd();
    ads.loads('interstitial')[0]!.fill();
    await settle();
    interstitial.showInterstitialAd(navigateScreen);
    expect(loadingScreen.visible).toBe(true);
    jest.advanceTimersByTime(3000);
    expect(loadingScreen.visible).toBe(false);
    expect(ads.fullScreenAds[0]!.shows).toBe(1);
    expect(navigateScreen).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(navigateScreen).toHaveBeenCalledTimes(1);
    // The next screen is already open by now; what is left for the dismissal is to release the ad.
    ads.fullScreenAds[0]!.dismiss();
    expect(ads.fullScreenAds[0]!.disposed).toBe(true);
  });
});

describe('the gates of the screens', () => {
  async function screenGates() {
    const ads = new FakeAdsService();
    // The stored flag is already raised, so an even tap can announce an ad without an odd tap
    // before it.
    const settings = await Settings.load(new MemoryStorage({ showInter: 'true' }));
    const loadingScreen = new LoadingScreen();
    // The registry gets a factory and not a gate, because a gate needs settings that arrive after
    // its screen has opened. The options are spread last, so what the registry sets for a screen
    // wins over the defaults given here.
    const gates = new ScreenGates(
      (s, options) =>
        new ScreenInterstitial({
          ads,
          settings: s,
          tapCounter,
          loadingScreen,
          slots,
          fullScreen,
          ...options,
        }),
    );
    const opened: string[] = [];
    return { ads, settings, loadingScreen, gates, opened };
  }

  it('goes through the open screen gate, the topmost of two, and opens at once without one', async () => {
    const { ads, settings, gates, opened } = await screenGates();
    // Even with an even tap due, a screen without a registered gate opens its destination
    // directly.
    tapCounter.value = 2;
    gates.gatedTap('home', () => opened.push('no gate'));
    expect(opened).toEqual(['no gate']);

    const picker = gates.register('clickModePicker');
    picker.ready(settings);
    expect(ads.loads('interstitial')).toHaveLength(1); // the picker's preload
    // A second picker opens over the first under the same name, as a stack of screens would, and
    // starts a preload of its own.
    const second = gates.register('clickModePicker');
    second.ready(settings);
    // The first entry is the older request, so this fills the first picker's preload and leaves
    // the second picker's pending.
    ads.loads('interstitial')[0]!.fill();
    await settle();
    // With the topmost closed, taps go back to the first picker's gate, which now holds a filled
    // ad.
    second.close();
    // Set again so that the next tap is an even one, whatever the taps before it did to the
    // counter.
    tapCounter.value = 2;
    gates.gatedTap('clickModePicker', () => opened.push('single'));
    // 4000 ms cover both waits: 3000 of "Please wait" and 1000 behind the ad.
    jest.advanceTimersByTime(4000);
    expect(opened).toEqual(['no gate', 'single']);
    expect(ads.fullScreenAds[0]!.shows).toBe(1); // the first picker's preloaded ad
    picker.close();
    expect(ads.fullScreenAds.filter((ad) => ad.shows === 0).every((ad) => ad.disposed)).toBe(true);
  });

  it('holds a tap made before the settings arrive and counts it once the gate exists', async () => {
    const { settings, loadingScreen, gates, opened } = await screenGates();
    // Registered but not ready: the screen is open, so the tap below is held and not passed
    // straight through as for a screen without a gate.
    const home = gates.register('home');
    gates.gatedTap('home', () => opened.push('auto click')); // 1st, while settings load
    expect(opened).toEqual([]);
    // A held tap is not counted yet. Counting it here and again on replay would make the next tap
    // the 3rd and not the 2nd.
    expect(tapCounter.value).toBe(1);
    // The replayed tap goes through the new gate as the 1st, which is odd, so it opens at once.
    home.ready(settings);
    expect(opened).toEqual(['auto click']);
    // So the next tap is the 2nd, the one that may show an ad.
    gates.gatedTap('home', () => opened.push('auto scroll'));
    expect(loadingScreen.visible).toBe(true);
    expect(tapCounter.value).toBe(3);
  });

  it('drops a held tap when its screen closes before the settings arrive', async () => {
    const { settings, gates, opened } = await screenGates();
    const home = gates.register('home');
    gates.gatedTap('home', () => opened.push('auto click'));
    home.close();
    // The settings may arrive after the screen is gone. ready() must then neither replay the tap
    // nor count it, or a destination would open from a closed screen.
    home.ready(settings);
    jest.advanceTimersByTime(10_000);
    expect(opened).toEqual([]);
    expect(tapCounter.value).toBe(1);
  });
});
