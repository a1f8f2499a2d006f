import { AppState as PlatformAppState } from 'react-native';

import type { AppState } from './port';
import { ForegroundFilter, type RawAppState } from './returns';

// One platform subscription for the whole process, shared by the ads adapter (its full-screen ads)
// and the media store (its permission prompt and its trip to Settings); the app's listeners come
// and go with screens.
const filter = new ForegroundFilter(PlatformAppState.currentState as RawAppState);
const listeners = new Set<(state: AppState) => void>();
PlatformAppState.addEventListener('change', (raw) => {
  const report = filter.next(raw as RawAppState);
  if (report === null) return;
  for (const listener of [...listeners]) listener(report);
});

/** Reports the user's departures from the app and returns to it; returns the unsubscribe. */
export function onForegroundChange(listener: (state: AppState) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The app's own full-screen ads tell the filter when they open and close. */
export const ownFullScreen = {
  opened: () => filter.fullScreenOpened(),
  closed: () => filter.fullScreenClosed(),
};

/**
 * Runs a system prompt the app asked for. Android shows a permission dialog in an activity of its
 * own, so the app reports background and then active around it: that is not the user leaving.
 */
export async function duringOwnPrompt<T>(prompt: () => Promise<T>): Promise<T> {
  ownFullScreen.opened();
  try {
    return await prompt();
  } finally {
    ownFullScreen.closed();
  }
}

/**
 * Sends the user out to a system page the app opens (its Settings page). Leaving for it and coming
 * back are the app's own doing, not the user leaving and returning: the filter is told before the
 * page opens, and again when it did not open. Hazard: the departure is not reported either, so
 * what listens for leaving (a screen's setup being saved) does not run for this one, though iOS
 * ends an app whose privacy access is changed in Settings.
 */
export async function duringOwnTrip(open: () => Promise<void>): Promise<void> {
  filter.ownTripStarted();
  try {
    await open();
  } catch (error) {
    filter.ownTripCancelled();
    throw error;
  }
}
