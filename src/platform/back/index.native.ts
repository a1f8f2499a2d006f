import { BackHandler, Platform } from 'react-native';

import { BackHandlers } from './handlers';
import type { SystemBack } from './port';

const handlers = new BackHandlers();
let subscribed = false;

/**
 * Android: one hardware-back listener asks the screens' handlers. It is added after the
 * navigator's own listener, and BackHandler asks the newest listener first, so a screen answers
 * before the navigator takes its step back (and from the last screen, the system closes the app).
 * iOS has no back button: the navigator's swipe is the gesture, and a screen's leaving rules run
 * when its route is removed.
 */
const nativeBack: SystemBack = {
  addHandler(handler) {
    if (Platform.OS === 'android' && !subscribed) {
      subscribed = true;
      BackHandler.addEventListener('hardwareBackPress', () => handlers.dispatch());
    }
    return handlers.add(handler);
  },
  attach() {},
  stackChanged() {},
};

/** From the last screen the system itself closes the app: `exitApp` is not needed here. */
export function createSystemBack(_exitApp: () => void): SystemBack {
  return nativeBack;
}
