/*
 * Drives the native ad loader, the banner loader and the home preload service against a fake ads
 * service whose native requests stay open until a test fills or fails them. A native test starts a
 * load, answers it by hand through `ads.loads('native')`, lets the promise callbacks run with
 * `settle`, and then reads the loader's flags or the ad's `disposed`. That list holds unanswered
 * requests, so index 0 is the oldest one still open, while `ads.nativeAds` keeps the ads already
 * delivered. The banner tests need no fake, since the test calls the loader's callbacks itself.
 */
import { FakeAdsService } from '../../platform/ads/fake';
import { BannerLoader, NativeAdLoader, NativeAdService, type NativeLoad } from '../nativeAds';
import { unsetAdSlots } from '../slots';

/** Native loads straight to the fake service, as once consent allows ads and the SDK started. */
const loadOn =
  (ads: FakeAdsService): NativeLoad =>
  (unitId, layout) =>
    ads.loadNative(unitId, layout);

function loader(ads: FakeAdsService, unitId: string, layout: 'adFactory' | 'adFactoryExample') {
  return new NativeAdLoader({ load: loadOn(ads), unitId: () => unitId, layout });
}

/**
 * setImmediate fires only after the queued promise callbacks have drained, so a whole chain of
 * `then` steps behind a fill or a failure has run once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('NativeAdLoader', () => {
  it('goes from loading to loaded, and releases the ad when its screen closes', async () => {
    const ads = new FakeAdsService();
    const native = loader(ads, 'unit-native', 'adFactory');
    native.loadAd();
    // Loading has no flag of its own: it is the state where both are false.
    expect([native.loaded, native.failed]).toEqual([false, false]);
    expect(ads.loads('native')[0]).toMatchObject({ unitId: 'unit-native', layout: 'adFactory' });
    ads.loads('native')[0]!.fill();
    await settle();
    expect([native.loaded, native.failed]).toEqual([true, false]);
    native.dispose();
    expect(ads.nativeAds[0]!.disposed).toBe(true);
  });

  it.each(['11', ' 11 ', 'unset'])(
    'collapses at once on the slot %j, without a request',
    (slot) => {
      const ads = new FakeAdsService();
      const off = loader(ads, slot, 'adFactoryExample');
      off.loadAd();
      // There is no `settle` before these checks, so the loader has to reach the failed state
      // inside `loadAd` itself. The padded ' 11 ' must count as off just like '11'.
      expect(ads.pending).toEqual([]);
      expect([off.loaded, off.failed]).toEqual([false, true]);
    },
  );

  it('collapses when the load fails, and an ad arriving after the screen closed is released', async () => {
    const ads = new FakeAdsService();
    const failing = loader(ads, 'unit', 'adFactoryExample');
    failing.loadAd();
    ads.loads('native')[0]!.fail();
    await settle();
    expect([failing.loaded, failing.failed]).toEqual([false, true]);

    const late = loader(ads, 'unit', 'adFactory');
    late.loadAd();
    late.dispose();
    // The failed request has left the list, so index 0 is now the late loader's request. It was
    // sent before `dispose`, so its ad still arrives and has to be released.
    ads.loads('native')[0]!.fill();
    await settle();
    expect(ads.nativeAds[0]!.disposed).toBe(true);
    expect(late.loaded).toBe(false);
  });
});

describe('BannerLoader', () => {
  it('requests for the whole screen width, shows once loaded and drops a failed banner', async () => {
    const banner = new BannerLoader(() => 'unit-banner');
    await banner.loadAd(392.7);
    // The width is cut to whole units, not rounded: 392.7 gives 392, where rounding would give
    // 393.
    expect(banner.request).toEqual({ unitId: 'unit-banner', width: 392 });
    expect(banner.loaded).toBe(false);
    banner.onLoaded({ width: 392, height: 61 });
    expect(banner.loaded).toBe(true);
    // A failure after a successful load clears the request as well as the flag.
    banner.onFailedToLoad(new Error('gone'));
    expect([banner.request, banner.loaded]).toEqual([null, false]);
  });

  it('asks for nothing without a width, or while ads may not be requested', async () => {
    const noWidth = new BannerLoader(() => 'unit');
    await noWidth.loadAd(0);
    expect(noWidth.request).toBeNull();
    const adsOff = new BannerLoader(
      () => 'unit',
      async () => false,
    );
    await adsOff.loadAd(360);
    expect(adsOff.request).toBeNull();
  });

  it('drops a yes of the consent service that comes after the intro closed', async () => {
    // Assigned when the loader calls its second argument. That has to happen before `loadAd` first
    // yields, or `answer(true)` below would call undefined.
    let answer!: (allowed: boolean) => void;
    const banner = new BannerLoader(
      () => 'unit',
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const loading = banner.loadAd(360);
    // Disposing before the answer is the point of the test: the yes then reaches a loader that is
    // already closed.
    banner.dispose();
    answer(true);
    await loading;
    expect(banner.request).toBeNull();
  });
});

describe('NativeAdService', () => {
  it.each([
    ['11', 0],
    [' 11 ', 0],
    ['unset', 0],
    ['unit-home', 1],
  ])(
    'with nativeHome %j starts %i preloads, each announced in the debug console',
    (slot, count) => {
      // `beforeEach` has already spied on this method, so the same mock comes back. It is new for
      // each row, so the count starts at zero.
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
      const ads = new FakeAdsService();
      new NativeAdService(loadOn(ads), { ...unsetAdSlots(), nativeHome: slot }).preloadForHome();
      expect(ads.loads('native')).toHaveLength(count);
      expect(debug.mock.calls.filter(([line]) => line === 'preload home splash')).toHaveLength(
        count,
      );
      debug.mockRestore();
    },
  );

  it.each([
    ['already loaded', true],
    ['still on its way', false],
  ])(
    'the home bar shows the preloaded ad (%s) instead of loading another, and only once',
    async (_, loadedFirst) => {
      const ads = new FakeAdsService();
      const service = new NativeAdService(loadOn(ads), { ...unsetAdSlots(), nativeHome: 'unit' });
      service.preloadForHome();
      if (loadedFirst) {
        ads.loads('native')[0]!.fill();
        await settle();
      }
      const bar = () =>
        new NativeAdLoader({
          load: loadOn(ads),
          unitId: () => 'unit',
          layout: 'adFactory',
          takePreloaded: () => service.take(),
        });
      const home = bar();
      home.loadAd();
      // In this row the bar has taken a preload that is still unanswered, and the ad reaches it
      // only now.
      if (!loadedFirst) ads.loads('native')[0]!.fill();
      await settle();
      expect(home.ad).toBe(ads.nativeAds[0]);
      // A second request by the bar would still be open here, as only one was filled.
      expect(ads.pending).toEqual([]);
      // The next screen's bar loads its own.
      bar().loadAd();
      // The preload's request was answered and is gone from the list, so the one entry is the
      // second bar's own request: `take` had nothing left to hand out.
      expect(ads.loads('native')).toHaveLength(1);
    },
  );

  it('releases a preload nobody took when the next one starts', async () => {
    const ads = new FakeAdsService();
    const service = new NativeAdService(loadOn(ads), { ...unsetAdSlots(), nativeHome: 'unit' });
    service.preloadForHome();
    ads.loads('native')[0]!.fill();
    await settle();
    // The second preload is never filled, so `nativeAds[0]` below can only be the first one's ad.
    service.preloadForHome();
    await settle();
    expect(ads.nativeAds[0]!.disposed).toBe(true);
  });
});
