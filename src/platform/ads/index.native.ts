/*
 * Starts the Google Mobile Ads SDK; initialize settles as its start does.
 */
import mobileAds from 'react-native-google-mobile-ads';

import type { AdsService } from './port';

export type { AdsService } from './port';

export const adsService: AdsService = {
  async initialize() {
    await mobileAds().initialize();
  },
};
