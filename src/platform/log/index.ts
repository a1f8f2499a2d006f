/**
 * The app's debug console. Expected failures (no ad, a page that cannot be scripted, a corrupt
 * setting) are written here and otherwise swallowed; nothing is ever shown to the user as a dialog.
 */
export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
}

export const log: Logger = {
  debug: (message, ...details) => {
    if (__DEV__) console.debug(message, ...details);
  },
  warn: (message, ...details) => console.warn(message, ...details),
};
