import { startAdsWithin } from '../ads/startAds';
import { config } from '../config';
import { translator } from '../i18n/translator';
import { adsService, type AdsService } from '../platform/ads';
import { log } from '../platform/log';
import { keyValueStorage, type KeyValueStorage } from '../platform/settings';
import { systemUi, type SystemUi } from '../platform/system';
import { obtainSettings } from '../settings/settingsStore';
import type { AppServices } from '../ui/services';
import { createAppServices, type StartupValues } from './services';

export interface StartupDeps {
  ads: Pick<AdsService, 'initialize'>;
  storage: KeyValueStorage;
  system: Pick<SystemUi, 'lockPortrait'>;
  /** Loads the translations of the saved language pair, before anything is shown in it. */
  loadLanguage(languageCode: string, countryCode: string): Promise<void>;
  /** Builds the app-wide services handed to every screen; called once. */
  createServices(startup: StartupValues): AppServices;
  /** Builds the root application with the saved language pair and the app-wide services. */
  startRoot(languageCode: string, countryCode: string, services: AppServices): void;
}

export const platformStartupDeps: Omit<StartupDeps, 'startRoot'> = {
  ads: adsService,
  storage: keyValueStorage,
  system: systemUi,
  loadLanguage: (languageCode, countryCode) => translator.load(languageCode, countryCode),
  createServices: createAppServices,
};

/**
 * The entry point. Each step waits for the one before; the root is not built before the
 * orientation request has been answered. Nothing here is ever reported to the user.
 */
export async function main(deps: StartupDeps): Promise<void> {
  // React Native's bridge to the platform is up before any module code runs, so platform calls
  // below need no set-up of their own.
  if (config.adsSampleAppIds) {
    log.warn('Advertising sample app ids are in use: this build shows test ads only.');
  }
  try {
    await startAdsWithin(() => deps.ads.initialize());
  } catch (error) {
    // The app works without ads (placements simply fail to load), also when the service hangs.
    log.warn('advertising service failed to start', error);
  }
  const settings = await obtainSettings(deps.storage);
  const languageCode = settings.get('languagecode');
  const countryCode = settings.get('countrycode');
  const onboardingDone = settings.get('onboardingDone');
  await deps.loadLanguage(languageCode, countryCode);
  await deps.system.lockPortrait();
  deps.startRoot(languageCode, countryCode, deps.createServices({ onboardingDone }));
}
