import type { AdsService } from './port';

export type { AdsService } from './port';

// The advertising SDK has no web build. The preview runs a simulated service of our own that
// behaves like the SDK from the app's side: it starts at once and (in later placements) serves
// visible test ads.
export const adsService: AdsService = {
  async initialize() {},
};
