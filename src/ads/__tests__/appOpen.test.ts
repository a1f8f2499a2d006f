/*
 * Drives the app-open ad manager through returns to the app, each of which leads to at most one
 * show or one load. setUp joins a manager to a fake ad service, a fake app state and the
 * full-screen turns, and the tests play the network by filling loads by hand. A filled ad reaches
 * the manager through promises, so settle() has to run between a fill and the return that should
 * see it. An ad's age and the quiet seconds are measured on the clock variable; no timer runs.
 */
import { FakeAdsService } from '../../platform/ads/fake';
import { FakeAppState } from '../../platform/appState/fake';
import { APP_OPEN_FRESH_MS, AppOpenAdManager } from '../appOpen';
import { FULL_SCREEN_QUIET_MS, FullScreenTurns } from '../fullScreenTurns';
import { unsetAdSlots, type AdSlots } from '../slots';

let slots: AdSlots;
/** The turns' clock, in ms; tests move it by hand. */
let clock = 0;

/**
 * setImmediate fires after the promise queue is empty, so a whole chain of callbacks is done by
 * then, however long it is.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Call it inside a test and after any change of the slots variable itself: the manager gets the
 * object that beforeEach has just made.
 */
function setUp() {
  const ads = new FakeAdsService();
  const fullScreen = new FullScreenTurns(() => clock);
  // The loads go through the turns as the app's service hands them out.
  const tracked = {
    // Tracking is what tells the turns that an ad went up or was dismissed. An ad handed out
    // without it would not block the others.
    loadAppOpen: (unitId: string) => ads.loadAppOpen(unitId).then((ad) => fullScreen.track(ad)),
  };
  const appState = new FakeAppState();
  const manager = new AppOpenAdManager({ ads: tracked, appState, slots, fullScreen });
  // A return is the pair of events, background and then foreground.
  const returnToApp = () => {
    appState.emitAppState('background');
    appState.emitAppState('foreground');
  };
  return { ads, appState, manager, returnToApp, fullScreen };
}

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // The blanks around the id are deliberate: the first case expects the request to carry
  // "unit-open" without them.
  slots = { ...unsetAdSlots(), appOpenAds: ' unit-open ' };
  clock = 1_000_000;
});
afterEach(() => jest.restoreAllMocks());

