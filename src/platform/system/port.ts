/** Orientation, system bars and leaving the app. */
export interface SystemUi {
  /** Allows only upright portrait; resolves once the platform has answered (also when it refused). */
  lockPortrait(): Promise<void>;
  /** Hides the status bar and keeps the navigation bar visible. */
  showOnlyNavigationBar(): Promise<void>;
  /** Closes the app where the platform allows it (Android; on web the browser tab, which a browser
   * allows only for a tab a script opened); iOS apps are never closed by themselves. */
  exitApp(): void;
}
