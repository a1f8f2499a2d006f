import type { Translations } from '../keys';
import ar_AR from './ar_AR';
import en_US from './en_US';
import fr_FR from './fr_FR';
import gm_DE from './gm_DE';
import hi_IN from './hi_IN';
import id_ID from './id_ID';
import it_IT from './it_IT';
import jp_JP from './jp_JP';
import ko_KO from './ko_KO';
import ms_MY from './ms_MY';
import nl_NL from './nl_NL';
import po_PT from './po_PT';
import pu_PA from './pu_PA';
import ru_RU from './ru_RU';
import sp_SP from './sp_SP';
import th_TH from './th_TH';
import tr_TR from './tr_TR';
import vi_VN from './vi_VN';
import zh_CN from './zh_CN';

/**
 * The 19 language maps under the app's own locale codes. Several codes are not ISO ("sp", "gm",
 * "jp", "po", "pu"; "SP", "AR", "KO", "PA"): they are the pairs the language list offers and the
 * settings store holds, so the stored pair joined with "_" is the table key.
 */
export const localeTable = {
  en_US,
  hi_IN,
  sp_SP,
  fr_FR,
  nl_NL,
  it_IT,
  ms_MY,
  th_TH,
  tr_TR,
  vi_VN,
  ar_AR,
  gm_DE,
  id_ID,
  jp_JP,
  ko_KO,
  po_PT,
  pu_PA,
  zh_CN,
  ru_RU,
} satisfies Record<string, Translations>;
