/**
 * App-wide values that live for the whole process and are not persisted. Set and read on the UI
 * event loop only.
 */

import { UNSET_AD_UNIT } from './platform/ads/port';

/** The text every ad slot holds until the remote configuration replaces it: not a unit id, so any
 * load on the slot fails. */
export const AD_SLOT_UNSET = UNSET_AD_UNIT;

/** A slot holding this value is switched off. */
export const AD_SLOT_OFF = '11';

/** The six ad slots, each named after its key in the remote ad configuration. */
export const AD_SLOT_NAMES = [
  'appOpenAds',
  'interSplashLang',
  'interHome',
  'nativeLanguage',
  'nativeHome',
  'introBanner',
] as const;

export type AdSlotName = (typeof AD_SLOT_NAMES)[number];

export type AdSlots = Record<AdSlotName, string>;

export const globals = {
  /** Addresses the website picker hands to the multi-click, auto-scroll and screenshot screens. */
  multiClickUrl: '',
  autoScrollUrl: '',
  screenShotUrl: '',
  adSlots: {
    appOpenAds: AD_SLOT_UNSET,
    interSplashLang: AD_SLOT_UNSET,
    interHome: AD_SLOT_UNSET,
    nativeLanguage: AD_SLOT_UNSET,
    nativeHome: AD_SLOT_UNSET,
    introBanner: AD_SLOT_UNSET,
  } satisfies AdSlots as AdSlots,
};
