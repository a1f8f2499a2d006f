import { FakeAdsService } from '../../platform/ads/fake';
import { testAdvertising } from '../../testing/services';
import { Advertising } from '../advertising';
import { LoadingScreen } from '../loadingScreen';
import { AD_SLOT_UNSET } from '../slots';
import { TapCounter } from '../tapCounter';

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

function advertising(setUp: (ads: FakeAdsService) => void = () => {}) {
  const ads = new FakeAdsService();
  setUp(ads);
  return { ads, advertising: testAdvertising(ads) };
}

const loads = {
  interstitial: (a: ReturnType<typeof testAdvertising>) => a.service.loadInterstitial('unit-i'),
  appOpen: (a: ReturnType<typeof testAdvertising>) => a.service.loadAppOpen('unit-o'),
  native: (a: ReturnType<typeof testAdvertising>) => a.service.loadNative('unit-n', 'adFactory'),
};

describe('ads and the consent service', () => {
  // The SDK's canRequestAds: true once consent was obtained or is not required, from this run's
  // update or the choice kept from an earlier one.
  it.each(Object.keys(loads) as (keyof typeof loads)[])(
    'no %s ad is requested while the consent service says no, and one is once it says yes',
    async (kind) => {
      const { ads, advertising: a } = advertising((s) => (s.consent.status = 'required'));
      await expect(loads[kind](a)).rejects.toThrow('does not allow ad requests');
      expect(ads.pending).toEqual([]);
      ads.consent.status = 'obtained';
      const loading = loads[kind](a);
      await Promise.resolve();
      await Promise.resolve();
      expect(ads.pending.map((load) => load.kind)).toEqual([kind]);
      ads.pending[0]!.fail();
      await expect(loading).rejects.toThrow();
    },
  );

  it('requests no ad when the consent service cannot answer', async () => {
    const { ads, advertising: a } = advertising();
    jest.spyOn(ads.consent, 'canRequestAds').mockRejectedValue(new Error('not ready'));
    await expect(a.service.loadInterstitial('unit')).rejects.toThrow();
    expect(ads.pending).toEqual([]);
  });

  it.each([
    ['required', false],
    ['notRequired', true],
  ] as const)('asks for the banner only where consent allows it (%s: %s)', async (status, asks) => {
    const { advertising: a } = advertising((s) => (s.consent.status = status));
    const banner = a.createBannerLoader();
    await banner.loadAd(360);
    expect(banner.request !== null).toBe(asks);
  });

  it('offers the privacy options where the service requires them, and opens its form', async () => {
    const { ads, advertising: a } = advertising((s) => (s.consent.optionsRequired = true));
    await expect(a.privacyOptionsRequired()).resolves.toBe(true);
    await a.showPrivacyOptions();
    expect(ads.consent.optionsShows).toBe(1);
    jest.spyOn(ads.consent, 'privacyOptionsRequired').mockRejectedValue(new Error('offline'));
    await expect(a.privacyOptionsRequired()).resolves.toBe(false);
  });
});

describe('the remote configuration', () => {
  it.each([
    ['is refused on a phone', false, AD_SLOT_UNSET],
    ['is kept on web, where the simulated service fills it', true, 'journey-interHome'],
  ])('a test unit from the configuration %s', async (_, own, kept) => {
    const ads = new FakeAdsService();
    jest.spyOn(ads, 'isOwnTestUnit').mockImplementation((id) => own && id.startsWith('journey-'));
    const body = new TextEncoder().encode('interHome$journey-interHome#nativeHome$11');
    const advertising = new Advertising({
      ads,
      http: async () => ({ status: 200, contentType: null, body }),
      configUrl: 'https://config.test//f.txt',
      consentDebug: null,
      tapCounter: new TapCounter(),
      loadingScreen: new LoadingScreen(),
    });
    await advertising.fetchData();
    expect(advertising.slots).toMatchObject({ interHome: kept, nativeHome: '11' });
  });
});
