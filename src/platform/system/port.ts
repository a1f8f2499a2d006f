/** A yes/no question in the platform's own dialog; every text is already translated. */
export interface ConfirmDialog {
  title: string;
  message: string;
  confirm: string;
  cancel: string;
}

/** Orientation, system bars, the platform's question dialog and leaving the app. */
export interface SystemUi {
  /**
   * Asks in the platform's dialog; resolves true for `confirm`, false for `cancel` or when the
   * dialog is dismissed any other way (Android's back, a tap outside it).
   */
  confirm(dialog: ConfirmDialog): Promise<boolean>;
  /** Allows only upright portrait; resolves once the platform has answered (also when it refused). */
  lockPortrait(): Promise<void>;
  /** Hides the status bar and keeps the navigation bar visible. */
  showOnlyNavigationBar(): Promise<void>;
  /** Closes the app where the platform allows it (Android; on web the browser tab, which a browser
   * allows only for a tab a script opened); iOS apps are never closed by themselves. */
  exitApp(): void;
}
