/*
 * Covers the loaders behind native ads and banners, and the native preload for the home screen.
 * The native loader gets its result from the fake ads service, so tests fill or fail a request and
 * await `settle`. The banner loader only prepares a `request`, and the tests report the outcome
 * through `onLoaded` and `onFailedToLoad`. Several cases close the loader while an answer is
 * pending, since late results must not bring it back to life.
 */
import { FakeAdsService } from '../../platform/ads/fake';
import { BannerLoader, NativeAdLoader, NativeAdService } from '../nativeAds';
import { unsetAdSlots } from '../slots';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('NativeAdLoader', () => {
  it('goes from loading to loaded, and releases the ad when its screen closes', async () => {
    const ads = new FakeAdsService();
    const loader = new NativeAdLoader(ads, () => 'unit-native', 'adFactory');
    loader.loadAd();
    // Both flags false means still loading; the two are never expected to be true together.
    expect([loader.loaded, loader.failed]).toEqual([false, false]);
    expect(ads.loads('native')[0]).toMatchObject({ unitId: 'unit-native', layout: 'adFactory' });
    ads.loads('native')[0]!.fill();
    await settle();
    expect([loader.loaded, loader.failed]).toEqual([true, false]);
    loader.dispose();
    expect(ads.nativeAds[0]!.disposed).toBe(true);
  });

  it('fails on a switched-off slot, and an ad arriving after the screen closed is released', async () => {
    const ads = new FakeAdsService();
    // This loader sends its request even for `11`, so the test has to fail it by hand. The home
    // preload further down sends nothing for the same slot value.
    const failing = new NativeAdLoader(ads, () => '11', 'adFactoryExample');
    failing.loadAd();
    ads.loads('native')[0]!.fail();
    await settle();
    expect([failing.loaded, failing.failed]).toEqual([false, true]);

    const late = new NativeAdLoader(ads, () => 'unit', 'adFactory');
    late.loadAd();
    // Closing comes before the fill, so the loader has no ad to release yet. It must remember that
    // it was closed, release the ad when it arrives and keep `loaded` false.
    late.dispose();
    ads.loads('native')[0]!.fill();
    await settle();
    // Index 0 is the late loader's ad, because the failed request above produced none.
    expect(ads.nativeAds[0]!.disposed).toBe(true);
    expect(late.loaded).toBe(false);
  });
});

describe('BannerLoader', () => {
  it('requests for the whole screen width, shows once loaded and drops a failed banner', async () => {
    const banner = new BannerLoader(() => 'unit-banner');
    // The width is cut down to whole units, not rounded: 392.7 becomes 392, where rounding would
    // give 393 and exceed the screen.
    await banner.loadAd(392.7);
    expect(banner.request).toEqual({ unitId: 'unit-banner', width: 392 });
    expect(banner.loaded).toBe(false);
    banner.onLoaded({ width: 392, height: 61 });
    expect(banner.loaded).toBe(true);
    // A failure after a successful load clears the request as well as the flag, so nothing is left
    // to display.
    banner.onFailedToLoad(new Error('gone'));
    expect([banner.request, banner.loaded]).toEqual([null, false]);
  });

  it('asks for nothing without a width, or while ads may not be requested', async () => {
    const noWidth = new BannerLoader(() => 'unit');
    await noWidth.loadAd(0);
    expect(noWidth.request).toBeNull();
    // The second argument is asked whether ads may be requested. It answers asynchronously, so the
    // result is checked after awaiting `loadAd`.
    const adsOff = new BannerLoader(
      () => 'unit',
      async () => false,
    );
    await adsOff.loadAd(360);
    expect(adsOff.request).toBeNull();
  });

  it('drops a yes of the consent service that comes after the intro closed', async () => {
    // Holds the resolver of the permission promise so the test can decide when the answer comes.
    // `loadAd` must ask for permission before its first wait, or `answer` would still be unset
    // when it is called below.
    let answer!: (allowed: boolean) => void;
    const banner = new BannerLoader(
      () => 'unit',
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const loading = banner.loadAd(360);
    // The order matters: the banner is closed while `loadAd` waits for the answer, so the loader
    // has to check again after the wait and not only before it.
    banner.dispose();
    answer(true);
    await loading;
    expect(banner.request).toBeNull();
  });
});

describe('NativeAdService', () => {
  it.each([
    ['11', 0],
    ['unit-home', 1],
  ])(
    'with nativeHome %j starts %i preloads, each announced in the debug console',
    (slot, count) => {
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
      const ads = new FakeAdsService();
      new NativeAdService(ads, { ...unsetAdSlots(), nativeHome: slot }).preloadForHome();
      expect(ads.loads('native')).toHaveLength(count);
      // Counts only the calls whose first argument is exactly this text, so other debug output
      // does not affect the result. A switched-off slot must announce nothing, as no preload
      // starts.
      expect(debug.mock.calls.filter(([line]) => line === 'preload home splash')).toHaveLength(
        count,
      );
      debug.mockRestore();
    },
  );
});
