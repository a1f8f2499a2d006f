/** A language code and a country code, e.g. ("gm", "DE"). */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

// Withdrawn codes are read as their replacements before the table is consulted. None of the app's
// own codes is affected; a pair stored by some other build might be.
const replacedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const replacedCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function own(record: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function ownMap(
  table: TranslationTable,
  code: string,
): Readonly<Record<string, string>> | undefined {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}

/** The pair as the table reads it, withdrawn codes replaced. */
function current(locale: Locale): { language: string; country: string } {
  return {
    language: own(replacedLanguages, locale.languageCode) ?? locale.languageCode,
    country: own(replacedCountries, locale.countryCode) ?? locale.countryCode,
  };
}

/** The codes among `codes` whose maps `lookup` may read for `locale`: those of its language. */
export function codesFor(codes: readonly string[], locale: Locale): string[] {
  const { language } = current(locale);
  return codes.filter((code) => code.split('_')[0] === language);
}

/**
 * The text to show for `key`: the current locale's map, else a map of the same language with
 * another country, else the key itself. There is deliberately no fallback language: a key missing
 * from the current language is shown as its English wording, never looked up in English.
 */
export function lookup(table: TranslationTable, locale: Locale | null, key: string): string {
  if (locale === null) return key;
  const { language, country } = current(locale);

  const exact = ownMap(table, `${language}_${country}`);
  const exactText = exact && own(exact, key);
  if (exactText !== undefined) return exactText;

  for (const code of Object.keys(table)) {
    if (code.split('_')[0] !== language) continue;
    const text = own(table[code]!, key);
    if (text !== undefined) return text;
  }
  return key;
}
