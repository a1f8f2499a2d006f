import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A text that is never an ad unit id. Every ad slot holds it until the remote configuration
 * replaces it, and every advertising service (the SDK, our simulated one) refuses to load it.
 */
export const UNSET_AD_UNIT = 'unset';

/** The two native layouts the app registers with the advertising service. */
export type NativeLayout = 'adFactory' | 'adFactoryExample';

/** Callbacks of a full-screen ad on screen; each fires at most once per show. */
export interface FullScreenEvents {
  onShown?(): void;
  onDismissed?(): void;
  onFailedToShow?(error: unknown): void;
}

/** A loaded interstitial or app-open ad. */
export interface FullScreenAd {
  readonly unitId: string;
  /**
   * Puts the ad over the app. Never throws: a failure arrives as `onFailedToShow`. `immersive`
   * keeps the system bars hidden while it shows.
   */
  show(events: FullScreenEvents, options?: { immersive?: boolean }): void;
  /** Releases the ad; safe to call more than once and after it was shown. */
  dispose(): void;
}

/** A loaded native ad, shown by `NativeAdView` in one of the native layouts. */
export interface NativeAdHandle {
  readonly unitId: string;
  dispose(): void;
}

/** What the consent service reports on failure. */
export interface FormError {
  /** -1 when the platform's code is not a number. */
  code: number;
  /** Empty when the platform gives none. */
  message: string;
}

export type ConsentStatus = 'unknown' | 'notRequired' | 'required' | 'obtained';

/** Debug settings of a consent request: they only act on the listed test devices. */
export interface ConsentDebugSettings {
  /** Treat the test device as inside the European Economic Area. */
  geographyEea: boolean;
  testDeviceIds: readonly string[];
}

export interface ConsentForm {
  /** Shows the form; resolves when it was dismissed, with the error if showing failed. */
  show(): Promise<FormError | null>;
}

/** The consent service. Every rejection carries a `FormError`. */
export interface ConsentService {
  requestInfoUpdate(debug: ConsentDebugSettings | null): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  loadForm(): Promise<ConsentForm>;
  getStatus(): Promise<ConsentStatus>;
  /**
   * Whether ads may be requested now: from this run's update, or from the choice the service kept
   * from an earlier run. No ad is requested while this is false.
   */
  canRequestAds(): Promise<boolean>;
  /** Whether the user must be offered a way back to the choice (the privacy options form). */
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows the privacy options form; resolves when it is dismissed, with the error if it failed. */
  showPrivacyOptions(): Promise<FormError | null>;
}

export interface NativeAdViewProps {
  ad: NativeAdHandle;
  layout: NativeLayout;
  /** The ad attribution badge, already translated ("Ad"). */
  badge: string;
  style?: StyleProp<ViewStyle>;
}

export interface BannerViewProps {
  unitId: string;
  /** Width in whole logical pixels that the anchored adaptive banner is sized for. */
  width: number;
  onLoaded(size: { width: number; height: number }): void;
  onFailedToLoad(error: unknown): void;
}

/** The advertising service and its consent service. */
export interface AdsService {
  /** Starts the advertising SDK; resolves when it reports ready. */
  initialize(): Promise<void>;
  /** Loads an interstitial with a default request; rejects when none loads. */
  loadInterstitial(unitId: string): Promise<FullScreenAd>;
  /** Loads a portrait app-open ad with a default request; rejects when none loads. */
  loadAppOpen(unitId: string): Promise<FullScreenAd>;
  /** Loads a native ad for one of the layouts; rejects when none loads. */
  loadNative(unitId: string, layout: NativeLayout): Promise<NativeAdHandle>;
  readonly consent: ConsentService;
  /**
   * Whether the service fills this text as a test unit of its own, outside the ad network's ids
   * (which the remote configuration may always name): the simulated service's `<name>-<slot>` on
   * web; never on phones, where the SDK knows no other ids.
   */
  isOwnTestUnit(unitId: string): boolean;
  /** Displays a loaded native ad in its layout. */
  NativeAdView: ComponentType<NativeAdViewProps>;
  /** An anchored adaptive banner that loads itself when it mounts and is released on unmount. */
  BannerView: ComponentType<BannerViewProps>;
  /** Mounted once over the whole app: where a service draws its own screens (null on phones). */
  Host: ComponentType;
}
