import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { NativeAdHandle, NativeLayout } from '../platform/ads/port';
import { log } from '../platform/log';
import { AD_SLOT_UNSET, isSwitchedOff, type AdSlots } from './slots';

/**
 * Loads a native ad once ads may be requested; `wanted` is asked right before the request goes
 * out, and a no there rejects without any request.
 */
export type NativeLoad = (
  unitId: string,
  layout: NativeLayout,
  wanted: () => boolean,
) => Promise<NativeAdHandle>;

/** The layout of the home screen's native bar, which the intro's preload is for. */
export const HOME_NATIVE_LAYOUT: NativeLayout = 'adFactory';

/** A slot whose load could only fail: switched off, or not yet named by the configuration. */
function isNeverFilled(unitId: string): boolean {
  return isSwitchedOff(unitId.trim()) || unitId.trim() === AD_SLOT_UNSET;
}

export interface NativeAdLoaderDeps {
  load: NativeLoad;
  /** The unit id, read at the moment of the load. */
  unitId(): string;
  layout: NativeLayout;
  /** The ad preloaded for this placement, handed over once (null when none waits). */
  takePreloaded?(): Promise<NativeAdHandle> | null;
}

/**
 * One screen's native ad: loading (placeholder) → loaded (the ad) or failed (the area
 * collapses). Loaded once per screen, never retried; a slot that is off asks for nothing and
 * collapses at once. Disposing releases the ad, also one that arrives after the screen has
 * closed, and a load still waiting for consent or the SDK when the screen closes is never sent.
 */
export class NativeAdLoader {
  loaded = false;
  failed = false;
  ad: NativeAdHandle | null = null;
  readonly layout: NativeLayout;
  private disposed = false;

  constructor(private readonly deps: NativeAdLoaderDeps) {
    this.layout = deps.layout;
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
    const unitId = this.deps.unitId();
    const loading =
      this.deps.takePreloaded?.() ??
      (isNeverFilled(unitId) ? null : this.deps.load(unitId, this.layout, () => !this.disposed));
    if (!loading) {
      log.debug(`native ad slot is off: ${unitId}`);
      this.settle(null);
      return;
    }
    loading.then(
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
 * `NativeAdService.loadNative`: the intro's preload of the home screen's native ad, which the
 * home bar (or the click-mode picker's, the same unit and layout) takes when it is built instead
 * of loading one of its own. Nothing is preloaded where the slot is off or not yet configured; a
 * new preload releases one still waiting.
 */
export class NativeAdService {
  private preloaded: Promise<NativeAdHandle> | null = null;

  constructor(
    private readonly load: NativeLoad,
    private readonly slots: Pick<AdSlots, 'nativeHome'>,
  ) {}

  /** Runs only when `nativeHome` names a unit. */
  preloadForHome(): void {
    if (isNeverFilled(this.slots.nativeHome)) return;
    log.debug('preload home splash');
    this.loadNative(this.slots.nativeHome.trim());
  }

  loadNative(unitId: string): void {
    this.release();
    const loading = this.load(unitId, HOME_NATIVE_LAYOUT, () => true);
    loading.then(
      () => log.debug('isLoaded'),
      (error: unknown) => log.debug('onAdFailedToLoad', error),
    );
    this.preloaded = loading;
  }

  /** Hands over the preload, loaded or still on its way; the taker shows and releases it. */
  take(): Promise<NativeAdHandle> | null {
    const preloaded = this.preloaded;
    this.preloaded = null;
    return preloaded;
  }

  /** Releases a preload nobody took. */
  private release(): void {
    const stale = this.take();
    stale?.then(
      (ad) => ad.dispose(),
      () => {},
    );
  }
}
