import { makeAutoObservable, observableRef } from 'mobx';

import { log } from '../platform/log';
import { fillPlaceholders, type PlaceholderValue } from './format';
import type { TranslationKey } from './keys';
import { languageTag } from './languageTag';
import { LocalString } from './localString';
import { lookup, type Locale, type TranslationTable } from './lookup';

/** A stored pair that is not text (a corrupt store) is no locale: every key reads as itself. */
function asLocale(languageCode: unknown, countryCode: unknown): Locale | null {
  return typeof languageCode === 'string' && typeof countryCode === 'string'
    ? { languageCode, countryCode }
    : null;
}

/**
 * The one place that holds the current locale. Screens look their texts up when they build them,
 * so every screen built after a change shows the new language; a text already kept in an
 * observable value stays in the language it was looked up in until it is set again. A locale's
 * map is loaded (`load`, `use`) before it is made current.
 */
export class Translator {
  locale: Locale | null = null;
  private table: TranslationTable;

  constructor(private readonly provider: LocalString = new LocalString()) {
    this.table = provider.keys;
    makeAutoObservable<Translator, 'table' | 'provider'>(this, {
      table: false,
      provider: false,
      locale: observableRef,
      load: false,
      use: false,
    });
  }

  /**
   * Loads the maps the pair reads from. One that cannot be loaded is logged and left out: its
   * texts then read as their keys, the English wording.
   */
  async load(languageCode: unknown, countryCode: unknown): Promise<void> {
    const locale = asLocale(languageCode, countryCode);
    if (!locale) return;
    try {
      await this.provider.load(locale);
    } catch (error) {
      log.warn('translations could not be loaded', error);
    }
  }

  /** Loads the pair's maps, then makes it the current locale. */
  async use(languageCode: unknown, countryCode: unknown): Promise<void> {
    await this.load(languageCode, countryCode);
    this.setLocale(languageCode, countryCode);
  }

  /** Makes the pair current at once; its map must have been loaded (`load`) to be read. */
  setLocale(languageCode: unknown, countryCode: unknown): void {
    this.locale = asLocale(languageCode, countryCode);
  }

  /** Any text, key or not (a text that is not a key reads as itself in every language). */
  translate(text: string): string {
    return lookup(this.table, this.locale, text);
  }
}

/** The app's maps, loaded as languages are chosen. */
export const translations = new LocalString();
export const translator = new Translator(translations);

/** Looks a key up in the current locale. */
export const tr = (key: TranslationKey): string => translator.translate(key);

/**
 * Looks a key up and fills its `{name}` placeholders with numbers written the current language's
 * way (its digits, decimal mark and grouping, as the platform's Intl formats them).
 */
export const trf = (
  key: TranslationKey,
  values: Readonly<Record<string, PlaceholderValue>>,
): string => fillPlaceholders(translator.translate(key), values, languageTag(translator.locale));
