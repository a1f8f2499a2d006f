import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Alert, BackHandler, Platform } from 'react-native';

import { log } from '../log';
import type { SystemUi } from './port';

export type { SystemUi } from './port';

export const systemUi: SystemUi = {
  confirm({ title, message, confirm, cancel }) {
    // React Native for web has no Alert; the browser's own question serves the preview.
    if (Platform.OS === 'web') return Promise.resolve(window.confirm(`${title}\n\n${message}`));
    return new Promise((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancel, style: 'cancel', onPress: () => resolve(false) },
          { text: confirm, onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
  async lockPortrait() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch (error) {
      // Browsers refuse orientation locks outside full screen; the app.json setting covers phones.
      log.debug('orientation lock refused', error);
    }
  },
  async showOnlyNavigationBar() {
    setStatusBarHidden(true, 'none');
    if (Platform.OS !== 'android') return;
    try {
      await NavigationBar.setVisibilityAsync('visible');
    } catch (error) {
      log.debug('navigation bar visibility refused', error);
    }
  },
  exitApp() {
    if (Platform.OS === 'android') BackHandler.exitApp();
    // A browser closes only a tab that a script opened; elsewhere it ignores this.
    else if (Platform.OS === 'web') window.close();
  },
};
