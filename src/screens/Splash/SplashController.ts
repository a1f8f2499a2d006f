import type { SplashAds } from '../../ads/splashAds';
import type { Logger } from '../../platform/log';
import type { Settings } from '../../settings/settingsStore';
import { Timers } from '../../timers';

/** How long the splash stays up before it leads on, with or without a connection. */
export const SPLASH_WAIT_MS = 3000;

export type SplashDestination = 'Language' | 'Home';

export interface SplashDeps {
  obtainSettings(): Promise<Settings>;
  /** False only when the device reports no connection at all. */
  isConnected(): Promise<boolean>;
  ads: SplashAds;
  /** Read at start-up: true once onboarding has been completed (a later start). */
  onboardingDone: boolean;
  /** Sets the gated-tap counter to 1, as the connected way to the home screen does. */
  resetTapCount(): void;
  /**
   * Replaces the whole screen stack, so the splash can never be returned to. `fromLeft`: the new
   * screen slides in from the left instead of with its usual transition.
   */
  replaceStack(destination: SplashDestination, options: { fromLeft: boolean }): void;
  log: Logger;
}

/**
 * The start-up behind the splash: connection check, the advertising step, the 3-second wait and
 * the one navigation that ends the splash (the language screen on a first start, the home screen
 * afterwards).
 */
export class SplashController {
  private readonly timers = new Timers();
  private finished = false;

  constructor(private readonly deps: SplashDeps) {}

  onInit(): void {
    this.deps.ads.fetchConfiguration();
    void this.init();
  }

  private async init(): Promise<void> {
    const { deps } = this;
    await deps.obtainSettings();
    const connected = await deps.isConnected().catch((error: unknown) => {
      deps.log.warn('connection check failed; going on as offline', error);
      return false;
    });
    if (this.finished) return;
    if (!connected) {
      // No consent form and no ad offline; the tap counter keeps its start value. The way home
      // slides in from the left here, unlike the connected one.
      this.timers.after(SPLASH_WAIT_MS, () =>
        deps.onboardingDone
          ? this.leave('Home', { resetTapCount: false, fromLeft: true })
          : this.leave('Language', { resetTapCount: false }),
      );
      return;
    }
    try {
      await deps.ads.prepare();
    } catch (error) {
      // Consent or the interstitial's load failed: the splash goes on as without an ad.
      deps.log.warn(`ERROR :: ${String(error)}`);
    }
    if (this.finished) return;
    this.timers.after(SPLASH_WAIT_MS, () => deps.ads.show(() => this.navigateScreen()));
  }

  /** The final navigation of a connected start. */
  navigateScreen(): void {
    if (this.deps.onboardingDone) this.leave('Home', { resetTapCount: true });
    else this.leave('Language', { resetTapCount: false });
  }

  private leave(
    destination: SplashDestination,
    { resetTapCount, fromLeft = false }: { resetTapCount: boolean; fromLeft?: boolean },
  ) {
    if (this.finished) return;
    this.finished = true;
    if (resetTapCount) this.deps.resetTapCount();
    this.deps.replaceStack(destination, { fromLeft });
  }

  dispose(): void {
    this.finished = true;
    this.timers.clear();
    this.deps.ads.dispose();
  }
}
