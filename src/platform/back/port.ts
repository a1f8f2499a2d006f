/**
 * Answers one system back gesture. True: the screen dealt with it (it stays, or it closed the
 * app); nothing else happens. False: the gesture takes its usual step, one screen back, or out
 * of the app from its last screen.
 */
export type BackGestureHandler = () => boolean;

/** The app's screen stack, as the back gesture walks it. */
export interface BackNavigator {
  /** Screens on the stack. */
  depth(): number;
  /** One screen back. */
  goBack(): void;
}

/**
 * The system back gesture: the hardware or gesture back on Android, the navigator's swipe on
 * iOS, the browser's Back on web.
 */
export interface SystemBack {
  /** Asks `handler` first, newest handler first, until it is unsubscribed. */
  addHandler(handler: BackGestureHandler): () => void;
  /** Binds the gesture to the app's navigator once it is ready. Phones' navigators listen for the
   * gesture by themselves; there this does nothing. */
  attach(navigator: BackNavigator): void;
  /** The stack changed (a push, a pop, a replacement). */
  stackChanged(): void;
}
