/*
 * Builds the set of services a component under test runs on and wraps the component in the
 * provider that hands them down. The services that others depend on are settled first, each from
 * the overrides or a default, and the rest are built around them. Advertising therefore shares its
 * tap counter and app state with the components, unless a test brings its own advertising.
 */
import type { ReactElement } from 'react';

import { Advertising } from '../ads/advertising';
import { LoadingScreen } from '../ads/loadingScreen';
import { FakeAdsService } from '../platform/ads/fake';
import { FakeAppState } from '../platform/appState/fake';
import { FakeScreenCapture } from '../platform/capture/fake';
import { FakeRunAlert } from '../platform/alert/fake';
import { FakeAudioOutput } from '../platform/audio/fake';
import { FakeSystemBack } from '../platform/back/fake';
import { noSplashAds } from '../ads/splashAds';
import { TapCounter } from '../ads/tapCounter';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeMediaStore } from '../platform/media/fake';
import { FakeKeepAwake } from '../platform/keepAwake/fake';
import { FakeSystemUi } from '../platform/system/fake';
import { FakeFontLoader } from '../platform/fonts/fake';
import { PackagedFonts } from '../ui/fonts';
import { VIEW_ROUTINES } from '../engines/watchScript';
import { createPageController, PackagedPageView, PageView } from '../platform/webview';
import { keyValueStorage } from '../platform/settings';
import { obtainSettings } from '../settings/settingsStore';
import { setupsOver } from '../settings/setups';
import { ServicesProvider, type AppServices } from '../ui/services';
import type { AppStateService } from '../platform/appState/port';

/**
 * Services for component tests: the platform's browser view (under Jest, the react-native-webview
 * mock), the shared settings over the async-storage mock, and fakes for the rest.
 */
export function testServices(overrides: Partial<AppServices> = {}): AppServices {
  const connectivity = overrides.connectivity ?? new FakeConnectivity();
  const tapCounter = overrides.tapCounter ?? new TapCounter();
  const appState = overrides.appState ?? new FakeAppState();
  // An `ads` override keeps the counter and app state it was built with, so a test that drives
  // those must pass the same instances as overrides too.
  const ads = overrides.ads ?? testAdvertising(new FakeAdsService(), tapCounter, appState);
  const settings = overrides.obtainSettings ?? (() => obtainSettings(keyValueStorage));
  // The overrides are spread last and win over every default. `gate` and `obtainSetups` follow an
  // overridden `ads` or `obtainSettings` unless they are overridden themselves.
  return {
    obtainSettings: settings,
    obtainSetups: setupsOver(settings),
    createPageController: () => createPageController({ routines: VIEW_ROUTINES }),
    PageView,
    searchPrefix: 'https://www.google.com/search?q=',
    PackagedPageView,
    system: new FakeSystemUi(),
    connectivity,
    appState,
    capture: new FakeScreenCapture(),
    mediaStore: new FakeMediaStore(),
    keepAwake: new FakeKeepAwake(),
    back: new FakeSystemBack(),
    audio: new FakeAudioOutput(),
    // Each call makes a new fake, so a test that reads the alert overrides this with a function
    // returning one it holds.
    makeRunAlert: () => new FakeRunAlert(),
    gate: ads.gates,
    ads,
    createSplashAds: () => noSplashAds,
    onboardingDone: false,
    tapCounter,
    fonts: new PackagedFonts(new FakeFontLoader()),
    ...overrides,
  };
}

/**
 * The default is built anew on each call: to re-render with the same fakes, or to inspect them,
 * pass one `services` object.
 */
export function withServices(ui: ReactElement, services: AppServices = testServices()) {
  return <ServicesProvider services={services}>{ui}</ServicesProvider>;
}

/**
 * Advertising over a fake service whose loads wait until the test settles them, with an overlay
 * of its own and no configuration download.
 */
export function testAdvertising(
  ads: FakeAdsService = new FakeAdsService(),
  tapCounter: TapCounter = new TapCounter(),
  appState: AppStateService = new FakeAppState(),
): Advertising {
  return new Advertising({
    ads,
    appState,
    // Answers at once without a network: a request resolves with status 404 and an empty body, and
    // never rejects.
    http: async () => ({ status: 404, contentType: null, body: new Uint8Array() }),
    configUrl: null,
    consentDebug: null,
    tapCounter,
    loadingScreen: new LoadingScreen(),
  });
}
