/** The screens whose tile taps pass through the gate; each keeps its own interstitial. */
export type GatedScreen = 'home' | 'clickModePicker';

/**
 * Every tile tap of the home screen and the click-mode picker passes through here on its way to
 * the tile's destination; the gate decides whether a full-screen ad comes first. `open` is called
 * exactly once, at once or after the ad. (`ScreenGates` is the app's gate.)
 */
export interface InterstitialGate {
  gatedTap(screen: GatedScreen, open: () => void): void;
}
