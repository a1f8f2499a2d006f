/*
 * Checks the order that Advertising keeps between consent, the SDK start and ad requests, and
 * which values it takes from the remote configuration. The cases wire it to a FakeAdsService, set
 * the fake's consent or hold back its start, trigger loads and read ads.pending to see which
 * requests got through. These steps run over promises, so a case has to flush before it reads the
 * effect of a load that it does not await.
 */
import { FakeAdsService } from '../../platform/ads/fake';
import { FakeAppState } from '../../platform/appState/fake';
import { testAdvertising } from '../../testing/services';
import { Advertising } from '../advertising';
import { LoadingScreen } from '../loadingScreen';
import { MemoryStorage } from '../../platform/settings/fake';
import { Settings } from '../../settings/settingsStore';
import { AD_SLOT_UNSET } from '../slots';
import { ADS_START_TIMEOUT_MS } from '../startAds';
import { TapCounter } from '../tapCounter';

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * setUp runs before the wiring is built, so the consent state it sets is already there for
 * anything read at construction.
 */
function advertising(setUp: (ads: FakeAdsService) => void = () => {}) {
  const ads = new FakeAdsService();
  setUp(ads);
  return { ads, advertising: testAdvertising(ads) };
}

/** Lets every settled promise continuation run. */
const flush = async () => {
  // Each await lets the promise queue move on by one turn, so ten cover a chain of about that
  // depth; a longer chain would need more. No timer is moved.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** An SDK start the test answers by hand. */
function slowStart(ads: FakeAdsService) {
  // The Promise constructor runs its callback at once, so answer is assigned before this function
  // returns. A test that drops the returned function gets a start that stays unanswered.
  let answer!: () => void;
  ads.initializeWaitsFor = new Promise<void>((resolve) => (answer = resolve));
  return () => answer();
}

/**
 * The keys double as the fake's load kinds: the cases compare them with load.kind, so a key cannot
 * be renamed on its own.
 */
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
      // Consent is asked again at each load, so the refusal above is not remembered and the same
      // object can request an ad now.
      ads.consent.status = 'obtained';
      const loading = loads[kind](a);
      await flush();
      expect(ads.pending.map((load) => load.kind)).toEqual([kind]);
      // Failing the request by hand settles the load, so no promise is left open when the case
      // ends.
      ads.pending[0]!.fail();
      await expect(loading).rejects.toThrow();
    },
  );

  it('requests no ad when the consent service cannot answer', async () => {
    const { ads, advertising: a } = advertising();
    // A consent check that rejects counts as a no: the load fails before any request is made.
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
    // loadAd resolves in both rows, so the null request is what tells a refused banner from one
    // that was asked for.
    expect(banner.request !== null).toBe(asks);
  });

  it('offers the privacy options where the service requires them, and opens its form', async () => {
    const { ads, advertising: a } = advertising((s) => (s.consent.optionsRequired = true));
    await expect(a.privacyOptionsRequired()).resolves.toBe(true);
    await a.showPrivacyOptions();
    expect(ads.consent.optionsShows).toBe(1);
    jest.spyOn(ads.consent, 'privacyOptionsRequired').mockRejectedValue(new Error('offline'));
    // A failed lookup reads as "not required" and does not reject, so a caller needs no error path
    // for it.
    await expect(a.privacyOptionsRequired()).resolves.toBe(false);
  });
});

