/** The screens whose tile taps pass through the gate; each keeps its own interstitial. */
export type GatedScreen = 'home' | 'clickModePicker';

/**
 * Every tile tap of the home screen and the click-mode picker passes through here on its way to
 * the tile's destination; the gate decides whether a full-screen ad comes first. `open` is called
 * exactly once, at once or after the ad.
 */
export interface InterstitialGate {
  gatedTap(screen: GatedScreen, open: () => void): void;
}

/** No ad placement yet: every destination opens at once. */
export function createInterstitialGate(): InterstitialGate {
  return {
    gatedTap(_screen, open) {
      open();
    },
  };
}
