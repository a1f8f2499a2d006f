import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { AD_CONFIG_PATH } from './ads/adConfig';
import type { ConsentDebugSettings } from './platform/ads/port';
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

/**
 * The address of the remote ad configuration: the server's address (scheme and host, an
 * http(s) address) followed by the file's path. On web the default server is the preview's own
 * origin, which serves the file; phone builds without the setting get no configuration, and so
 * no ads. A release build takes an https server only: the unit ids must not be open to anyone on
 * the network path (cleartext is allowed for the pages users open, not for the app's settings).
 */
export function adConfigUrl(
  server: string | undefined,
  origin: string | undefined,
  release: boolean,
): string | null {
  const text = server?.trim();
  if (text) {
    if (!/^https?:\/\/[^\s/]+/i.test(text)) {
      log.warn(`EXPO_PUBLIC_AD_CONFIG_SERVER is not an http(s) address and is ignored: ${text}`);
    } else if (release && !/^https:/i.test(text)) {
      log.warn(`EXPO_PUBLIC_AD_CONFIG_SERVER must be https in a release build: ${text}`);
      return null;
    } else {
      return text.replace(/\/+$/, '') + AD_CONFIG_PATH;
    }
  }
  return origin ? origin + AD_CONFIG_PATH : null;
}

/**
 * Consent debug settings (a debug geography inside the European Economic Area for one test
 * device), only in a development build and only when EXPO_PUBLIC_CONSENT_DEBUG is "1". The test
 * device's identifier is a setting too: 32 hexadecimal digits.
 */
function consentDebugSettings(
  isDevelopment: boolean,
  enabled: string | undefined,
  testDeviceId: string | undefined,
): ConsentDebugSettings | null {
  if (!isDevelopment || enabled?.trim() !== '1') return null;
  const id = testDeviceId?.trim() ?? '';
  if (id !== '' && !/^[0-9a-fA-F]{32}$/.test(id)) {
    log.warn('EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID is not 32 hexadecimal digits and is ignored');
  }
  return { geographyEea: true, testDeviceIds: /^[0-9a-fA-F]{32}$/.test(id) ? [id] : [] };
}

const webOrigin = Platform.OS === 'web' ? globalThis.location?.origin : undefined;

/** App configuration, read once at start. */
export const config = {
  /** Every address an engine screen loads is this prefix followed by the chosen or typed text. */
  searchPrefix: parseSearchPrefix(process.env.EXPO_PUBLIC_SEARCH_PREFIX) ?? defaultSearchPrefix(),
  /**
   * The phone build was configured without its advertising app ids and carries the SDK's sample
   * ids (app.config.ts): it shows test ads only. The web preview has no ads SDK.
   */
  adsSampleAppIds: Platform.OS !== 'web' && Constants.expoConfig?.extra?.adsSampleAppIds === true,
  /** Where the remote ad configuration is downloaded from, or null when there is nowhere. */
  adConfigUrl: adConfigUrl(process.env.EXPO_PUBLIC_AD_CONFIG_SERVER, webOrigin, !__DEV__),
  consentDebug: consentDebugSettings(
    __DEV__,
    process.env.EXPO_PUBLIC_CONSENT_DEBUG,
    process.env.EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID,
  ),
} as const;
