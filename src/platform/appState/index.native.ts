import { AppState as PlatformAppState } from 'react-native';

import { ForegroundFilter, type RawAppState } from './foregroundFilter';
import type { AppState, AppStateService } from './port';

export type { AppState, AppStateService } from './port';

/**
 * The app's presence on screen from React Native's AppState: one platform subscription for each
 * service made (the composition root makes one for the process), shared by every listener, which
 * come and go with screens.
 */
export function createAppState(): AppStateService {
  const filter = new ForegroundFilter(PlatformAppState.currentState as RawAppState);
  const listeners = new Set<(state: AppState) => void>();
  PlatformAppState.addEventListener('change', (raw) => {
    const report = filter.next(raw as RawAppState);
    if (report === null) return;
    for (const listener of [...listeners]) listener(report);
  });
  const ownFullScreen = {
    opened: () => filter.fullScreenOpened(),
    closed: () => filter.fullScreenClosed(),
  };
  return {
    onAppStateChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ownFullScreen,
    /**
     * Android shows a permission dialog in an activity of its own, so the app reports background
     * and then active around it: that is not the user leaving.
     */
    async duringOwnPrompt(prompt) {
      ownFullScreen.opened();
      try {
        return await prompt();
      } finally {
        ownFullScreen.closed();
      }
    },
    /**
     * The filter is told before the page opens, and again when it did not open. Hazard: the
     * departure is not reported either, so what listens for leaving (a screen's setup being saved)
     * does not run for this one, though iOS ends an app whose privacy access is changed in
     * Settings.
     */
    async duringOwnTrip(open) {
      filter.ownTripStarted();
      try {
        await open();
      } catch (error) {
        filter.ownTripCancelled();
        throw error;
      }
    },
  };
}
