import { useEffect, useLayoutEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { GatedScreen } from '../../ads/screenGates';
import type { AdSlotName } from '../../ads/slots';
import type { NativeLayout } from '../../platform/ads/port';
import { useController } from '../useController';
import { useServices } from '../services';

/**
 * The screen's app-open reactor: it asks for an app-open ad on every return to the app while the
 * screen is open, and stops listening when the screen closes.
 */
export function useAppOpenAds(): void {
  const { ads } = useServices();
  useEffect(() => {
    const reactor = ads.appOpen.createReactor();
    reactor.listenToAppStateChanges();
    return () => reactor.dispose();
  }, [ads]);
}

/** The screen's native ad, loaded once when the screen is built and released when it closes. */
export function useNativeAd(slot: AdSlotName, layout: NativeLayout) {
  const { ads } = useServices();
  return useController(() => {
    const loader = ads.createNativeLoader(slot, layout);
    return { loader, onInit: () => loader.loadAd(), dispose: () => loader.dispose() };
  }).loader;
}

/**
 * The intro's banner, requested after the first frame for the window width, and the native-ad
 * preload that follows it. Released when the intro closes.
 */
export function useIntroBanner() {
  const { ads } = useServices();
  const { width } = useWindowDimensions();
  const [loader] = useState(() => ads.createBannerLoader());
  useEffect(() => {
    void loader.loadAd(width);
    ads.nativeAdService.preloadForHome();
    return () => loader.dispose();
    // The banner size is asked once per intro: the screen never rotates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader, ads]);
  return loader;
}

/**
 * Opens the screen's interstitial gate for as long as the screen is open (the click-mode picker
 * preloads its interstitial once the gate exists); its ad is released when the screen closes. The
 * screen registers before its first paint, so a tile tapped before the settings store arrives is
 * held and counted, not opened past the gate.
 */
export function useGatedScreen(screen: GatedScreen): void {
  const { ads, obtainSettings } = useServices();
  useLayoutEffect(() => {
    const gate = ads.gates.register(screen);
    void obtainSettings().then((settings) => gate.ready(settings));
    return () => gate.close();
  }, [ads, obtainSettings, screen]);
}
