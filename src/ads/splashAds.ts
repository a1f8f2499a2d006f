/**
 * The advertising part of the splash's start-up: the remote configuration download, the consent
 * step and the splash interstitial. The splash drives the order and the waiting around it; this
 * is everything it asks of advertising.
 */
export interface SplashAds {
  /** When the splash opens, next to the start-up: starts the configuration download (never
   * awaited; its failures are logged inside). */
  fetchConfiguration(): void;
  /** Connected starts only, before the 3-second wait: the consent step, then the start of the
   * splash interstitial's load. Rejects when either fails; the splash logs that and goes on. */
  prepare(): Promise<void>;
  /**
   * Connected starts only, after the 3-second wait: shows the splash interstitial if one has
   * loaded, and calls `placeNextScreen` once the next screen is to be put in place (behind the
   * ad, or at once when there is none).
   */
  show(placeNextScreen: () => void): void;
  /** The splash is gone: cancel whatever is still pending. */
  dispose(): void;
}

/** A start without advertising: nothing to download, consent to or show. */
export const noSplashAds: SplashAds = {
  fetchConfiguration() {},
  prepare: async () => {},
  show: (placeNextScreen) => placeNextScreen(),
  dispose() {},
};
