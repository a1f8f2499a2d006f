/*
 * Drives the app's ads service through the real advertising library, down to mocked native
 * modules. A test starts a load, reads the request id the library handed to the native Load
 * method, and sends device events under that id to play the phone's part. The full-screen ads are
 * checked from load to disposal, then the consent and start order of `Advertising` on top of the
 * same service. The module mocks and the service are shared by all tests, so an event goes to the
 * latest load of its kind.
 */
import { DeviceEventEmitter } from 'react-native';

import { Advertising } from '../../../ads/advertising';
import { LoadingScreen } from '../../../ads/loadingScreen';
import { TapCounter } from '../../../ads/tapCounter';
import { FakeAppState } from '../../appState/fake';
import type { AppStateService } from '../../appState/port';
import type { AdsService, FullScreenAd } from '../port';

// The advertising library's own JavaScript (its ad classes, their state and event routing), with
// only its native modules standing in. Native events arrive as the phone sends them.
jest.unmock('react-native-google-mobile-ads');
const modules: Record<string, Record<string, jest.Mock>> = {};
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const fake = (name: string) =>
    (modules[name] ??= new Proxy({} as Record<string, jest.Mock>, {
      get: (target, key: string) =>
        (target[key] ??=
          key === 'getConstants' ? jest.fn(() => ({})) : jest.fn(async () => undefined)),
    }));
  return { __esModule: true, get: fake, getEnforcing: fake };
});

// Required, not imported: the stand-ins above must exist before the library loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createAdsService } = require('../index.native') as {
  createAdsService: (appState: Pick<AppStateService, 'ownFullScreen'>) => AdsService;
};
/** What the app-state service is told: one open per full-screen ad up, one close per ad gone. */
const ownFullScreen = { opened: jest.fn(), closed: jest.fn() };
const adsService = createAdsService({ ownFullScreen });

type Kind = 'interstitial' | 'app_open';
const MODULE: Record<Kind, string> = {
  interstitial: 'RNGoogleMobileAdsInterstitialModule',
  app_open: 'RNGoogleMobileAdsAppOpenModule',
};
/**
 * Builds the native method's name from the kind: "app_open" with "Load" gives `appOpenLoad`.
 */
const method = (kind: Kind, verb: 'Load' | 'Show' | 'Destroy') =>
  modules[MODULE[kind]]![kind === 'interstitial' ? `interstitial${verb}` : `appOpen${verb}`]!;

/** The request id the library gave the last load of this kind. */
const lastRequest = (kind: Kind) => {
  const call = method(kind, 'Load').mock.calls.at(-1)!;
  return { requestId: call[0] as number, adUnitId: call[1] as string };
};

function nativeEvent(kind: Kind, body: Record<string, unknown>) {
  // The library routes an event to its ad by request id, so a load of this kind must have reached
  // the native module before this is called.
  DeviceEventEmitter.emit(`rnapp_google_mobile_ads_${kind}_event`, { ...lastRequest(kind), body });
}

