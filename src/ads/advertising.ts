import type { HttpGet } from '../platform/http/port';
import type { AdsService, ConsentDebugSettings, NativeLayout } from '../platform/ads/port';
import { log } from '../platform/log';
import type { Settings } from '../settings/settingsStore';
import { fetchAdConfig } from './adConfig';
import { AppOpenAdManager } from './appOpen';
import { InitializationHelper } from './consent';
import { ScreenInterstitial, SplashInterstitial } from './interstitial';
import type { LoadingScreen } from './loadingScreen';
import { BannerLoader, NativeAdLoader, NativeAdService } from './nativeAds';
import { ScreenGates } from './screenGates';
import { unsetAdSlots, type AdSlotName, type AdSlots } from './slots';
import { SplashAdSteps } from './splashSteps';
import { startAdsWithin } from './startAds';
import type { TapCounter } from './tapCounter';

export interface AdvertisingDeps {
  ads: AdsService;
  http: HttpGet;
  /** Full address of the remote ad configuration file; null when the build names none. */
  configUrl: string | null;
  /** Consent debug settings, or null (always null outside development builds). */
  consentDebug: ConsentDebugSettings | null;
  /** The gated-tap counter the home screen and the click-mode picker share. */
  tapCounter: TapCounter;
  /** The "Please wait" overlay the interstitials put up. */
  loadingScreen: LoadingScreen;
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
  private adsOff = false;

  constructor(private readonly deps: AdvertisingDeps) {
    this.loadingScreen = deps.loadingScreen;
    const raw = deps.ads;
    // Every load asks the consent service first: no ad is requested before it says ads may be,
    // whatever path led here (offline splash, a screen opened before the consent step ended).
    const refuse = async <T>(load: () => Promise<T>): Promise<T> => {
      if (this.adsOff) throw new ConsentRefused();
      if (!(await this.consentAllowsAds())) {
        throw new ConsentRefused('the consent service does not allow ad requests yet');
      }
      return load();
    };
    // Every member by hand: the service may be a class instance, whose methods a spread drops.
    this.service = {
      initialize: () => raw.initialize(),
      loadInterstitial: (unitId) => refuse(() => raw.loadInterstitial(unitId)),
      loadAppOpen: (unitId) => refuse(() => raw.loadAppOpen(unitId)),
      loadNative: (unitId, layout) => refuse(() => raw.loadNative(unitId, layout)),
      consent: raw.consent,
      isOwnTestUnit: (unitId) => raw.isOwnTestUnit(unitId),
      onAppStateChange: (listener) => raw.onAppStateChange(listener),
      NativeAdView: raw.NativeAdView,
      BannerView: raw.BannerView,
      Host: raw.Host,
    };
    this.appOpen = new AppOpenAdManager(this.service, this.slots);
    this.nativeAdService = new NativeAdService(this.service, this.slots);
    this.gates = new ScreenGates((settings, options) => this.createGate(settings, options));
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
      // Bounded like start-up's: the splash waits for this step.
      initializeAds: () => startAdsWithin(() => this.deps.ads.initialize()),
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
    });
  }

  createSplashInterstitial(settings: Settings): SplashInterstitial {
    return new SplashInterstitial({
      ads: this.service,
      settings,
      loadingScreen: this.loadingScreen,
      slots: this.slots,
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

  createNativeLoader(slot: AdSlotName, layout: NativeLayout): NativeAdLoader {
    return new NativeAdLoader(this.service, () => this.slots[slot], layout);
  }

  createBannerLoader(): BannerLoader {
    return new BannerLoader(
      () => this.slots.introBanner,
      async () => this.adsAllowed && (await this.consentAllowsAds()),
    );
  }
}
