import type { FullScreenAd, FullScreenEvents } from '../platform/ads/port';

/**
 * Seconds of app between two full-screen ads. Longer than the 3 s "Please wait" before an
 * interstitial, so a return to the app during that wait that brings an app-open ad always lands
 * the interstitial inside it; longer than the 2 s in which the platform still reports our own ad's
 * close as a return (AD_CLOSE_GRACE_MS); short enough that a real departure and return, which
 * takes the user several seconds, still gets its ad.
 */
export const FULL_SCREEN_QUIET_MS = 5000;

/**
 * The app's one turn at the whole screen: at most one full-screen ad (app-open or interstitial)
 * at a time, and none in the quiet seconds after another closed. Every full-screen ad the
 * advertising service hands out is tracked here from its `show` until it is dismissed or fails.
 */
export class FullScreenTurns {
  private onScreen = 0;
  private lastClosedAt = Number.NEGATIVE_INFINITY;

  // Date.now is read at each call, not kept: the journeys replace the page's clock after start.
  constructor(readonly now: () => number = () => Date.now()) {}

  /** Whether a full-screen ad may be put up now. */
  get free(): boolean {
    return this.onScreen === 0 && this.now() - this.lastClosedAt >= FULL_SCREEN_QUIET_MS;
  }

  /**
   * The ad as the placements use it: its show counts from the call (the platform's own screen may
   * take a moment to appear) until dismissal or failure, and a show while the turn is taken fails
   * at once instead of stacking a second ad.
   */
  track(ad: FullScreenAd): FullScreenAd {
    // Set while this ad holds the turn; called once it is dismissed, fails or is released.
    let release: (() => void) | null = null;
    let seen = false;
    return {
      unitId: ad.unitId,
      show: (events, options) => {
        if (!this.free) {
          events.onFailedToShow?.(new Error('another full-screen ad is on screen or just closed'));
          return;
        }
        this.onScreen += 1;
        release = () => {
          release = null;
          this.onScreen -= 1;
          // A show that failed before anything appeared leaves no ad to rest from.
          if (seen) this.lastClosedAt = this.now();
        };
        const tracked: FullScreenEvents = {
          onShown: () => {
            seen = true;
            events.onShown?.();
          },
          onDismissed: () => {
            release?.();
            events.onDismissed?.();
          },
          onFailedToShow: (error) => {
            release?.();
            events.onFailedToShow?.(error);
          },
        };
        ad.show(tracked, options);
      },
      dispose: () => {
        release?.();
        ad.dispose();
      },
    };
  }
}
