import { config } from '../config';
import { translator } from '../i18n/translator';
import { log } from '../platform/log';
import { keyValueStorage, type KeyValueStorage } from '../platform/settings';
import { systemUi, type SystemUi } from '../platform/system';
import { obtainSettings } from '../settings/settingsStore';
import { createStartServices, type StartServices, type StartupValues } from './startServices';

export interface StartupDeps {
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
  storage: keyValueStorage,
  system: systemUi,
  loadLanguage: (languageCode, countryCode) => translator.load(languageCode, countryCode),
  createServices: createStartServices,
};

/**
 * The entry point. Each step waits for the one before; the root is not built before the
 * orientation request has been answered. Nothing here is ever reported to the user. The
 * advertising SDK is not started here: it starts once the consent service says ads may be
 * requested (the splash's consent step, or the first ad load after it), and the first screen
 * never waits for it.
 */
export async function main(deps: StartupDeps): Promise<void> {
  // React Native's bridge to the platform is up before any module code runs, so platform calls
  // below need no set-up of their own.
  if (config.adsSampleAppIds) {
    log.warn('Advertising sample app ids are in use: this build shows test ads only.');
  }
  const settings = await obtainSettings(deps.storage);
  const languageCode = settings.get('languagecode');
  const countryCode = settings.get('countrycode');
  const onboardingDone = settings.get('onboardingDone');
  await deps.loadLanguage(languageCode, countryCode);
  await deps.system.lockPortrait();
  await deps.startRoot(languageCode, countryCode, deps.createServices({ onboardingDone }));
}
