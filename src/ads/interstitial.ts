import type { AdsService, FullScreenAd } from '../platform/ads/port';
import { log } from '../platform/log';
import type { Settings } from '../settings/settingsStore';
import { Timers } from '../timers';
import type { FullScreenTurns } from './fullScreenTurns';
import type { LoadingScreen } from './loadingScreen';
import type { TapCounter } from './tapCounter';
import { isSwitchedOff, type AdSlots } from './slots';

/** How long "Please wait" stays up before the ad. */
const PLEASE_WAIT_MS = 3000;
/** The destination is put in place this long after the ad was shown, behind it. */
const NAVIGATE_BEHIND_AD_MS = 1000;
/** Failed loads in a row after which the load procedure stops retrying. */
const MAX_LOAD_ATTEMPTS = 3;

const NOT_LOADED_WARNING = '= = = Warning: attempt to show interstitial before loaded.';

export interface InterstitialDeps {
  ads: Pick<AdsService, 'loadInterstitial'>;
  /** The unit id, read at the moment of each load. */
  unitId(): string;
  /** Told of every failed load (the splash arms "showInter" there). */
  onLoadFailed?(): void;
}

/**
 * The interstitial load procedure (`loadAd`) of one screen: the held ad, and the count of failed
 * loads in a row (at most three attempts). Several loads may be in flight; the last to load
 * decides the held ad, and a failed one leaves it as it was. Once disposed, late loads are
 * released at once.
 */
class InterstitialHolder {
  private ad: FullScreenAd | null = null;
  private failures = 0;
  private disposed = false;

  constructor(private readonly deps: InterstitialDeps) {}

  get loaded(): boolean {
    return this.ad !== null;
  }

  loadAd(): void {
    if (this.disposed) return;
    this.deps.ads.loadInterstitial(this.deps.unitId()).then(
      (ad) => {
        if (this.disposed) {
          ad.dispose();
          return;
        }
        // A load that completes while an ad is held replaces it.
        this.ad?.dispose();
        this.ad = ad;
        this.failures = 0;
      },
      (error: unknown) => {
        if (this.disposed) return;
        this.failures += 1;
        // An ad loaded earlier stays held: dropping it here would leave a user sitting through
        // "Please wait" for nothing although an ad was ready.
        log.debug('interstitial failed to load', error);
        this.deps.onLoadFailed?.();
        if (this.failures < MAX_LOAD_ATTEMPTS) this.loadAd();
      },
    );
  }

  /** Hands over the held ad: the holder forgets it, the caller shows and disposes of it. */
  take(): FullScreenAd | null {
    const ad = this.ad;
    this.ad = null;
    return ad;
  }

  dispose(): void {
    this.disposed = true;
    this.ad?.dispose();
    this.ad = null;
  }
}

/** What the app does once the ad is gone; `failed` when it never showed. */
type AfterAd = (failed: boolean) => void;

/**
 * The show step of both interstitials: "Please wait" for 3 seconds, then the held ad over the
 * app with the destination put in place 1 second later, behind it; the ad is released once it is
 * gone. It owns the held ad, its timers and the overlay, and `dispose` ends them all.
 */
class InterstitialShow {
  readonly holder: InterstitialHolder;
  private readonly timers = new Timers();
  private overlayUp = false;

  constructor(
    holder: InterstitialDeps,
    private readonly loadingScreen: LoadingScreen,
  ) {
    this.holder = new InterstitialHolder(holder);
  }

  /** "Please wait" now, and `next` once it has gone down. */
  afterPleaseWait(next: () => void): void {
    this.loadingScreen.show();
    this.overlayUp = true;
    this.timers.after(PLEASE_WAIT_MS, () => {
      this.loadingScreen.hide();
      this.overlayUp = false;
      next();
    });
  }

  /** Shows `ad` (named `what` in the log) and opens the destination behind it. */
  showBehind(
    ad: FullScreenAd,
    open: () => void,
    what: string,
    events: { onShown?(): void; afterAd?: AfterAd } = {},
  ): void {
    ad.show(
      {
        onShown: events.onShown,
        onDismissed: () => {
          ad.dispose();
          events.afterAd?.(false);
        },
        onFailedToShow: (error) => {
          log.debug(`${what} failed to show`, error);
          ad.dispose();
          events.afterAd?.(true);
        },
      },
      { immersive: true },
    );
    this.timers.after(NAVIGATE_BEHIND_AD_MS, open);
  }

  /** The screen closed: no timer fires, no overlay stays up, no ad is held or loaded. */
  dispose(): void {
    this.timers.clear();
    if (this.overlayUp) this.loadingScreen.hide();
    this.overlayUp = false;
    this.holder.dispose();
  }
}

