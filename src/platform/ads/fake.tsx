import { Text, View } from 'react-native';

import type {
  AdsService,
  BannerViewProps,
  ConsentForm,
  ConsentService,
  ConsentStatus,
  FormError,
  FullScreenAd,
  FullScreenEvents,
  NativeAdHandle,
  NativeAdViewProps,
  NativeLayout,
} from './port';

/** A full-screen ad the test shows, dismisses or fails. */
class FakeFullScreenAd implements FullScreenAd {
  events: FullScreenEvents | null = null;
  shows = 0;
  immersive: boolean | undefined;
  disposed = false;

  constructor(readonly unitId: string) {}

  /**
   * Reports onShown before it returns and keeps the callbacks, which dismiss and failToShow need:
   * before the first show, those two do nothing.
   */
  show(events: FullScreenEvents, options?: { immersive?: boolean }): void {
    this.shows += 1;
    this.events = events;
    this.immersive = options?.immersive;
    events.onShown?.();
  }

  dismiss(): void {
    this.events?.onDismissed?.();
  }

  failToShow(error: unknown = new Error('failed to show')): void {
    this.events?.onFailedToShow?.(error);
  }

  /**
   * Only records the call; a later show is still counted and reported.
   */
  dispose(): void {
    this.disposed = true;
  }
}

class FakeNativeAd implements NativeAdHandle {
  disposed = false;
  constructor(readonly unitId: string) {}
  dispose(): void {
    this.disposed = true;
  }
}

type LoadKind = 'interstitial' | 'appOpen' | 'native';

/** A load the test settles by hand, in any order. */
export interface PendingLoad {
  kind: LoadKind;
  unitId: string;
  layout?: NativeLayout;
  fill(): void;
  fail(error?: unknown): void;
}

export class FakeConsent implements ConsentService {
  /** Rejects the info update with this error when set. */
  updateError: FormError | null = null;
  formAvailable = true;
  loadError: FormError | null = null;
  status: ConsentStatus = 'notRequired';
  /** What each show reports; a show does not change `status` unless `answerOnShow` is set. */
  showResult: FormError | null = null;
  answerOnShow: ConsentStatus | null = 'obtained';
  debug: unknown = undefined;
  shows = 0;
  loads = 0;

  async requestInfoUpdate(debug: unknown): Promise<void> {
    // Stored before the possible throw, so a test can check the settings of a failed request as
    // well.
    this.debug = debug;
    if (this.updateError) throw this.updateError;
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }

  async loadForm(): Promise<ConsentForm> {
    // Counts attempts, including those that loadError makes fail.
    this.loads += 1;
    if (this.loadError) throw this.loadError;
    return {
      show: async () => {
        this.shows += 1;
        // Independent of showResult: with the defaults a show moves the status from "notRequired"
        // to "obtained", and it would do so even if showResult held an error.
        if (this.answerOnShow) this.status = this.answerOnShow;
        return this.showResult;
      },
    };
  }

  async getStatus(): Promise<ConsentStatus> {
    return this.status;
  }

  /** Null: follows the status, as the SDK does (obtained or not required). */
  canRequest: boolean | null = null;
  optionsRequired = false;
  optionsShows = 0;

  async canRequestAds(): Promise<boolean> {
    // Only null falls through to the status, so false blocks requests even after consent was
    // obtained. Without an override, "unknown" and "required" both give false.
    return this.canRequest ?? (this.status === 'obtained' || this.status === 'notRequired');
  }

  async privacyOptionsRequired(): Promise<boolean> {
    return this.optionsRequired;
  }

  async showPrivacyOptions(): Promise<FormError | null> {
    this.optionsShows += 1;
    // Shares showResult with the consent form but has its own counter and leaves the status alone.
    return this.showResult;
  }
}

/** An advertising service whose every load waits until the test settles it. */
export class FakeAdsService implements AdsService {
  initialized = 0;
  failInitialize = false;
  /** While set, `initialize` answers only once this settles, as the SDK on a slow network. */
  initializeWaitsFor: Promise<void> | null = null;
  pending: PendingLoad[] = [];
  readonly fullScreenAds: FakeFullScreenAd[] = [];
  readonly nativeAds: FakeNativeAd[] = [];
  readonly consent = new FakeConsent();

  async initialize(): Promise<void> {
    this.initialized += 1;
    if (this.initializeWaitsFor) await this.initializeWaitsFor;
    if (this.failInitialize) throw new Error('ads SDK failed to start');
  }

  /**
   * Runs make only when the load is filled, so a failed load leaves no ad in the recorded lists.
   */
  private load<T>(kind: LoadKind, unitId: string, make: () => T, layout?: NativeLayout) {
    return new Promise<T>((resolve, reject) => {
      const entry: PendingLoad = {
        kind,
        unitId,
        layout,
        fill: () => {
          // Removed before the promise settles, so the code that awaited it already sees the
          // shorter list. With loads a, b and c pending, filling b leaves a and c in order.
          this.pending.splice(this.pending.indexOf(entry), 1);
          resolve(make());
        },
        fail: (error = new Error(`no fill for ${unitId}`)) => {
          this.pending.splice(this.pending.indexOf(entry), 1);
          reject(error);
        },
      };
      // Happens during the load call itself, so the test can find the entry without awaiting
      // anything.
      this.pending.push(entry);
    });
  }

  private fullScreen(unitId: string) {
    const ad = new FakeFullScreenAd(unitId);
    this.fullScreenAds.push(ad);
    return ad;
  }

  loadInterstitial(unitId: string): Promise<FullScreenAd> {
    return this.load('interstitial', unitId, () => this.fullScreen(unitId));
  }

  loadAppOpen(unitId: string): Promise<FullScreenAd> {
    return this.load('appOpen', unitId, () => this.fullScreen(unitId));
  }

  loadNative(unitId: string, layout: NativeLayout): Promise<NativeAdHandle> {
    return this.load(
      'native',
      unitId,
      () => {
        const ad = new FakeNativeAd(unitId);
        this.nativeAds.push(ad);
        return ad;
      },
      layout,
    );
  }

  /** As on a phone: no unit ids of its own beside the ad network's. */
  isOwnTestUnit(_unitId: string): boolean {
    return false;
  }

  /** The pending loads of one kind. */
  loads(kind: LoadKind): PendingLoad[] {
    // The filter makes a new array, so settling loads while looping over the result skips none.
    return this.pending.filter((load) => load.kind === kind);
  }

  /**
   * Puts layout and unit in the label, for example "adFactory:unit-a", so a test can tell which ad
   * is drawn where.
   */
  NativeAdView = ({ ad, layout }: NativeAdViewProps) => (
    <View testID="fakeAds.native" accessibilityLabel={`${layout}:${ad.unitId}`} />
  );

  /** Banners mounted right now; a test calls their callbacks. */
  readonly banners: BannerViewProps[] = [];

  BannerView = (props: BannerViewProps) => {
    if (!this.banners.includes(props)) this.banners.push(props);
    return (
      <View testID="fakeAds.banner">
        <Text>{props.unitId}</Text>
      </View>
    );
  };

  Host = () => null;
}
