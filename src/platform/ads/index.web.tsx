import { createElement } from 'react';

import type { AppStateService } from '../appState/port';
import { log } from '../log';
import type { AdsService } from './port';
import { SimulatedAds } from './simulated';
import type * as Views from './simulatedViews';

export type { AdsService } from './port';

/** Milliseconds a simulated load takes; a setting so journeys and demos can choose. */
function fillDelay(value: string | undefined): number {
  const parsed = Number(value);
  if (value === undefined || value.trim() === '') return 1000;
  if (!Number.isFinite(parsed) || parsed < 0) {
    log.warn(
      `EXPO_PUBLIC_ADS_FILL_DELAY_MS is not a number of milliseconds and is ignored: ${value}`,
    );
    return 1000;
  }
  return parsed;
}

const memoryStorage = new Map<string, string>();

const FILL_DELAY_MS = fillDelay(process.env.EXPO_PUBLIC_ADS_FILL_DELAY_MS);

const simulated = new SimulatedAds({
  fillDelayMs: FILL_DELAY_MS,
  consentArea: process.env.EXPO_PUBLIC_ADS_CONSENT_AREA === '1',
  storage: globalThis.localStorage ?? {
    getItem: (key) => memoryStorage.get(key) ?? null,
    setItem: (key, value) => void memoryStorage.set(key, value),
  },
});

let views: ReturnType<typeof Views.simulatedViews> | undefined;

/** The views, required on first use (simulatedViews.tsx says why). */
function loadedViews() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first need
  views ??= (require('./simulatedViews') as typeof Views).simulatedViews(simulated, FILL_DELAY_MS);
  return views;
}

/**
 * The advertising SDK has no web build: the preview runs a simulated service of our own that
 * behaves like the SDK from the app's side, with visible test ads. They are drawn inside the page,
 * which never hides for them, so the app-state service has nothing to be told.
 */
export const createAdsService = (
  _appState: Pick<AppStateService, 'ownFullScreen'>,
): AdsService => ({
  initialize: () => simulated.initialize(),
  loadInterstitial: (unitId) => simulated.loadInterstitial(unitId),
  loadAppOpen: (unitId) => simulated.loadAppOpen(unitId),
  loadNative: (unitId, layout) => simulated.loadNative(unitId, layout),
  consent: simulated.consent,
  isOwnTestUnit: (unitId) => simulated.isOwnTestUnit(unitId),
  NativeAdView: (props) => createElement(loadedViews().NativeAdView, props),
  BannerView: (props) => createElement(loadedViews().BannerView, props),
  Host: () => createElement(loadedViews().Host),
});
