/*
 * Draws the simulated ads with plain React Native views and passes the user's taps back to the
 * service. Host re-renders when the service sets or clears `shown` or `consentFormOpen`; its
 * buttons call the functions held there, which clear that state and so take the overlay away. The
 * native view only draws the handle it is given. The banner shares no state with the service: it
 * runs its own timer, decides between fill and no-fill by the same unit id rule, and reports
 * through its callbacks.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { adBadge } from './adBadge';
import type { BannerViewProps, NativeAdViewProps } from './port';
import { NoFillError, refusesToFill, type SimulatedAds } from './simulated';

/**
 * The simulated service's views over its state: the full-screen test ad with the consent form, a
 * native ad and a banner. A module of its own, required when a view is first drawn: start-up
 * initializes the service before anything is on screen, and these belong to the screens.
 */
export function simulatedViews(simulated: SimulatedAds, fillDelayMs: number) {
  /** The full-screen test ad and the consent form, drawn over the whole app. */
  const Host = observer(function Host() {
    // Both observables have to be read during this render, because that is how `observer` learns
    // what Host depends on. A read that happened only inside a press handler would not bring the
    // overlay up.
    const { shown, consentFormOpen } = simulated;
    return (
      <>
        {shown ? (
          <View style={styles.fullScreen} testID="ads.fullScreen" accessibilityViewIsModal>
            <Text style={styles.fullTitle}>Test ad</Text>
            <Text style={styles.unit} testID="ads.fullScreen.unit">
              {shown.unitId}
            </Text>
            <Pressable
              style={styles.button}
              onPress={shown.close}
              testID="ads.fullScreen.close"
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>Close</Text>
            </Pressable>
          </View>
        ) : null}
        {consentFormOpen ? (
          <View style={styles.dim} testID="ads.consentForm" accessibilityViewIsModal>
            <View style={styles.form}>
              <Text style={styles.formText}>
                This preview shows simulated ads. May they be personalised for you?
              </Text>
              <Pressable
                style={styles.button}
                onPress={() => consentFormOpen('consent')}
                testID="ads.consentForm.consent"
                accessibilityRole="button"
              >
                <Text style={styles.buttonText}>Consent</Text>
              </Pressable>
              <Pressable
                style={[styles.button, styles.secondary]}
                onPress={() => consentFormOpen('doNotConsent')}
                testID="ads.consentForm.doNotConsent"
                accessibilityRole="button"
              >
                <Text style={[styles.buttonText, styles.secondaryText]}>Do not consent</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </>
    );
  });

  // Needs no `observer`: the handle's unit id is readonly, and loading and disposing stay with the
  // caller that holds the handle.
  function NativeAdView({ ad, layout, badge, style }: NativeAdViewProps) {
    return (
      <View style={[styles.native, style]} testID="ads.native" accessibilityLabel={`${layout} ad`}>
        <Text style={styles.badge}>{badge}</Text>
        <Text style={styles.nativeTitle}>Test ad</Text>
        <Text style={styles.nativeUnit}>{ad.unitId}</Text>
      </View>
    );
  }

  /** Anchored adaptive banners are about 15 % of the width high, within the SDK's bounds. */
  function bannerHeight(width: number): number {
    // Rounds first, then clamps to 50..90. Width 320 gives 48 and is raised to 50, width 400 gives
    // 60, and width 728 gives 109 and is cut to 90.
    return Math.min(90, Math.max(50, Math.round(width * 0.15)));
  }

  // Renders nothing until its load has filled, so a slot that is never filled takes no room.
  function BannerView({ unitId, width, onLoaded, onFailedToLoad }: BannerViewProps) {
    // The timer calls back through this ref, so it reaches the callbacks of the latest render.
    // With the callbacks as effect dependencies instead, a parent passing new inline functions on
    // each render would restart the load every time.
    const callbacks = useRef({ onLoaded, onFailedToLoad });
    useEffect(() => {
      callbacks.current = { onLoaded, onFailedToLoad };
    });
    const [size, setSize] = useState<{ width: number; height: number } | null>(null);
    // A new unit id or width starts a fresh load with its full delay. The delay itself is fixed
    // for the lifetime of these components, so it is no dependency.
    useEffect(() => {
      // A banner loads itself once it is placed, as the SDK's view does.
      const timer = setTimeout(() => {
        if (refusesToFill(unitId)) {
          callbacks.current.onFailedToLoad(new NoFillError(unitId));
          return;
        }
        // The same object sizes the view and goes to `onLoaded`, so the caller reserves exactly
        // the space that is drawn.
        const loaded = { width, height: bannerHeight(width) };
        setSize(loaded);
        callbacks.current.onLoaded(loaded);
      }, fillDelayMs);
      // Unmounting, or changing the unit or width, before the delay is over cancels that load:
      // neither of its callbacks fires.
      return () => clearTimeout(timer);
    }, [unitId, width]);
    if (!size) return null;
    return (
      <View style={[styles.banner, size]} testID="ads.banner">
        <Text style={styles.bannerText} numberOfLines={1}>
          Test ad · {unitId}
        </Text>
      </View>
    );
  }

  // Each call creates new component types. Call it once and keep the result, since React would
  // remount views that come from a second call, and a banner would load again.
  return { Host, NativeAdView, BannerView };
}

/**
 * The consent form's layer (1001) lies above the ad's (1000), so the form stays reachable if both
 * are open.
 */
const styles = StyleSheet.create({
  fullScreen: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: '#263238',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
  fullTitle: { color: '#ffffff', fontSize: 28, fontWeight: 'bold' },
  unit: { color: '#b0bec5', fontSize: 13, textAlign: 'center' },
  dim: {
    ...StyleSheet.absoluteFill,
    zIndex: 1001,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  form: { backgroundColor: '#ffffff', borderRadius: 8, padding: 20, gap: 12, width: '100%' },
  formText: { fontSize: 16, color: '#202124' },
  button: {
    backgroundColor: '#1a73e8',
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  secondary: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#1a73e8' },
  secondaryText: { color: '#1a73e8' },
  native: {
    backgroundColor: '#eceff1',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  badge: { ...adBadge, alignSelf: 'flex-start', marginLeft: 8 },
  nativeTitle: { fontSize: 18, fontWeight: 'bold', color: '#37474f' },
  // The full-screen ad's light grey is under 2:1 on the panel's light grey; this one reads at 6:1.
  nativeUnit: { color: '#455a64', fontSize: 13, textAlign: 'center' },
  banner: { backgroundColor: '#eceff1', alignItems: 'center', justifyContent: 'center' },
  bannerText: { fontSize: 13, color: '#37474f' },
});
