import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { log } from './platform/log';

const GOOGLE_SEARCH_PREFIX = 'https://www.google.com/search?q=';

/** An override must be an http(s) address; anything else is ignored with a warning. */
export function parseSearchPrefix(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  const text = value.trim();
  if (!/^https?:\/\/[^\s/]+/i.test(text)) {
    log.warn(`EXPO_PUBLIC_SEARCH_PREFIX is not an http(s) address and is ignored: ${text}`);
    return null;
  }
  return text;
}

function defaultSearchPrefix(): string {
  // On web the browser view is a same-origin frame, so searches go to the preview's own /search.
  const origin = Platform.OS === 'web' ? globalThis.location?.origin : undefined;
  return origin ? `${origin}/search?q=` : GOOGLE_SEARCH_PREFIX;
}

/** App configuration, read once at start. */
export const config = {
  /** Every address an engine screen loads is this prefix followed by the chosen or typed text. */
  searchPrefix: parseSearchPrefix(process.env.EXPO_PUBLIC_SEARCH_PREFIX) ?? defaultSearchPrefix(),
  /**
   * The phone build was configured without its advertising app ids and carries the SDK's sample
   * ids (app.config.ts): it shows test ads only. The web preview has no ads SDK.
   */
  adsSampleAppIds: Platform.OS !== 'web' && Constants.expoConfig?.extra?.adsSampleAppIds === true,
} as const;
