import { makeAutoObservable, observableRef } from 'mobx';

import { fillPlaceholders, type NumberValue } from './format';
import type { TranslationKey } from './keys';
import { languageTag } from './languageTag';
import { LocalString } from './localString';
import { lookup, type Locale, type TranslationTable } from './lookup';

/**
 * The one place that holds the current locale. Screens look their texts up when they build them,
 * so every screen built after a change shows the new language; a text already kept in an
 * observable value stays in the language it was looked up in until it is set again.
 */
export class Translator {
  locale: Locale | null = null;
  private table: TranslationTable;

  constructor(provider: LocalString = new LocalString()) {
    this.table = provider.keys;
    makeAutoObservable<Translator, 'table'>(this, { table: false, locale: observableRef });
  }

  setLocale(languageCode: unknown, countryCode: unknown): void {
    // A stored pair that is not text (a corrupt store) leaves no locale: every key reads as itself.
    this.locale =
      typeof languageCode === 'string' && typeof countryCode === 'string'
        ? { languageCode, countryCode }
        : null;
  }

  /** Any text, key or not (a text that is not a key reads as itself in every language). */
  translate(text: string): string {
    return lookup(this.table, this.locale, text);
  }
}

export const translator = new Translator();

/** Looks a key up in the current locale. */
export const tr = (key: TranslationKey): string => translator.translate(key);

/**
 * Looks a key up and fills its `{name}` placeholders with numbers written the current language's
 * way (its digits, decimal mark and grouping, as the platform's Intl formats them).
 */
export const trf = (key: TranslationKey, values: Readonly<Record<string, NumberValue>>): string =>
  fillPlaceholders(translator.translate(key), values, languageTag(translator.locale));
