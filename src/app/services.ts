import { Advertising } from '../ads/advertising';
import { LoadingScreen } from '../ads/loadingScreen';
import { TapCounter } from '../ads/tapCounter';
import { config } from '../config';
import { tapReceiverScript } from '../engines/clickScript';
import { screenCapture } from '../platform/capture';
import { audioOutput } from '../platform/audio';
import { createSystemBack } from '../platform/back';
import { connectivity } from '../platform/connectivity';
import { mediaStore } from '../platform/media';
import { keepAwake } from '../platform/keepAwake';
import { adsService } from '../platform/ads';
import { httpGet } from '../platform/http';
import { systemUi } from '../platform/system';
import { createPageController, PackagedPageView, PageView } from '../platform/webview';
import { keyValueStorage } from '../platform/settings';
import { fontLoader } from '../platform/fonts';
import { PackagedFonts } from '../ui/fonts';
import { obtainSettings } from '../settings/settingsStore';
import { setupsOver } from '../settings/setups';
import type { AppServices } from '../ui/services';

/** What start-up has read before the services are built. */
export interface StartupValues {
  /** The stored flag: true once onboarding has been completed. */
  onboardingDone: boolean;
}

/** Builds the app-wide services once, from the platform adapters. */
export function createAppServices({ onboardingDone }: StartupValues): AppServices {
  const tapCounter = new TapCounter();
  const settings = () => obtainSettings(keyValueStorage);
  const ads = new Advertising({
    ads: adsService,
    http: httpGet,
    configUrl: config.adConfigUrl,
    consentDebug: config.consentDebug,
    tapCounter,
    loadingScreen: new LoadingScreen(),
  });
  return {
    obtainSettings: settings,
    obtainSetups: setupsOver(settings),
    createPageController: () => createPageController({ frameReceiver: tapReceiverScript }),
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
    gate: ads.gates,
    ads,
    createSplashAds: () => ads.createSplashAds(settings),
    onboardingDone,
    tapCounter,
    fonts: new PackagedFonts(fontLoader),
  };
}
