import type { Translations } from './keys';
import { localeLoaders, type LocaleCode } from './locales';
import { codesFor, type Locale, type TranslationTable } from './lookup';

const allCodes = Object.keys(localeLoaders) as LocaleCode[];

/**
 * The app's translation provider: locale code to key to text, each map loaded when first asked
 * for (on web each is a file of its own), so the app starts with the saved language's map alone.
 */
export class LocalString {
  private readonly loaded: Record<string, Translations> = {};
  private readonly loading = new Map<LocaleCode, Promise<void>>();

  /** The maps loaded so far; the same object as more arrive. */
  get keys(): TranslationTable {
    return this.loaded;
  }

  /** Loads every map `lookup` may read for `locale`; none, for a language the app does not have. */
  async load(locale: Locale): Promise<void> {
    await Promise.all(codesFor(allCodes, locale).map((code) => this.loadCode(code as LocaleCode)));
  }

  /** Every map, in the language list's order. */
  async loadAll(): Promise<void> {
    for (const code of allCodes) await this.loadCode(code);
  }

  private loadCode(code: LocaleCode): Promise<void> {
    let loading = this.loading.get(code);
    if (!loading) {
      loading = localeLoaders[code]().then((module) => {
        this.loaded[code] = module.default;
      });
      // A load that failed (a file the network lost) is tried again when next asked for.
      loading.catch(() => this.loading.delete(code));
      this.loading.set(code, loading);
    }
    return loading;
  }
}
