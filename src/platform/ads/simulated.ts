import { action, makeObservable, observableRef } from 'mobx';

import type {
  AdsService,
  ConsentDebugSettings,
  ConsentForm,
  ConsentService,
  ConsentStatus,
  FormError,
  FullScreenAd,
  FullScreenEvents,
  NativeAdHandle,
  NativeLayout,
} from './port';
import { UNSET_AD_UNIT } from './port';

/** Browser storage as the simulated consent service uses it (localStorage on web). */
export interface SimpleStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface SimulatedAdsOptions {
  /** How long a load (and a consent information update) takes, in milliseconds. */
  fillDelayMs: number;
  /**
   * Whether this browser counts as inside the area where consent is required (a build setting;
   * the browser-storage flag CONSENT_AREA_STORAGE_KEY = "1" puts it there too).
   */
  consentArea: boolean;
  storage: SimpleStorage;
}

/** Where the simulated consent answer is kept between starts. */
export const CONSENT_STORAGE_KEY = 'simulatedAds.consent';

/** Browser storage flag that puts this browser in the consent area without a rebuild. */
export const CONSENT_AREA_STORAGE_KEY = 'simulatedAds.consentArea';

export type ConsentAnswer = 'consent' | 'doNotConsent';

/** A unit id the simulated service never fills, as the SDK never fills a switched-off slot. */
export function refusesToFill(unitId: string): boolean {
  const id = unitId.trim();
  return id === '11' || id === UNSET_AD_UNIT || id === '' || id.includes('nofill');
}

/**
 * The simulated service's own test units, as the preview's configuration and the journeys name
 * them: words of letters and digits joined by "-" ("preview-inter-home", "journey-nofill").
 */
const TEST_UNIT = /^[A-Za-z0-9]{1,40}(?:-[A-Za-z0-9]{1,40}){1,4}$/;

export interface ShownFullScreen {
  kind: 'interstitial' | 'appOpen';
  unitId: string;
  close(): void;
}

export class NoFillError extends Error {
  readonly code = 3;
  constructor(unitId: string) {
    super(`No fill for ad unit "${unitId}"`);
    this.name = 'NoFillError';
  }
}

/**
 * Every ad object the simulated service hands out. Like the SDK, the service holds each one until
 * the app disposes it, so an ad the app forgets to dispose stays alive here as it would on a phone.
 */
class SimulatedAd implements NativeAdHandle {
  private released = false;

  constructor(
    readonly unitId: string,
    private readonly held: Set<SimulatedAd>,
  ) {
    held.add(this);
  }

  get disposed(): boolean {
    return this.released;
  }

  dispose(): void {
    this.released = true;
    this.held.delete(this);
  }
}

/**
 * An advertising service of our own for the web preview, which has no SDK: loads fill after a
 * short delay (or fail, for the unit ids the SDK would refuse), full-screen ads cover the app until
 * closed, and the consent form asks once and keeps the answer in browser storage. The views that
 * draw it (Host, NativeAdView, BannerView) observe `shown` and `consentFormOpen`.
 */
export class SimulatedAds implements Omit<AdsService, 'NativeAdView' | 'BannerView' | 'Host'> {
  /** The full-screen ad on screen, if any. */
  shown: ShownFullScreen | null = null;
  /** Resolves the open consent form with the user's answer. */
  consentFormOpen: ((answer: ConsentAnswer) => void) | null = null;

  private debugEea = false;
  private readonly held = new Set<SimulatedAd>();

  constructor(private readonly options: SimulatedAdsOptions) {
    makeObservable<SimulatedAds, 'setShown' | 'setConsentForm'>(this, {
      shown: observableRef,
      consentFormOpen: observableRef,
      setShown: action,
      setConsentForm: action,
    });
  }

  async initialize(): Promise<void> {}

  isOwnTestUnit(unitId: string): boolean {
    return TEST_UNIT.test(unitId);
  }

  /** Settles after the fill delay: fills, or fails as a no-fill. */
  private afterDelay<T>(unitId: string, make: () => T): Promise<T> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (refusesToFill(unitId)) reject(new NoFillError(unitId));
        else resolve(make());
      }, this.options.fillDelayMs);
    });
  }

  private setShown(shown: ShownFullScreen | null): void {
    this.shown = shown;
  }

  private setConsentForm(open: ((answer: ConsentAnswer) => void) | null): void {
    this.consentFormOpen = open;
  }

  private fullScreen(kind: ShownFullScreen['kind'], unitId: string): FullScreenAd {
    let used = false;
    const ad = new SimulatedAd(unitId, this.held);
    return Object.assign(ad, {
      show: (events: FullScreenEvents) => {
        if (used || ad.disposed || this.shown) {
          events.onFailedToShow?.(
            new Error('The ad has been shown already or another is on screen'),
          );
          return;
        }
        used = true;
        this.setShown({
          kind,
          unitId,
          close: () => {
            this.setShown(null);
            events.onDismissed?.();
          },
        });
        events.onShown?.();
      },
    });
  }

  loadInterstitial(unitId: string): Promise<FullScreenAd> {
    return this.afterDelay(unitId, () => this.fullScreen('interstitial', unitId));
  }

  loadAppOpen(unitId: string): Promise<FullScreenAd> {
    return this.afterDelay(unitId, () => this.fullScreen('appOpen', unitId));
  }

  loadNative(unitId: string, _layout: NativeLayout): Promise<NativeAdHandle> {
    return this.afterDelay(unitId, () => new SimulatedAd(unitId, this.held));
  }

  private storedAnswer(): ConsentAnswer | null {
    try {
      const value = this.options.storage.getItem(CONSENT_STORAGE_KEY);
      return value === 'consent' || value === 'doNotConsent' ? value : null;
    } catch {
      return null;
    }
  }

  private inConsentArea(): boolean {
    let stored: string | null = null;
    try {
      stored = this.options.storage.getItem(CONSENT_AREA_STORAGE_KEY);
    } catch {
      // Storage refused: only the build setting counts.
    }
    return this.options.consentArea || this.debugEea || stored === '1';
  }

  readonly consent: ConsentService = {
    // The SDK asks its server; the simulated update takes as long as a load.
    requestInfoUpdate: (debug: ConsentDebugSettings | null) =>
      new Promise<void>((resolve) => {
        setTimeout(() => {
          this.debugEea = debug?.geographyEea ?? false;
          resolve();
        }, this.options.fillDelayMs);
      }),
    isConsentFormAvailable: async () => this.inConsentArea(),
    loadForm: async (): Promise<ConsentForm> => ({ show: () => this.showConsentForm() }),
    getStatus: async (): Promise<ConsentStatus> => {
      if (!this.inConsentArea()) return 'notRequired';
      return this.storedAnswer() === null ? 'required' : 'obtained';
    },
    // As the SDK: once the user has answered, either way, ads may be requested.
    canRequestAds: async () => !this.inConsentArea() || this.storedAnswer() !== null,
    privacyOptionsRequired: async () => this.inConsentArea(),
    // The same form asks again and keeps the new answer.
    showPrivacyOptions: () => this.showConsentForm(),
  };

  private showConsentForm(): Promise<FormError | null> {
    return new Promise<FormError | null>((resolve) => {
      if (this.consentFormOpen) {
        resolve({ code: -1, message: 'A consent form is open already' });
        return;
      }
      this.setConsentForm((answer) => {
        this.setConsentForm(null);
        try {
          this.options.storage.setItem(CONSENT_STORAGE_KEY, answer);
        } catch {
          // Storage refused (private mode): the form asks again at the next start.
        }
        resolve(null);
      });
    });
  }
}
