import type { ReactElement } from 'react';

import { FakeScreenCapture } from '../platform/capture/fake';
import { createInterstitialGate } from '../ads/interstitialGate';
import { FakeAudioOutput } from '../platform/audio/fake';
import { FakeSystemBack } from '../platform/back/fake';
import { noSplashAds } from '../ads/splashAds';
import { TapCounter } from '../ads/tapCounter';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeMediaStore } from '../platform/media/fake';
import { FakeKeepAwake } from '../platform/keepAwake/fake';
import { FakeSystemUi } from '../platform/system/fake';
import { createPageController, PackagedPageView, PageView } from '../platform/webview';
import { obtainSettings } from '../settings/settingsStore';
import { ServicesProvider, type AppServices } from '../ui/services';

/**
 * Services for component tests: the platform's browser view (under Jest, the react-native-webview
 * mock), the shared settings over the async-storage mock, and fakes for the rest.
 */
export function testServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    obtainSettings: () => obtainSettings(),
    createPageController,
    PageView,
    searchPrefix: 'https://www.google.com/search?q=',
    PackagedPageView,
    system: new FakeSystemUi(),
    connectivity: new FakeConnectivity(),
    capture: new FakeScreenCapture(),
    mediaStore: new FakeMediaStore(),
    keepAwake: new FakeKeepAwake(),
    back: new FakeSystemBack(),
    audio: new FakeAudioOutput(),
    gate: createInterstitialGate(),
    createSplashAds: () => noSplashAds,
    isFirstTime: false,
    tapCounter: new TapCounter(),
    ...overrides,
  };
}

export function withServices(ui: ReactElement, services: AppServices = testServices()) {
  return <ServicesProvider services={services}>{ui}</ServicesProvider>;
}
