export type AppState = 'foreground' | 'background';

/**
 * Whether the user has the app in front of them. The app's own full-screen ads, permission
 * prompts and trips to a system page leave the app on some platforms (Android shows each in an
 * activity of its own), and none of that is the user leaving: the service is told about them and
 * reports neither the departure nor the return they cause.
 */
export interface AppStateService {
  /**
   * Reports every return to the foreground and every departure from it, except the app's own
   * (above). Returns the function that stops the reports.
   */
  onAppStateChange(listener: (state: AppState) => void): () => void;
  /** One of the app's own full-screen ads opens and closes (closed also when it failed to show). */
  readonly ownFullScreen: { opened(): void; closed(): void };
  /** Runs a system prompt the app asked for (a permission request) as one of its own. */
  duringOwnPrompt<T>(prompt: () => Promise<T>): Promise<T>;
  /**
   * Sends the user out to a system page the app opens (its Settings page); leaving for it and
   * coming back are the app's own. Rejects as `open` does.
   */
  duringOwnTrip(open: () => Promise<void>): Promise<void>;
}
