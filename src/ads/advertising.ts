import type { HttpGet } from '../platform/http/port';
import type { AdsService, ConsentDebugSettings, NativeLayout } from '../platform/ads/port';
import type { AppStateService } from '../platform/appState/port';
import { log } from '../platform/log';
import type { Settings } from '../settings/settingsStore';
import { fetchAdConfig } from './adConfig';
import { AppOpenAdManager } from './appOpen';
import { InitializationHelper } from './consent';
import { ScreenInterstitial, SplashInterstitial } from './interstitial';
import type { LoadingScreen } from './loadingScreen';
import { FullScreenTurns } from './fullScreenTurns';
import {
  BannerLoader,
  HOME_NATIVE_LAYOUT,
  NativeAdLoader,
  NativeAdService,
  type NativeLoad,
} from './nativeAds';
import { ScreenGates } from './screenGates';
import { unsetAdSlots, type AdSlotName, type AdSlots } from './slots';
import { SplashAdSteps } from './splashSteps';
import { startAdsWithin } from './startAds';
import type { TapCounter } from './tapCounter';

export interface AdvertisingDeps {
  ads: AdsService;
  /** The app-open ad shows on a return to the app. */
  appState: Pick<AppStateService, 'onAppStateChange'>;
  http: HttpGet;
  /** Full address of the remote ad configuration file; null when the build names none. */
  configUrl: string | null;
  /** Consent debug settings, or null (always null outside development builds). */
  consentDebug: ConsentDebugSettings | null;
  /** The gated-tap counter the home screen and the click-mode picker share. */
  tapCounter: TapCounter;
  /** The "Please wait" overlay the interstitials put up. */
  loadingScreen: LoadingScreen;
  /** The clock of the full-screen ads' pacing and freshness, in ms; `Date.now` when left out. */
  now?: () => number;
}

/** A load given up because its screen closed while it waited for consent or the SDK. */
class NotWanted extends Error {
  constructor() {
    super('no longer wanted: its screen closed before the request');
    this.name = 'NotWanted';
  }
}

class ConsentRefused extends Error {
  constructor(why = 'no ads in this run: consent is still required') {
    super(why);
    this.name = 'ConsentRefused';
  }
}

/**
 * Everything advertising, built once for the app: the remote configuration, the consent step,
 * the "Please wait" overlay, the app-open manager, and factories for each screen's ad objects.
 * Screens create their ad objects here and dispose of them when they close.
 */
export class Advertising {
  readonly loadingScreen: LoadingScreen;
  /** The unit id of each slot: unset until `fetchData` has read the remote configuration. */
  readonly slots: AdSlots = unsetAdSlots();
  readonly appOpen: AppOpenAdManager;
  readonly nativeAdService: NativeAdService;
  /** The gate of the home screen and the click-mode picker. */
  readonly gates: ScreenGates;
  /** The advertising service as the placements use it: it refuses every load once ads are off. */
  readonly service: AdsService;
  /** Whose turn the whole screen is: one full-screen ad at a time, with quiet between. */
  readonly fullScreen: FullScreenTurns;
  private adsOff = false;
  /** The SDK's start, once asked for; null again after it failed, so the next need retries. */
  private started: Promise<void> | null = null;
  /** Native loads, each given up before its request when its screen has closed. */
  private readonly loadNativeFor: NativeLoad;

  constructor(private readonly deps: AdvertisingDeps) {
    this.loadingScreen = deps.loadingScreen;
    this.fullScreen = new FullScreenTurns(deps.now);
    const raw = deps.ads;
    // Every load asks the consent service first and then waits for the SDK's start: no ad is
    // requested before consent says ads may be, nor before the SDK has started (it is started
    // only after that yes), whatever path led here (offline splash, a screen opened before the
    // consent step ended). `wanted` is asked again right before the request: a screen that closed
    // meanwhile gets no ad loaded for it.
    const whenAllowed = async <T>(load: () => Promise<T>, wanted = () => true): Promise<T> => {
      await this.readyForRequests();
      if (!wanted()) throw new NotWanted();
      return load();
    };
    // Every member by hand: the service may be a class instance, whose methods a spread drops.
    this.service = {
      // Only after the consent service's yes, like every load.
      initialize: () => this.readyForRequests(),
      loadInterstitial: (unitId) =>
        whenAllowed(() => raw.loadInterstitial(unitId)).then((ad) => this.fullScreen.track(ad)),
      loadAppOpen: (unitId) =>
        whenAllowed(() => raw.loadAppOpen(unitId)).then((ad) => this.fullScreen.track(ad)),
      loadNative: (unitId, layout) => whenAllowed(() => raw.loadNative(unitId, layout)),
      consent: raw.consent,
      isOwnTestUnit: (unitId) => raw.isOwnTestUnit(unitId),
      NativeAdView: raw.NativeAdView,
      BannerView: raw.BannerView,
      Host: raw.Host,
    };
    this.loadNativeFor = (unitId, layout, wanted) =>
      whenAllowed(() => raw.loadNative(unitId, layout), wanted);
    this.appOpen = new AppOpenAdManager({
      ads: this.service,
      appState: deps.appState,
      slots: this.slots,
      fullScreen: this.fullScreen,
    });
    this.nativeAdService = new NativeAdService(this.loadNativeFor, this.slots);
    this.gates = new ScreenGates((settings, options) => this.createGate(settings, options));
  }

