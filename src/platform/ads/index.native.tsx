import { useEffect, useRef } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  AppOpenAd,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  NativeAd,
} from 'react-native-google-mobile-ads';

import { NativeLayoutView } from './NativeLayouts';
import type {
  AdsService,
  BannerViewProps,
  ConsentStatus,
  FormError,
  FullScreenAd,
  FullScreenEvents,
  NativeAdHandle,
  NativeAdViewProps,
} from './port';
import type { AppStateService } from '../appState/port';

export type { AdsService } from './port';

/** The platform's error as the consent service's form error. */
function formErrorOf(error: unknown): FormError {
  // Accepts null and undefined too. A text code is replaced: { code: 'x', message: 'No form.' }
  // becomes code -1 with the same message.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'number' ? code : -1,
    message: typeof message === 'string' ? message : '',
  };
}

type FullScreenSdkAd = InterstitialAd | AppOpenAd;

type OwnFullScreen = AppStateService['ownFullScreen'];

/**
 * Loads one SDK full-screen ad. The SDK's event stream serves both the load (loaded or error) and,
 * once loaded, the show (opened, closed, error). The app-state service is told while it is up.
 */
function loadFullScreen(
  unitId: string,
  ad: FullScreenSdkAd,
  ownFullScreen: OwnFullScreen,
): Promise<FullScreenAd> {
  return new Promise((resolve, reject) => {
    let loaded = false;
    let events: FullScreenEvents | null = null;
    let open = false;
    const close = () => {
      if (!open) return;
      open = false;
      ownFullScreen.closed();
    };
    const handle: FullScreenAd = {
      unitId,
      show(callbacks, options) {
        events = callbacks;
        open = true;
        ownFullScreen.opened();
        const failed = (error: unknown) => {
          close();
          events?.onFailedToShow?.(error);
          events = null;
        };
        try {
          // Rejects when not loaded or already shown; throws when destroyed.
          ad.show({ immersiveModeEnabled: options?.immersive ?? false }).catch(failed);
        } catch (error) {
          failed(error);
        }
      },
      dispose() {
        close();
        events = null;
        ad.destroy();
      },
    };
    ad.addAdEventListener(AdEventType.LOADED, () => {
      loaded = true;
      resolve(handle);
    });
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (!loaded) {
        ad.destroy();
        reject(error);
        return;
      }
      close();
      events?.onFailedToShow?.(error);
      events = null;
    });
    ad.addAdEventListener(AdEventType.OPENED, () => events?.onShown?.());
    ad.addAdEventListener(AdEventType.CLOSED, () => {
      close();
      events?.onDismissed?.();
      events = null;
    });
    ad.load();
  });
}

const statusOf: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

function NativeAdView({ ad, layout, badge, style }: NativeAdViewProps) {
  return (
    <NativeLayoutView
      ad={(ad as SdkNativeAdHandle).sdkAd}
      layout={layout}
      badge={badge}
      style={style}
    />
  );
}

/**
 * Carries the SDK object behind the port's handle type. NativeAdView casts back to it, so it can
 * only draw handles made by loadNative below.
 */
interface SdkNativeAdHandle extends NativeAdHandle {
  readonly sdkAd: NativeAd;
}

function BannerView({ unitId, width, onLoaded, onFailedToLoad }: BannerViewProps) {
  // The callbacks may change identity on every render; the SDK view keeps the first ones.
  const callbacks = useRef({ onLoaded, onFailedToLoad });
  // Has no dependency list, so it runs after each render and the banner's events reach the latest
  // callbacks.
  useEffect(() => {
    callbacks.current = { onLoaded, onFailedToLoad };
  });
  return (
    <BannerAd
      unitId={unitId}
      // The anchored adaptive banner under its current name: the library deprecates
      // ANCHORED_ADAPTIVE_BANNER for this one, its documented successor, and on Android already
      // resolves both to the large anchored size (the SDK dropped the 50-point-capped one there).
      size={BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER}
      width={width}
      onAdLoaded={({ width: w, height: h }) => callbacks.current.onLoaded({ width: w, height: h })}
      onAdFailedToLoad={(error) => callbacks.current.onFailedToLoad(error)}
    />
  );
}

/**
 * The advertising SDK. Android closes a full-screen ad with background and then active, so each
 * one tells the app-state service while it is up: its close is not a return to the app.
 */
export const createAdsService = ({
  ownFullScreen,
}: Pick<AppStateService, 'ownFullScreen'>): AdsService => ({
  async initialize() {
    await mobileAds().initialize();
  },
  loadInterstitial: (unitId) =>
    loadFullScreen(unitId, InterstitialAd.createForAdRequest(unitId), ownFullScreen),
  loadAppOpen: (unitId) =>
    loadFullScreen(unitId, AppOpenAd.createForAdRequest(unitId), ownFullScreen),
  async loadNative(unitId) {
    const sdkAd = await NativeAd.createForAdRequest(unitId);
    let disposed = false;
    const handle: SdkNativeAdHandle = {
      unitId,
      sdkAd,
      dispose() {
        if (disposed) return;
        disposed = true;
        sdkAd.destroy();
      },
    };
    return handle;
  },
  consent: {
    async requestInfoUpdate(debug) {
      try {
        await AdsConsent.requestInfoUpdate(
          debug
            ? {
                debugGeography: debug.geographyEea
                  ? AdsConsentDebugGeography.EEA
                  : AdsConsentDebugGeography.DISABLED,
                testDeviceIdentifiers: [...debug.testDeviceIds],
              }
            : {},
        );
      } catch (error) {
        throw formErrorOf(error);
      }
    },
    async isConsentFormAvailable() {
      return (await AdsConsent.getConsentInfo()).isConsentFormAvailable;
    },
    async loadForm() {
      // The SDK loads and shows its form in one call; loading cannot fail on its own here.
      return {
        async show() {
          try {
            await AdsConsent.showForm();
            return null;
          } catch (error) {
            return formErrorOf(error);
          }
        },
      };
    },
    async getStatus() {
      const info = await AdsConsent.getConsentInfo();
      return statusOf[info.status] ?? 'unknown';
    },
    async canRequestAds() {
      return (await AdsConsent.getConsentInfo()).canRequestAds === true;
    },
    async privacyOptionsRequired() {
      const info = await AdsConsent.getConsentInfo();
      return (
        info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
      );
    },
    async showPrivacyOptions() {
      try {
        await AdsConsent.showPrivacyOptionsForm();
        return null;
      } catch (error) {
        return formErrorOf(error);
      }
    },
  },
  // The SDK's own test units are ad network ids (the sample ids), which the configuration may
  // name anyway.
  isOwnTestUnit: () => false,
  NativeAdView,
  BannerView,
  Host: () => null,
});
