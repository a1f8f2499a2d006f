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
  /** Read from the setting of the same name at start-up: true once onboarding has been completed. */
  isFirstTime: false,
  /** Addresses the website picker hands to the multi-click, auto-scroll and screenshot screens. */
  multiClickUrl: '',
  autoScrollUrl: '',
  screenShotUrl: '',
  /**
   * Gated-tap counter whose parity decides whether a tap may show a full-screen ad. It starts odd,
   * so on runs where the splash does not set it the first gated tap passes straight through.
   */
  interTapCount: 1,
  adSlots: {
    appOpenAds: AD_SLOT_UNSET,
    interSplashLang: AD_SLOT_UNSET,
    interHome: AD_SLOT_UNSET,
    nativeLanguage: AD_SLOT_UNSET,
    nativeHome: AD_SLOT_UNSET,
    introBanner: AD_SLOT_UNSET,
  } satisfies Record<AdSlotName, string>,
};
