/**
 * Every persistent setting the app reads or writes, with its type and the value an absent (or
 * unreadable) entry reads as. No other key is ever read or written, and nothing is removed. A
 * setting is stored under its own name unless `storedAs` names the stored key.
 */
export const settingsSchema = {
  /** Language code of the interface language, written when the user confirms a language. */
  languagecode: { type: 'string', default: 'en' },
  /** Country code paired with the language code. */
  countrycode: { type: 'string', default: 'US' },
  /** Flag picture of the chosen language. */
  languageimage: { type: 'string', default: 'assets/images/english.png' },
  /** Display name of the chosen language. */
  languagename: { type: 'string', default: 'English (Default)' },
  /**
   * One JSON text per entry of the language list, in list order. Nothing reads it: it stays
   * written with every confirmed language, so the stored format keeps all of its keys.
   */
  language: { type: 'stringList', default: [] as readonly string[] },
  /** True once onboarding is complete. Its stored key says the opposite of what true means. */
  onboardingDone: { type: 'boolean', default: false, storedAs: 'isFirstTime' },
  /** Whether the next gated tap may show a full-screen ad. */
  showInter: { type: 'boolean', default: false },
  /** Back-navigation flag of the website picker and the counter. */
  backAd: { type: 'boolean', default: false },
  /**
   * The engine screens' saved setups per site and mode: one versioned JSON document held as text
   * (`src/settings/setups.ts` reads and writes it; an unusable document reads as none).
   */
  setups: { type: 'string', default: '' },
  /**
   * The tally counter's count, interval and Auto Mode: one versioned JSON document held as text
   * (`src/engines/clickCounter.ts` reads and writes it; an unusable document reads as none).
   */
  counter: { type: 'string', default: '' },
} as const;

export type SettingKey = keyof typeof settingsSchema;

type ValueOf<T> = T extends 'string' ? string : T extends 'boolean' ? boolean : readonly string[];

export type SettingValue<K extends SettingKey> = ValueOf<(typeof settingsSchema)[K]['type']>;

export const settingKeys = Object.keys(settingsSchema) as SettingKey[];

/** The key a setting is read from and written to in storage. */
export function storageKeyOf(key: SettingKey): string {
  const entry = settingsSchema[key];
  return 'storedAs' in entry ? entry.storedAs : key;
}