const load = (kind: Kind, unit: string) =>
  kind === 'interstitial' ? adsService.loadInterstitial(unit) : adsService.loadAppOpen(unit);

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  ownFullScreen.opened.mockClear();
  ownFullScreen.closed.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe.each<Kind>(['interstitial', 'app_open'])('the SDK %s ad', (kind) => {
  it('load → error: the load rejects with the error and the ad is released', async () => {
    const loading = load(kind, `unit-${kind}-1`);
    // Sent without awaiting anything: the load has already called the native module by the time it
    // returns its promise.
    nativeEvent(kind, { type: 'error', error: { code: 'no-fill', message: 'No fill.' } });
    await expect(loading).rejects.toMatchObject({ message: expect.stringContaining('No fill') });
    expect(method(kind, 'Destroy')).toHaveBeenCalledWith(lastRequest(kind).requestId);
  });

  it('load → show → close: shown and dismissed are reported once each', async () => {
    const loading = load(kind, `unit-${kind}-2`);
    nativeEvent(kind, { type: 'loaded' });
    const ad: FullScreenAd = await loading;
    const events = { onShown: jest.fn(), onDismissed: jest.fn(), onFailedToShow: jest.fn() };
    ad.show(events, { immersive: true });
    // No native event has arrived yet: the full screen is claimed as soon as `show` is called, not
    // when the ad reports itself open.
    expect(ownFullScreen.opened).toHaveBeenCalledTimes(1);
    expect(method(kind, 'Show')).toHaveBeenCalledWith(
      lastRequest(kind).requestId,
      `unit-${kind}-2`,
      expect.objectContaining({ immersiveModeEnabled: true }),
    );
    nativeEvent(kind, { type: 'opened' });
    nativeEvent(kind, { type: 'closed' });
    // A repeated close must not report a second dismissal.
    nativeEvent(kind, { type: 'closed' });
    expect(events.onShown).toHaveBeenCalledTimes(1);
    expect(events.onDismissed).toHaveBeenCalledTimes(1);
    expect(events.onFailedToShow).not.toHaveBeenCalled();
    ad.dispose();
    // Two closes and two disposals still have to add up to a single `closed`, which pairs with the
    // one `opened`.
    ad.dispose();
    expect(ownFullScreen.closed).toHaveBeenCalledTimes(1);
  });

  it('show after dispose: reported as a failure to show, never thrown', async () => {
    const loading = load(kind, `unit-${kind}-3`);
    nativeEvent(kind, { type: 'loaded' });
    const ad = await loading;
    ad.dispose();
    const events = { onShown: jest.fn(), onFailedToShow: jest.fn() };
    expect(() => ad.show(events)).not.toThrow();
    expect(events.onFailedToShow).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('destroyed') }),
    );
    // Holds whether the refused show claimed nothing (0 and 0) or claimed the screen and gave it
    // back (1 and 1); what matters is that no claim is left open.
    expect(ownFullScreen.closed).toHaveBeenCalledTimes(ownFullScreen.opened.mock.calls.length);
    // Looks for this ad's own request id, since the mock is shared with the test that does show an
    // ad.
    expect(method(kind, 'Show')).not.toHaveBeenCalledWith(
      lastRequest(kind).requestId,
      expect.anything(),
      expect.anything(),
    );
  });
});

describe('the SDK behind the app advertising', () => {
  // Ten microtask turns let a chain of awaited promises run on without timers; a longer chain
  // between consent and the load would need more.
  const flush = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };

  it('is not started, and no ad requested, until consent says ads may be; loads go out once it has started', async () => {
    const consent = modules.RNGoogleMobileAdsConsentModule!;
    const sdk = modules.RNGoogleMobileAdsModule!;
    let canRequestAds = false;
    // Reads `canRequestAds` at each call, so flipping the variable below changes the next answer.
    consent.getConsentInfo!.mockImplementation(async () => ({
      status: canRequestAds ? 'OBTAINED' : 'REQUIRED',
      canRequestAds,
      isConsentFormAvailable: true,
    }));
    // Set only once `initialize` has been called, so the test flushes before calling it. Until
    // then the SDK's start stays pending.
    let started!: () => void;
    sdk.initialize!.mockImplementation(
      () => new Promise<unknown[]>((resolve) => (started = () => resolve([]))),
    );
    const advertising = new Advertising({
      ads: adsService,
      appState: new FakeAppState(),
      http: async () => ({ status: 404, contentType: null, body: new Uint8Array() }),
      configUrl: null,
      consentDebug: null,
      tapCounter: new TapCounter(),
      loadingScreen: new LoadingScreen(),
    });
    const interstitialLoad = method('interstitial', 'Load');
    const loadsBefore = interstitialLoad.mock.calls.length;
    await expect(advertising.service.loadInterstitial('unit-consent')).rejects.toThrow();
    expect(sdk.initialize).not.toHaveBeenCalled();
    expect(interstitialLoad.mock.calls.length).toBe(loadsBefore);

    // The same `Advertising` object is asked again, so a load refused for want of consent must not
    // block later ones.
    canRequestAds = true;
    const loading = advertising.service.loadInterstitial('unit-consent');
    await flush();
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    // The SDK's start has been requested but has not finished, so the load must still be waiting.
    expect(interstitialLoad.mock.calls.length).toBe(loadsBefore);
    started();
    await flush();
    expect(lastRequest('interstitial').adUnitId).toBe('unit-consent');
    nativeEvent('interstitial', { type: 'loaded' });
    (await loading).dispose();
  });
});
