import type { AppState, AppStateService } from './port';

export type { AppState, AppStateService } from './port';

/**
 * In a browser the app is away while its page is hidden (another tab, a minimised window) and
 * back when it shows again. The app's own full-screen ads are drawn inside the page and a browser
 * has no prompts or settings page of the app's, so nothing of its own hides the page.
 */
export function createAppState(): AppStateService {
  return {
    onAppStateChange(listener: (state: AppState) => void) {
      if (typeof document === 'undefined') return () => {};
      const onChange = () =>
        listener(document.visibilityState === 'visible' ? 'foreground' : 'background');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    ownFullScreen: { opened: () => {}, closed: () => {} },
    duringOwnPrompt: (prompt) => prompt(),
    duringOwnTrip: (open) => open(),
  };
}