  /** Resolves once ads may be requested: ads on for the run, consent's yes, the SDK started. */
  private async readyForRequests(): Promise<void> {
    if (this.adsOff) throw new ConsentRefused();
    if (!(await this.consentAllowsAds())) {
      throw new ConsentRefused('the consent service does not allow ad requests yet');
    }
    await this.startAds();
  }

  /**
   * Starts the SDK once (the SDK may begin preloading as it starts, so only after the consent
   * service's yes); every caller shares the one start. Bounded, so a load never waits on an SDK
   * that does not answer; a start that failed or ran out of time is tried again at the next need.
   */
  private startAds(): Promise<void> {
    this.started ??= startAdsWithin(() => this.deps.ads.initialize()).catch((error: unknown) => {
      this.started = null;
      throw error;
    });
    return this.started;
  }

  /** The consent service's answer to "may ads be requested now"; no when it fails to answer. */
  private consentAllowsAds(): Promise<boolean> {
    return this.deps.ads.consent.canRequestAds().catch((error: unknown) => {
      log.debug('consent service did not say whether ads may be requested', error);
      return false;
    });
  }

  /** False once consent stayed required after every allowed show of the form. */
  get adsAllowed(): boolean {
    return !this.adsOff;
  }

  /** Whether the privacy policy screen offers "Privacy choices"; false when the service fails. */
  privacyOptionsRequired(): Promise<boolean> {
    return this.deps.ads.consent.privacyOptionsRequired().catch((error: unknown) => {
      log.debug('privacy options requirement unknown', error);
      return false;
    });
  }

  /** Opens the consent service's privacy options form; failures are logged and swallowed. */
  async showPrivacyOptions(): Promise<void> {
    try {
      const error = await this.deps.ads.consent.showPrivacyOptions();
      if (error) log.debug(`privacy options form: ${error.code} ${error.message}`);
    } catch (error) {
      log.debug('privacy options form failed', error);
    }
  }

  /** `fetchData`: downloads the remote configuration into the ad slots; never rejects. */
  async fetchData(): Promise<void> {
    const url = this.deps.configUrl;
    if (url === null) {
      log.debug('Error: no address for the ad configuration (EXPO_PUBLIC_AD_CONFIG_SERVER)');
      return;
    }
    await fetchAdConfig({
      url,
      http: this.deps.http,
      slots: this.slots,
      isTestUnit: (value) => this.deps.ads.isOwnTestUnit(value),
    });
  }

  /** The consent step (`InitializationHelper.initialize`); a new helper for each use. */
  createInitializationHelper(): InitializationHelper {
    return new InitializationHelper({
      consent: this.deps.ads.consent,
      // Right after the update, once consent allows ads; the splash does not wait for it.
      initializeAds: async () => {
        if (await this.consentAllowsAds()) await this.startAds();
      },
      debug: this.deps.consentDebug,
      onConsentUnresolved: () => {
        this.adsOff = true;
      },
    });
  }

  createGate(settings: Settings, options: { reloadAfterAd: boolean }): ScreenInterstitial {
    return new ScreenInterstitial({
      ads: this.service,
      settings,
      tapCounter: this.deps.tapCounter,
      loadingScreen: this.loadingScreen,
      slots: this.slots,
      reloadAfterAd: options.reloadAfterAd,
      fullScreen: this.fullScreen,
    });
  }

  createSplashInterstitial(settings: Settings): SplashInterstitial {
    return new SplashInterstitial({
      ads: this.service,
      settings,
      loadingScreen: this.loadingScreen,
      slots: this.slots,
      fullScreen: this.fullScreen,
    });
  }

  /** The advertising steps of one splash screen. */
  createSplashAds(obtainSettings: () => Promise<Settings>): SplashAdSteps {
    return new SplashAdSteps({
      fetchData: () => this.fetchData(),
      createInitializationHelper: () => this.createInitializationHelper(),
      createSplashInterstitial: (settings) => this.createSplashInterstitial(settings),
      obtainSettings,
    });
  }

  /** A screen's native ad; the home bar takes the ad the intro preloaded for it, if one waits. */
  createNativeLoader(slot: AdSlotName, layout: NativeLayout): NativeAdLoader {
    return new NativeAdLoader({
      load: this.loadNativeFor,
      unitId: () => this.slots[slot],
      layout,
      takePreloaded:
        slot === 'nativeHome' && layout === HOME_NATIVE_LAYOUT
          ? () => this.nativeAdService.take()
          : undefined,
    });
  }

  createBannerLoader(): BannerLoader {
    return new BannerLoader(
      () => this.slots.introBanner,
      // The banner view requests as it mounts: only once consent said yes and the SDK started.
      () =>
        this.readyForRequests().then(
          () => true,
          (error: unknown) => {
            log.debug('no banner requested', error);
            return false;
          },
        ),
    );
  }
}
