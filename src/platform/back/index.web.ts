import { BrowserBackGesture } from './browserHistory';
import type { SystemBack } from './port';

/** The browser's Back; from the app's last screen it closes the app with `exitApp`. */
export function createSystemBack(exitApp: () => void): SystemBack {
  return new BrowserBackGesture(window, exitApp);
}
