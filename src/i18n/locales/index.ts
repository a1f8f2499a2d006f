import type { Translations } from '../keys';

type TableModule = Promise<{ default: Translations }>;
/**
 * The 19 language maps under the app's own locale codes. Several codes are not ISO ("sp", "gm",
 * "jp", "po", "pu"; "SP", "AR", "KO", "PA"): they are the pairs the language list offers and the
 * settings store holds, so the stored pair joined with "_" is the table key.
 *
 * Each map is a module of its own, loaded when first asked for: the app starts with the saved
 * language's map alone, and the language screen loads the one the user picks.
 */
export const localeLoaders = {
  en_US: (): TableModule => import('./en_US'),
  hi_IN: (): TableModule => import('./hi_IN'),
  sp_SP: (): TableModule => import('./sp_SP'),
  fr_FR: (): TableModule => import('./fr_FR'),
  nl_NL: (): TableModule => import('./nl_NL'),
  it_IT: (): TableModule => import('./it_IT'),
  ms_MY: (): TableModule => import('./ms_MY'),
  th_TH: (): TableModule => import('./th_TH'),
  tr_TR: (): TableModule => import('./tr_TR'),
  vi_VN: (): TableModule => import('./vi_VN'),
  ar_AR: (): TableModule => import('./ar_AR'),
  gm_DE: (): TableModule => import('./gm_DE'),
  id_ID: (): TableModule => import('./id_ID'),
  jp_JP: (): TableModule => import('./jp_JP'),
  ko_KO: (): TableModule => import('./ko_KO'),
  po_PT: (): TableModule => import('./po_PT'),
  pu_PA: (): TableModule => import('./pu_PA'),
  zh_CN: (): TableModule => import('./zh_CN'),
  ru_RU: (): TableModule => import('./ru_RU'),
} satisfies Record<string, () => TableModule>;

export type LocaleCode = keyof typeof localeLoaders;
