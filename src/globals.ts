/**
 * App-wide values that live for the whole process and are not persisted. Set and read on the UI
 * event loop only.
 */

/** The text every ad slot holds until the remote configuration replaces it: not a unit id, so any
 * load on the slot fails. */
export const AD_SLOT_UNSET = 'unset';

/** A slot holding this value is switched off. */
export const AD_SLOT_OFF = '11';

export type AdSlotName =
  'appOpenAds' | 'interSplashLang' | 'interHome' | 'nativeLanguage' | 'nativeHome' | 'introBanner';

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
  } satisfies Record<AdSlotName, string>,
};