export interface ScreenInterstitialDeps {
  ads: Pick<AdsService, 'loadInterstitial'>;
  settings: Settings;
  /** Shared by every gate: its parity decides which taps may show an ad. */
  tapCounter: TapCounter;
  loadingScreen: LoadingScreen;
  /** The gate loads on `interHome`, trimmed. */
  slots: Pick<AdSlots, 'interHome'>;
  /** The home screen loads again after each of its ads; the picker does not. */
  reloadAfterAd: boolean;
  /** Shared with the app-open ads: no interstitial over another ad, nor right after one. */
  fullScreen: FullScreenTurns;
}

/**
 * The interstitial of one gated screen (home screen, click-mode picker), behind the app's gate
 * (`ScreenGates`). Every tile tap of the screen goes through `tap`; the shared tap counter lets
 * every second one try an ad, announced by "Please wait". The destination opens in every case.
 */
export class ScreenInterstitial {
  private readonly steps: InterstitialShow;
  private readonly unitId: () => string;

  constructor(private readonly deps: ScreenInterstitialDeps) {
    this.unitId = () => deps.slots.interHome.trim();
    this.steps = new InterstitialShow({ ads: deps.ads, unitId: this.unitId }, deps.loadingScreen);
  }

  /** Starts the load procedure (the picker preloads after its first frame). */
  loadAd(): void {
    this.steps.holder.loadAd();
  }

  /** A gated tap; `open` opens the tile's destination, exactly once. */
  tap(open: () => void): void {
    const n = this.deps.tapCounter.next();
    if (n % 2 !== 0) {
      this.deps.settings.set('showInter', true);
      open();
      return;
    }
    this.steps.holder.loadAd();
    if (this.deps.settings.get('showInter') && !isSwitchedOff(this.unitId())) {
      this.steps.afterPleaseWait(() => this.showInterstitialAd(open));
      this.deps.settings.set('showInter', false);
      return;
    }
    open();
  }

  /** The show step, after "Please wait": the ad if one is loaded, and the destination. */
  private showInterstitialAd(open: () => void): void {
    if (!this.deps.fullScreen.free) {
      // An app-open ad came up during "Please wait" (the user left and came back) or has just
      // closed: a second ad now would stack on it. The loaded ad stays held for a later tap, and
      // the destination opens at once, as without an ad.
      this.deps.settings.set('showInter', true);
      log.debug('interstitial skipped: another full-screen ad is on screen or just closed');
      open();
      return;
    }
    const ad = this.steps.holder.take();
    if (!ad) {
      this.deps.settings.set('showInter', true);
      log.debug(NOT_LOADED_WARNING);
      open();
      return;
    }
    this.steps.showBehind(ad, open, 'interstitial', {
      onShown: () => log.debug('interstitial shown'),
      afterAd: (failed) => {
        if (!this.deps.reloadAfterAd) return;
        if (failed) this.deps.settings.set('showInter', true);
        this.steps.holder.loadAd();
      },
    });
  }

  dispose(): void {
    this.steps.dispose();
  }
}

export interface SplashAdDeps {
  ads: Pick<AdsService, 'loadInterstitial'>;
  settings: Settings;
  loadingScreen: LoadingScreen;
  slots: Pick<AdSlots, 'interSplashLang'>;
  fullScreen: FullScreenTurns;
}

/**
 * The splash screen's interstitial: loaded once after consent on `interSplashLang` (untrimmed;
 * every failure arms "showInter"), and its show step, which ends in the splash's own navigation.
 */
export class SplashInterstitial {
  private readonly steps: InterstitialShow;

  constructor(private readonly deps: SplashAdDeps) {
    this.steps = new InterstitialShow(
      {
        ads: deps.ads,
        unitId: () => deps.slots.interSplashLang,
        onLoadFailed: () => deps.settings.set('showInter', true),
      },
      deps.loadingScreen,
    );
  }

  loadAd(): void {
    this.steps.holder.loadAd();
  }

  /**
   * With an ad loaded, "Please wait" for 3 seconds, the ad, and the next screen 1 second later,
   * behind the ad; without one, the next screen at once.
   */
  showInterstitialAd(navigateScreen: () => void): void {
    if (!this.steps.holder.loaded) {
      log.debug(NOT_LOADED_WARNING);
      navigateScreen();
      return;
    }
    this.steps.afterPleaseWait(() => {
      const ad = this.deps.fullScreen.free ? this.steps.holder.take() : null;
      if (!ad) {
        navigateScreen();
        return;
      }
      this.steps.showBehind(ad, navigateScreen, 'splash interstitial');
    });
  }

  dispose(): void {
    this.steps.dispose();
  }
}
