import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { AdsService, NativeAdHandle, NativeLayout } from '../platform/ads/port';
import { log } from '../platform/log';
import { isSwitchedOff, type AdSlots } from './slots';

/**
 * One screen's native ad: loading (placeholder) → loaded (the ad) or failed (the area
 * collapses). Loaded once per screen, never retried. Disposing releases the ad, also one that
 * arrives after the screen has closed.
 */
export class NativeAdLoader {
  loaded = false;
  failed = false;
  ad: NativeAdHandle | null = null;
  private disposed = false;

  constructor(
    private readonly ads: Pick<AdsService, 'loadNative'>,
    private readonly unitId: () => string,
    readonly layout: NativeLayout,
  ) {
    makeObservable<NativeAdLoader, 'settle'>(this, {
      loaded: observable,
      failed: observable,
      ad: observableRef,
      settle: action,
      dispose: action,
    });
  }

  private settle(ad: NativeAdHandle | null): void {
    this.ad = ad;
    this.loaded = ad !== null;
    this.failed = ad === null;
  }

  loadAd(): void {
    if (this.disposed) return;
    this.ads.loadNative(this.unitId(), this.layout).then(
      (ad) => {
        if (this.disposed) {
          ad.dispose();
          return;
        }
        this.ad?.dispose();
        this.settle(ad);
      },
      (error: unknown) => {
        if (this.disposed) return;
        log.debug('native ad failed to load', error);
        this.settle(null);
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    this.ad?.dispose();
    this.ad = null;
  }
}

const BANNER_SIZE_WARNING = 'Unable to get height of anchored banner.';

/**
 * The intro's anchored adaptive banner. The platform's banner view loads itself once placed, so
 * this holds what the view needs (`request`) and what it reported: the banner is shown once it
 * has loaded, at its own size; a failed banner is dropped, which releases it.
 */
export class BannerLoader {
  request: { unitId: string; width: number } | null = null;
  size: { width: number; height: number } | null = null;
  /** Counts loads and disposals, so an answer of the consent service that came late is dropped. */
  private generation = 0;

  constructor(
    private readonly unitId: () => string,
    /** Whether a banner may be requested now (ads on for the run, and the consent service's yes). */
    private readonly allowed: () => Promise<boolean> = async () => true,
  ) {
    makeObservable(this, {
      request: observableRef,
      size: observableRef,
      loadAd: action,
      onLoaded: action,
      onFailedToLoad: action,
      dispose: action,
    });
  }

  get loaded(): boolean {
    return this.request !== null && this.size !== null;
  }

  /** Asks for a banner as wide as the screen in logical pixels; the fraction is dropped. */
  async loadAd(screenWidth: number): Promise<void> {
    this.request = null;
    this.size = null;
    const generation = ++this.generation;
    const width = Math.trunc(screenWidth);
    if (!(width > 0)) {
      log.debug(BANNER_SIZE_WARNING);
      return;
    }
    const allowed = await this.allowed().catch(() => false);
    if (!allowed || generation !== this.generation) return;
    runInAction(() => {
      this.request = { unitId: this.unitId(), width };
    });
  }

  onLoaded(size: { width: number; height: number }): void {
    if (this.request) this.size = size;
  }

  onFailedToLoad(error: unknown): void {
    log.debug(`Anchored adaptive banner failedToLoad: ${String(error)}`);
    this.request = null;
    this.size = null;
  }

  /** The intro closed: the banner view goes, and with it the banner. */
  dispose(): void {
    this.generation += 1;
    this.request = null;
    this.size = null;
  }
}

/**
 * `NativeAdService.loadNative`: the intro's preload of a home-screen native ad. Nothing shows it;
 * a new preload releases the one before.
 */
export class NativeAdService {
  preloadedNativeAd: NativeAdHandle | null = null;

  constructor(
    private readonly ads: Pick<AdsService, 'loadNative'>,
    private readonly slots: Pick<AdSlots, 'nativeHome'>,
  ) {}

  /** Runs only when `nativeHome` is not switched off. */
  preloadForHome(): void {
    if (isSwitchedOff(this.slots.nativeHome)) return;
    log.debug('preload home splash');
    this.loadNative(this.slots.nativeHome);
  }

  loadNative(unitId: string): void {
    this.ads.loadNative(unitId, 'adFactory').then(
      (ad) => {
        log.debug('isLoaded');
        this.preloadedNativeAd?.dispose();
        this.preloadedNativeAd = ad;
      },
      (error: unknown) => log.debug('onAdFailedToLoad', error),
    );
  }
}
