import type { Locale } from './lookup';

/**
 * The BCP 47 tag of each of the app's own locale codes, for the platform's number formatting.
 * Several of the app's codes are not ISO ("sp", "gm", "jp", "po", "pu"; "AR", "KO", "PA"). Arabic
 * is tagged without a region: "AR" is Argentina, and the plain language takes ICU's default digits.
 */
const languageTags: Readonly<Record<string, string>> = {
  en_US: 'en-US',
  hi_IN: 'hi-IN',
  sp_SP: 'es-ES',
  fr_FR: 'fr-FR',
  nl_NL: 'nl-NL',
  it_IT: 'it-IT',
  ms_MY: 'ms-MY',
  th_TH: 'th-TH',
  tr_TR: 'tr-TR',
  vi_VN: 'vi-VN',
  ar_AR: 'ar',
  gm_DE: 'de-DE',
  id_ID: 'id-ID',
  jp_JP: 'ja-JP',
  ko_KO: 'ko-KR',
  po_PT: 'pt-PT',
  pu_PA: 'pa-IN',
  zh_CN: 'zh-CN',
  ru_RU: 'ru-RU',
};

/** The tag to format numbers with: the app's own pairs by table, any other pair as written. */
export function languageTag(locale: Locale | null): string {
  if (locale === null) return 'en-US';
  return (
    languageTags[`${locale.languageCode}_${locale.countryCode}`] ??
    `${locale.languageCode}-${locale.countryCode}`
  );
}

/** A number shown in a text, with the fraction digits it is always written with. */
export type NumberValue = number | { readonly value: number; readonly fractionDigits: number };

const formatters = new Map<string, Intl.NumberFormat | null>();

function formatterFor(tag: string, fractionDigits: number): Intl.NumberFormat | null {
  const id = `${tag}|${fractionDigits}`;
  let found = formatters.get(id);
  if (found === undefined) {
    try {
      found = new Intl.NumberFormat(tag, {
        minimumFractionDigits: fractionDigits,
        maximumFractionDigits: fractionDigits,
      });
    } catch {
      // An engine without Intl, or a tag it does not know: plain Western digits below.
      found = null;
    }
    formatters.set(id, found);
  }
  return found;
}

/** The number in the language's own digits and separators where the platform knows them. */
export function formatNumber(value: NumberValue, tag: string): string {
  const { value: n, fractionDigits } =
    typeof value === 'number' ? { value, fractionDigits: 0 } : value;
  const formatter = formatterFor(tag, fractionDigits);
  return formatter ? formatter.format(n) : n.toFixed(fractionDigits);
}

/**
 * Fills the `{name}` placeholders of a translated text with formatted numbers. A placeholder
 * without a value is left as written, so a mistyped name shows rather than vanishing.
 */
export function fillPlaceholders(
  text: string,
  values: Readonly<Record<string, NumberValue>>,
  tag: string,
): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined;
    return value === undefined ? whole : formatNumber(value, tag);
  });
}
