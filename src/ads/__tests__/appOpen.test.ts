import { FakeAdsService } from '../../platform/ads/fake';
import { AppOpenAdManager } from '../appOpen';
import { unsetAdSlots, type AdSlots } from '../slots';

let slots: AdSlots;

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp() {
  const ads = new FakeAdsService();
  const manager = new AppOpenAdManager(ads, slots);
  const returnToApp = () => {
    ads.emitAppState('background');
    ads.emitAppState('foreground');
  };
  return { ads, manager, returnToApp };
}

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  slots = { ...unsetAdSlots(), appOpenAds: ' unit-open ' };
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
    expect(ads.fullScreenAds.map((shown) => shown.shows)).toEqual([1, 0]);
    ad.dismiss();
    expect(ad.disposed).toBe(true);
    expect(manager.isShowingAppOpenAd).toBe(false);
    expect(ads.loads('appOpen')).toHaveLength(1);
  });

  it('with appOpenAds "11" never shows and never loads', () => {
    slots.appOpenAds = '11';
    const { ads, manager, returnToApp } = setUp();
    manager.createReactor().listenToAppStateChanges();
    returnToApp();
    returnToApp();
    expect(ads.pending).toHaveLength(0);
  });

  it('makes one show or one load per return, however many screens listen', async () => {
    const { ads, manager, returnToApp } = setUp();
    const reactors = Array.from({ length: 6 }, () => manager.createReactor());
    reactors.forEach((reactor) => reactor.listenToAppStateChanges());
    returnToApp();
    expect(ads.loads('appOpen')).toHaveLength(1);
    ads.loads('appOpen')[0]!.fill();
    await settle();
    returnToApp();
    expect(ads.fullScreenAds[0]!.shows).toBe(1);
    expect(ads.loads('appOpen')).toHaveLength(0);
  });

  it('stops listening when the last screen closes, and reacts to nothing after', () => {
    const { ads, manager, returnToApp } = setUp();
    const home = manager.createReactor();
    const picker = manager.createReactor();
    home.listenToAppStateChanges();
    picker.listenToAppStateChanges();
    expect(ads.appStateListenerCount).toBe(1);
    picker.dispose();
    expect(ads.appStateListenerCount).toBe(1);
    home.dispose();
    home.dispose();
    expect(ads.appStateListenerCount).toBe(0);
    returnToApp();
    expect(ads.pending).toHaveLength(0);
  });

  it('replaces a waiting ad with a newer one and releases the older', async () => {
    const { ads, manager } = setUp();
    manager.loadAd();
    manager.loadAd();
    ads.loads('appOpen')[0]!.fill();
    await settle();
    ads.loads('appOpen')[0]!.fill();
    await settle();
    expect(ads.fullScreenAds[0]!.disposed).toBe(true);
    expect(manager.loadedAppOpenAd).toBe(ads.fullScreenAds[1]);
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
