import type { AdsService, FullScreenAd } from '../platform/ads/port';
import type { AppState, AppStateService } from '../platform/appState/port';
import { log } from '../platform/log';
import type { FullScreenTurns } from './fullScreenTurns';
import { isSwitchedOff, type AdSlots } from './slots';

/**
 * How long a loaded app-open ad may wait to be shown: the ad network's app-open ads expire four
 * hours after they loaded, so an older one is dropped and a fresh one loaded instead.
 */
export const APP_OPEN_FRESH_MS = 4 * 60 * 60 * 1000;

export interface AppOpenDeps {
  ads: Pick<AdsService, 'loadAppOpen'>;
  /** Its returns to the foreground are when an app-open ad may show. */
  appState: Pick<AppStateService, 'onAppStateChange'>;
  slots: Pick<AdSlots, 'appOpenAds'>;
  /** Shared with the interstitials: no app-open ad over another, nor right after one. */
  fullScreen: FullScreenTurns;
}

/**
 * The app-open ad of the whole app: one instance, shared by every screen's reactor. It holds the
 * loaded ad waiting to be shown (`loadedAppOpenAd`) and whether one is on screen
 * (`isShowingAppOpenAd`).
 *
 * It listens to the platform's foreground reports only while at least one reactor is listening,
 * and reacts once per return to the app however many reactors there are: one return makes at
 * most one show or one load.
 */
export class AppOpenAdManager {
  loadedAppOpenAd: FullScreenAd | null = null;
  isShowingAppOpenAd = false;
  /** When `loadedAppOpenAd` finished loading, on the turns' clock. */
  private loadedAt = 0;

  private readonly reactors = new Set<AppLifecycleReactor>();
  private unsubscribe: (() => void) | null = null;
  /** Runs going or paused: while any is, a return to the app shows no ad. */
  private holds = 0;

  private readonly ads: AppOpenDeps['ads'];
  private readonly slots: AppOpenDeps['slots'];

  constructor(private readonly deps: AppOpenDeps) {
    this.ads = deps.ads;
    this.slots = deps.slots;
  }

  /** A reactor for one screen; it listens from `listenToAppStateChanges` until `dispose`. */
  createReactor(): AppLifecycleReactor {
    return new AppLifecycleReactor(this);
  }

  /** @internal reactors register and leave through these two. */
  attach(reactor: AppLifecycleReactor): void {
    this.reactors.add(reactor);
    this.unsubscribe ??= this.deps.appState.onAppStateChange((state) =>
      this.onAppStateChanged(state),
    );
  }

  detach(reactor: AppLifecycleReactor): void {
    this.reactors.delete(reactor);
    if (this.reactors.size === 0 && this.unsubscribe) {
      this.unsubscribe();
      this.unsubscribe = null;
    }
  }

  get listeningReactors(): number {
    return this.reactors.size;
  }

  /**
   * Holds app-open ads back while a run is going or paused: the user came back to a run, and an
   * ad over it would take the taps' page off the screen. An ad that is loaded waits for the next
   * return after every hold is released. Returns the release (a second call does nothing).
   */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
    };
  }

  /** A report of the app state: on a return, the slot is compared with "11" as it is, untrimmed. */
  private onAppStateChanged(state: AppState): void {
    if (state !== 'foreground' || this.reactors.size === 0) return;
    if (this.holds > 0) {
      log.debug('app-open ad held back: a run is going');
      return;
    }
    if (isSwitchedOff(this.slots.appOpenAds)) return;
    this.showAdIfAvailable();
  }

  loadAd(): void {
    this.ads.loadAppOpen(this.slots.appOpenAds.trim()).then(
      (ad) => {
        // A load that completes while another ad waits replaces it.
        if (this.loadedAppOpenAd !== ad) this.loadedAppOpenAd?.dispose();
        this.loadedAppOpenAd = ad;
        this.loadedAt = this.deps.fullScreen.now();
      },
      (error: unknown) => log.debug(`Ad Not Loaded:${'='.repeat(20)}`, error),
    );
  }

  showAdIfAvailable(): void {
    const ad = this.loadedAppOpenAd;
    if (!ad) {
      log.debug('Tried to show ad before available.');
      this.loadAd();
      return;
    }
    if (this.isShowingAppOpenAd) {
      log.debug('Tried to show ad while already showing an ad.');
      return;
    }
    if (this.deps.fullScreen.now() - this.loadedAt > APP_OPEN_FRESH_MS) {
      log.debug('app-open ad loaded over 4 hours ago: dropped, loading a fresh one');
      this.loadedAppOpenAd = null;
      ad.dispose();
      this.loadAd();
      return;
    }
    if (!this.deps.fullScreen.free) {
      // Kept for the next return: this one came while another ad is up or just closed.
      log.debug('app-open ad held back: another full-screen ad is on screen or just closed');
      return;
    }
    const closed = () => {
      this.isShowingAppOpenAd = false;
      ad.dispose();
      this.loadAd();
    };
    ad.show({
      onShown: () => {
        this.isShowingAppOpenAd = true;
      },
      onFailedToShow: (error) => {
        log.debug('app-open ad failed to show', error);
        closed();
      },
      onDismissed: closed,
    });
    this.loadedAppOpenAd = null;
  }
}

/**
 * One screen's `AppLifecycleReactor`: it asks the shared manager for an app-open ad on every
 * return to the app while its screen is open, and stops when the screen closes.
 */
class AppLifecycleReactor {
  private listening = false;

  constructor(private readonly manager: AppOpenAdManager) {}

  listenToAppStateChanges(): void {
    if (this.listening) return;
    this.listening = true;
    this.manager.attach(this);
  }

  dispose(): void {
    if (!this.listening) return;
    this.listening = false;
    this.manager.detach(this);
  }
}