describe('the SDK start', () => {
  it.each(Object.keys(loads) as (keyof typeof loads)[])(
    'is asked for only after consent says yes, and no %s ad is requested before it has started',
    async (kind) => {
      const { ads, advertising: a } = advertising((s) => (s.consent.status = 'required'));
      await expect(loads[kind](a)).rejects.toThrow();
      expect(ads.initialized).toBe(0);
      ads.consent.status = 'obtained';
      // The start has to be held back before the loads below, because the first load that consent
      // allows triggers it.
      const start = slowStart(ads);
      const loading = loads[kind](a);
      const second = loads[kind](a);
      await flush();
      // Two loads are waiting but the start was asked for once, and neither has sent its request
      // yet.
      expect(ads.initialized).toBe(1);
      expect(ads.pending).toEqual([]);
      start();
      await flush();
      // One start serves every load that waited for it.
      expect(ads.initialized).toBe(1);
      expect(ads.pending.map((load) => load.kind)).toEqual([kind, kind]);
      // An answered load leaves the pending list, so the loop runs over a copy; on the live list
      // it could skip an entry.
      [...ads.pending].forEach((load) => load.fail());
      await expect(loading).rejects.toThrow();
      await expect(second).rejects.toThrow();
    },
  );

  it('starts with the consent step once the update allows ads, and not where consent is still required', async () => {
    const allowed = advertising((s) => (s.consent.formAvailable = false));
    await allowed.advertising.createInitializationHelper().initialize();
    await flush();
    expect(allowed.ads.initialized).toBe(1);
    // No form is available in either half, so the status alone makes the difference. The banner
    // load afterwards must not start the SDK by another way.
    const refused = advertising((s) => {
      s.consent.formAvailable = false;
      s.consent.status = 'required';
    });
    await refused.advertising.createInitializationHelper().initialize();
    await refused.advertising.createBannerLoader().loadAd(360);
    await flush();
    expect(refused.ads.initialized).toBe(0);
  });

  it('does not hold the splash: its step ends while the start is slow, and its ad loads after', async () => {
    const { ads, advertising: a } = advertising();
    const start = slowStart(ads);
    const settings = await Settings.load(new MemoryStorage());
    const splash = a.createSplashAds(async () => settings);
    // If prepare waited for the start it would hang here, since start() is called further down.
    await splash.prepare();
    expect(ads.initialized).toBe(1);
    expect(ads.pending).toEqual([]);
    start();
    await flush();
    expect(ads.loads('interstitial')).toHaveLength(1);
    splash.dispose();
  });

  it('fails loads without a request when the start does not answer in time, and tries again at the next load', async () => {
    jest.useFakeTimers();
    try {
      const { ads, advertising: a } = advertising();
      // The function that would answer the start is dropped on purpose, so the timeout is the one
      // way out for this load.
      slowStart(ads);
      const loading = a.service.loadAppOpen('unit');
      // The load rejects while the timers advance, before the expectation below is attached.
      // Without this handler that would count as an unhandled rejection.
      loading.catch(() => {});
      await jest.advanceTimersByTimeAsync(ADS_START_TIMEOUT_MS);
      await expect(loading).rejects.toThrow('did not start');
      expect(ads.pending).toEqual([]);
      // Lifts the wait so that the second start can finish. The count of 2 below shows that the
      // timed-out start is not reused.
      ads.initializeWaitsFor = null;
      void a.service.loadAppOpen('unit').catch(() => {});
      // Moving the clock by 0 ms lets the promise chain run without bringing the next timeout any
      // closer.
      await jest.advanceTimersByTimeAsync(0);
      expect(ads.initialized).toBe(2);
      expect(ads.loads('appOpen')).toHaveLength(1);
    } finally {
      // afterEach restores mocks but not timers, so a failure above would otherwise leave fake
      // timers to the later cases.
      jest.useRealTimers();
    }
  });

  it('sends no native request for a screen that closed while its load waited', async () => {
    const { ads, advertising: a } = advertising();
    const start = slowStart(ads);
    const language = a.createNativeLoader('nativeLanguage', 'adFactoryExample');
    a.slots.nativeLanguage = 'unit-language';
    language.loadAd();
    await flush();
    // The screen closes between the load and the end of the start, so the loader has to look again
    // after the wait and not just when loadAd is called.
    language.dispose();
    start();
    await flush();
    expect(ads.pending).toEqual([]);
  });
});

describe('the remote configuration', () => {
  it.each([
    ['is refused on a phone', false, AD_SLOT_UNSET],
    ['is kept on web, where the simulated service fills it', true, 'journey-interHome'],
  ])('a test unit from the configuration %s', async (_, own, kept) => {
    const ads = new FakeAdsService();
    // own stands for the platform: false makes the service disown the unit, as on a phone. "11"
    // does not start with "journey-", so it is kept by the general rule in both rows.
    jest.spyOn(ads, 'isOwnTestUnit').mockImplementation((id) => own && id.startsWith('journey-'));
    const body = new TextEncoder().encode('interHome$journey-interHome#nativeHome$11');
    const advertising = new Advertising({
      ads,
      appState: new FakeAppState(),
      http: async () => ({ status: 200, contentType: null, body }),
      configUrl: 'https://config.test//f.txt',
      consentDebug: null,
      tapCounter: new TapCounter(),
      loadingScreen: new LoadingScreen(),
    });
    await advertising.fetchData();
    // nativeHome is checked in both rows because refusing one entry must not drop the rest of the
    // file.
    expect(advertising.slots).toMatchObject({ interHome: kept, nativeHome: '11' });
  });
});
