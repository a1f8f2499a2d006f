import { localeTable } from './locales';
import type { TranslationTable } from './lookup';

/** The app's translation provider: the whole table, locale code to key to text. Fixed data. */
export class LocalString {
  get keys(): TranslationTable {
    return localeTable;
  }
}
