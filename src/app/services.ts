import { createInterstitialGate } from '../ads/interstitialGate';
import { noSplashAds } from '../ads/splashAds';
import { TapCounter } from '../ads/tapCounter';
import { config } from '../config';
import { screenCapture } from '../platform/capture';
import { audioOutput } from '../platform/audio';
import { createSystemBack } from '../platform/back';
import { connectivity } from '../platform/connectivity';
import { mediaStore } from '../platform/media';
import { keepAwake } from '../platform/keepAwake';
import { systemUi } from '../platform/system';
import { createPageController, PackagedPageView, PageView } from '../platform/webview';
import { obtainSettings } from '../settings/settingsStore';
import type { AppServices } from '../ui/services';

/** Builds the app-wide services once, from the platform adapters. */
/** What start-up has read before the services are built. */
export interface StartupValues {
  /** The stored flag: true once onboarding has been completed. */
  isFirstTime: boolean;
}

export function createAppServices({ isFirstTime }: StartupValues): AppServices {
  return {
    obtainSettings: () => obtainSettings(),
    createPageController,
    PageView,
    searchPrefix: config.searchPrefix,
    PackagedPageView,
    system: systemUi,
    connectivity,
    capture: screenCapture,
    mediaStore,
    keepAwake,
    back: createSystemBack(() => systemUi.exitApp()),
    audio: audioOutput,
    gate: createInterstitialGate(),
    createSplashAds: () => noSplashAds,
    isFirstTime,
    tapCounter: new TapCounter(),
  };
}
