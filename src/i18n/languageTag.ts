import type { Locale } from './lookup';

/**
 * The app's own language codes ("sp", "gm", "jp", ...) as BCP 47 language tags, so a screen
 * reader picks the right voice and CJK text the right glyph forms. Country codes that are not
 * the language's region ("AR" for Arabic, "PA" for Punjabi) are left out.
 */
const TAGS: Record<string, string> = {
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

/** The tag of `locale`; English where there is no locale or it is not one of the app's. */
export function languageTag(locale: Locale | null): string {
  if (!locale) return 'en';
  return TAGS[`${locale.languageCode}_${locale.countryCode}`] ?? 'en';
}
