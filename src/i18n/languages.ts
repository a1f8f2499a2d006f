/*
 * Defines the languages the user can choose from and the form in which a choice is stored. Each
 * entry ties a pair of codes to a picture and a display name. The same pairs key the translation
 * loaders and the language tags, so an entry added or changed here needs its counterpart in both.
 * The list order matters as well, since the loaders are expected to follow it.
 */
import type { AssetPath } from '../assets';

/** One entry of the language list. Names are shown as written, never translated. */
export class Language {
  /**
   * The codes are the app's own and need not be ISO: "gm" and "DE" join to gm_DE, the key of the
   * German map. A changed code would no longer match pairs already stored.
   */
  constructor(
    readonly languageCode: string,
    readonly countryCode: string,
    readonly languageImg: AssetPath,
    readonly languageName: string,
  ) {}

  /** The stored form: exactly these four keys, in this order. */
  toJson(): {
    languageCode: string;
    countryCode: string;
    languageImg: string;
    languageName: string;
  } {
    // JSON.stringify writes keys in the order of this literal. It looks for a method spelled
    // toJSON, so this one has to be called explicitly.
    return {
      languageCode: this.languageCode,
      countryCode: this.countryCode,
      languageImg: this.languageImg,
      languageName: this.languageName,
    };
  }
}

/** The 19 interface languages in list order; each pair joined with "_" is a locale code. */
export const languageList: readonly Language[] = [
  new Language('en', 'US', 'assets/images/english.png', 'English (Default)'),
  new Language('hi', 'IN', 'assets/images/hindi.png', 'Hindi (हिंदी)'),
  new Language('sp', 'SP', 'assets/images/spanish.png', 'Spanish (Española)'),
  new Language('fr', 'FR', 'assets/images/french.png', 'French (Français)'),
  new Language('nl', 'NL', 'assets/images/dutch.png', 'Dutch (Netherlands)'),
  new Language('it', 'IT', 'assets/images/italian.png', 'Italian (Italiana)'),
  new Language('ms', 'MY', 'assets/images/malaysian.png', 'Malaysian (Malaysia)'),
  new Language('th', 'TH', 'assets/images/thai.png', 'Thai (แบบไทย)'),
  new Language('tr', 'TR', 'assets/images/turkish.png', 'Turkish (Türkçe)'),
  new Language('vi', 'VN', 'assets/images/vietnamese.png', 'Vietnamese (Tiếng Việt)'),
  new Language('ar', 'AR', 'assets/images/arabic.png', 'Arabic (عربي)'),
  new Language('gm', 'DE', 'assets/images/german.png', 'German (Deutsch)'),
  new Language('id', 'ID', 'assets/images/indonesian.png', 'Indonesia (Indonesia)'),
  new Language('jp', 'JP', 'assets/images/japanese.png', 'Japanese (日本語)'),
  new Language('ko', 'KO', 'assets/images/korean.png', 'Korean (한국인)'),
  new Language('po', 'PT', 'assets/images/portuguese.png', 'Portuguese (Português)'),
  new Language('pu', 'PA', 'assets/images/punjabi.png', 'Punjabi (ਪੰਜਾਬੀ)'),
  new Language('zh', 'CN', 'assets/images/chinese.png', 'Chinese (中文)'),
  new Language('ru', 'RU', 'assets/images/russian.png', 'Russian (Русский)'),
];
