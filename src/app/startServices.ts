import { Advertising } from '../ads/advertising';
import { LoadingScreen } from '../ads/loadingScreen';
import { TapCounter } from '../ads/tapCounter';
import { config } from '../config';
import { createAdsService } from '../platform/ads';
import { createAppState } from '../platform/appState';
import { connectivity } from '../platform/connectivity';
import { httpGet } from '../platform/http';
import { keyValueStorage } from '../platform/settings';
import { systemUi } from '../platform/system';
import { obtainSettings } from '../settings/settingsStore';
import type { AppServices } from '../ui/services';

/** What start-up has read before the services are built. */
export interface StartupValues {
  /** The stored flag: true once onboarding has been completed. */
  onboardingDone: boolean;
}

/**
 * The services the root needs from the first frame: the splash's start-up with its advertising,
 * the app state its app-open ad listens to (the one the rest share), and the system bars. The rest are built from these once the navigator's module is in
 * (`createAppServices` in ./services.ts), so their adapters load with it.
 */
export type StartServices = Pick<
  AppServices,
  | 'obtainSettings'
  | 'system'
  | 'connectivity'
  | 'appState'
  | 'gate'
  | 'ads'
  | 'createSplashAds'
  | 'onboardingDone'
  | 'tapCounter'
>;

/** Builds the start's services once, from the platform adapters. */
export function createStartServices({ onboardingDone }: StartupValues): StartServices {
  const tapCounter = new TapCounter();
  const settings = () => obtainSettings(keyValueStorage);
  const appState = createAppState();
  const ads = new Advertising({
    ads: createAdsService(appState),
    appState,
    http: httpGet,
    configUrl: config.adConfigUrl,
    consentDebug: config.consentDebug,
    tapCounter,
    loadingScreen: new LoadingScreen(),
  });
  return {
    obtainSettings: settings,
    system: systemUi,
    connectivity,
    appState,
    gate: ads.gates,
    ads,
    createSplashAds: () => ads.createSplashAds(settings),
    onboardingDone,
    tapCounter,
  };
}
