import { UNSET_AD_UNIT } from '../platform/ads/port';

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

/**
 * The unit id of each slot. One record lives as long as the app (`Advertising.slots`): the remote
 * configuration writes into it, and every placement reads its slot at the moment it loads.
 */
export type AdSlots = Record<AdSlotName, string>;

/** Every slot unset, as at each start before the configuration has arrived. */
export function unsetAdSlots(): AdSlots {
  return Object.fromEntries(AD_SLOT_NAMES.map((name) => [name, AD_SLOT_UNSET])) as AdSlots;
}

/** A slot holding "11" is switched off. Callers choose whether to trim first, as each placement does. */
export function isSwitchedOff(value: string): boolean {
  return value === AD_SLOT_OFF;
}
