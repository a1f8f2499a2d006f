import { makeAutoObservable } from 'mobx';

import { languageList, type Language } from '../../i18n/languages';
import type { Settings } from '../../settings/settingsStore';

/** The language shown as current: four texts as stored, so a stranger stored value shows as is. */
export interface LanguageChoice {
  languageCode: string;
  countryCode: string;
  languageImg: string;
  languageName: string;
}

export interface LanguageDeps {
  /** Opened by the first start's splash: no way back, and done leads to the introduction. */
  fromSplash: boolean;
  obtainSettings(): Promise<Settings>;
  /**
   * Loads the pair's translations and makes it the app's current locale: every text shown from
   * then on is in it.
   */
  useLocale(languageCode: string, countryCode: string): Promise<void>;
  /** Replaces the whole screen stack. */
  replaceStack(destination: 'Intro' | 'Home'): void;
  goBack(): void;
}

/**
 * The language screen: the saved choice, the other languages to pick from, and done, which stores
 * the choice and switches the app to it at once.
 */
export class LanguageController {
  /** Empty until the settings have been read, and again once done has been pressed. */
  languages: readonly Language[] = [];
  current: LanguageChoice | null = null;
  private settings: Settings | null = null;
  private disposed = false;

  constructor(private readonly deps: LanguageDeps) {
    makeAutoObservable<LanguageController, 'deps' | 'settings' | 'disposed'>(this, {
      deps: false,
      settings: false,
      disposed: false,
    });
  }

  get fromSplash(): boolean {
    return this.deps.fromSplash;
  }

  /** The list below the current row: every language but the current one. */
  get choices(): readonly Language[] {
    const code = this.current?.languageCode;
    return this.languages.filter((language) => language.languageCode !== code);
  }

  onInit(): void {
    void this.deps.obtainSettings().then((settings) => {
      if (this.disposed) return;
      this.loaded(settings);
    });
  }

  private loaded(settings: Settings): void {
    this.settings = settings;
    this.languages = languageList;
    this.current = {
      languageCode: settings.get('languagecode'),
      countryCode: settings.get('countrycode'),
      languageImg: settings.get('languageimage'),
      languageName: settings.get('languagename'),
    };
  }

  choose(language: Language): void {
    if (!this.current) return;
    this.current = {
      languageCode: language.languageCode,
      countryCode: language.countryCode,
      languageImg: language.languageImg,
      languageName: language.languageName,
    };
  }

  /** Stores the choice, applies it and leads on. A tap before the settings arrived is ignored:
   * there would be nothing to store. */
  navigateScreen(): void {
    const { settings, current } = this;
    if (!settings || !current) return;
    settings.set(
      'language',
      languageList.map((language) => JSON.stringify(language.toJson())),
    );
    settings.set('languagecode', current.languageCode);
    settings.set('countrycode', current.countryCode);
    settings.set('languageimage', current.languageImg);
    settings.set('languagename', current.languageName);
    this.languages = [];
    // Left for good: a second tap on done must not store and navigate again.
    this.settings = null;
    // The next screen is built in the new language, once its translations are in.
    void this.deps.useLocale(current.languageCode, current.countryCode).then(() => {
      if (!this.disposed) this.deps.replaceStack(this.deps.fromSplash ? 'Intro' : 'Home');
    });
  }

  /** Leaves without storing anything; there is no way back on the first start. */
  back(): void {
    if (!this.deps.fromSplash) this.deps.goBack();
  }

  dispose(): void {
    this.disposed = true;
  }
}
