import { startAdsWithin } from '../ads/startAds';
import { config } from '../config';
import { translator } from '../i18n/translator';
import { adsService, type AdsService } from '../platform/ads';
import { log } from '../platform/log';
import { keyValueStorage, type KeyValueStorage } from '../platform/settings';
import { systemUi, type SystemUi } from '../platform/system';
import { obtainSettings } from '../settings/settingsStore';
import { createStartServices, type StartServices, type StartupValues } from './startServices';

export interface StartupDeps {
  ads: Pick<AdsService, 'initialize'>;
  storage: KeyValueStorage;
  system: Pick<SystemUi, 'lockPortrait'>;
  /** Loads the translations of the saved language pair, before anything is shown in it. */
  loadLanguage(languageCode: string, countryCode: string): Promise<void>;
  /** Builds the services the root needs from the first frame; called once. */
  createServices(startup: StartupValues): StartServices;
  /** Builds the root application with the saved language pair and the start's services. */
  startRoot(languageCode: string, countryCode: string, services: StartServices): Promise<void>;
}

export const platformStartupDeps: Omit<StartupDeps, 'startRoot'> = {
  ads: adsService,
  storage: keyValueStorage,
  system: systemUi,
  loadLanguage: (languageCode, countryCode) => translator.load(languageCode, countryCode),
  createServices: createStartServices,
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
  await deps.startRoot(languageCode, countryCode, deps.createServices({ onboardingDone }));
}