describe('app-open ads', () => {
  it('loads on the first return and shows on the next, then loads the next one once dismissed', async () => {
    const { ads, manager, returnToApp } = setUp();
    manager.createReactor().listenToAppStateChanges();
    returnToApp();
    expect(ads.loads('appOpen').map((load) => load.unitId)).toEqual(['unit-open']);
    expect(ads.fullScreenAds).toHaveLength(0);
    ads.loads('appOpen')[0]!.fill();
    await settle();
    returnToApp();
    const ad = ads.fullScreenAds[0]!;
    expect(ad.shows).toBe(1);
    expect(manager.isShowingAppOpenAd).toBe(true);
    // A return while it is on screen shows no second ad, even once the next one has loaded.
    returnToApp();
    ads.loads('appOpen')[0]!.fill();
    await settle();
    returnToApp();
    // The return made while the first ad was up loaded the second ad but did not show it.
    expect(ads.fullScreenAds.map((shown) => shown.shows)).toEqual([1, 0]);
    ad.dismiss();
    expect(ad.disposed).toBe(true);
    expect(manager.isShowingAppOpenAd).toBe(false);
    // Dismissal starts a load although the second ad is already waiting.
    expect(ads.loads('appOpen')).toHaveLength(1);
  });

  // The limit is inclusive: an ad of exactly APP_OPEN_FRESH_MS is still shown, and one millisecond
  // more drops it.
  it.each([
    ['just within', APP_OPEN_FRESH_MS, true],
    ['past', APP_OPEN_FRESH_MS + 1, false],
  ])(
    'shows an ad loaded %s 4 hours ago; an older one is dropped and loaded again',
    async (_, age, shown) => {
      const { ads, manager, returnToApp } = setUp();
      manager.createReactor().listenToAppStateChanges();
      returnToApp();
      ads.loads('appOpen')[0]!.fill();
      await settle();
      clock += age;
      returnToApp();
      const first = ads.fullScreenAds[0]!;
      expect(first.shows).toBe(shown ? 1 : 0);
      expect(first.disposed).toBe(!shown);
      // Null in both rows: an ad leaves the manager's hand when it goes up as well as when it is
      // dropped for its age.
      expect(manager.loadedAppOpenAd).toBeNull();
      if (shown) return;
      // The fresh load replaces it, and the next return shows that one.
      expect(ads.loads('appOpen')).toHaveLength(1);
      ads.loads('appOpen')[0]!.fill();
      await settle();
      returnToApp();
      expect(ads.fullScreenAds.map((ad) => ad.shows)).toEqual([0, 1]);
    },
  );

  it('shows none while another full-screen ad is on screen or in the quiet seconds after it', async () => {
    const { ads, manager, returnToApp, fullScreen } = setUp();
    manager.createReactor().listenToAppStateChanges();
    returnToApp();
    ads.loads('appOpen')[0]!.fill();
    await settle();
    // An interstitial goes up through the same turns.
    const loading = ads.loadInterstitial('unit-inter').then((ad) => fullScreen.track(ad));
    ads.loads('interstitial')[0]!.fill();
    (await loading).show({});
    const interstitial = ads.fullScreenAds[1]!;
    returnToApp();
    interstitial.dismiss();
    // The quiet time counts from the dismissal. One millisecond short of it still blocks, and the
    // step of 1 below reaches exactly FULL_SCREEN_QUIET_MS, which is enough.
    clock += FULL_SCREEN_QUIET_MS - 1;
    returnToApp();
    expect(ads.fullScreenAds[0]!.shows).toBe(0);
    // The ad waits, still loaded, for the first return after the quiet seconds.
    clock += 1;
    returnToApp();
    expect(ads.fullScreenAds[0]!.shows).toBe(1);
  });

  it('with appOpenAds "11" never shows and never loads', () => {
    // Here "11" stops the load as well as the show, unlike the interstitial gate, where even taps
    // still load.
    slots.appOpenAds = '11';
    const { ads, manager, returnToApp } = setUp();
    manager.createReactor().listenToAppStateChanges();
    returnToApp();
    returnToApp();
    expect(ads.pending).toHaveLength(0);
  });

  it('makes one show or one load per return, however many screens listen', async () => {
    const { ads, manager, returnToApp } = setUp();
    // All six share one manager. If each acted on its own, a single return would make six loads.
    const reactors = Array.from({ length: 6 }, () => manager.createReactor());
    reactors.forEach((reactor) => reactor.listenToAppStateChanges());
    returnToApp();
    expect(ads.loads('appOpen')).toHaveLength(1);
    ads.loads('appOpen')[0]!.fill();
    await settle();
    returnToApp();
    expect(ads.fullScreenAds[0]!.shows).toBe(1);
    // The return that shows an ad does not load the next one too; that waits for the dismissal or
    // for another return.
    expect(ads.loads('appOpen')).toHaveLength(0);
  });

  it('stops listening when the last screen closes, and reacts to nothing after', () => {
    const { ads, appState, manager, returnToApp } = setUp();
    const home = manager.createReactor();
    const picker = manager.createReactor();
    home.listenToAppStateChanges();
    picker.listenToAppStateChanges();
    // Two open screens share one subscription to the app state, and it stays until the last of
    // them is disposed.
    expect(appState.listenerCount).toBe(1);
    picker.dispose();
    expect(appState.listenerCount).toBe(1);
    home.dispose();
    // Disposing the same reactor again must change nothing.
    home.dispose();
    expect(appState.listenerCount).toBe(0);
    returnToApp();
    expect(ads.pending).toHaveLength(0);
  });

  it('replaces a waiting ad with a newer one and releases the older', async () => {
    const { ads, manager } = setUp();
    // loadAd does not look for a load already under way, so two requests run side by side and both
    // may fill.
    manager.loadAd();
    manager.loadAd();
    ads.loads('appOpen')[0]!.fill();
    await settle();
    ads.loads('appOpen')[0]!.fill();
    await settle();
    // The manager holds a single ad, so the older one has to be released when the newer one takes
    // its place; nothing else would do it.
    expect(ads.fullScreenAds[0]!.disposed).toBe(true);
    expect(ads.fullScreenAds[1]!.disposed).toBe(false);
    expect(manager.loadedAppOpenAd).not.toBeNull();
  });
});

describe('app-open ads during a run', () => {
  it('shows none while a run holds them, and the loaded one on the first return after', async () => {
    const { ads, manager, returnToApp } = setUp();
    manager.createReactor().listenToAppStateChanges();
    returnToApp();
    ads.loads('appOpen')[0]!.fill();
    await settle();
    const release = manager.hold();
    // hold() hands back its own release function, and ads stay off until each hold has been
    // released. Counting bare calls would let the repeated release below end the second run's hold
    // as well.
    const second = manager.hold();
    returnToApp();
    release();
    // One run of two still going: still held; a release twice over counts once.
    release();
    returnToApp();
    expect(ads.fullScreenAds.every((ad) => ad.shows === 0)).toBe(true);
    second();
    // The run's end is no return to the app: the ad waits for the next one.
    expect(ads.fullScreenAds.every((ad) => ad.shows === 0)).toBe(true);
    returnToApp();
    expect(ads.fullScreenAds.map((ad) => ad.shows)).toEqual([1]);
  });
});
