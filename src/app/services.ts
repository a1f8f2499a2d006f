import { Dimensions } from 'react-native';

import { addressOpenedFor } from '../engines/addressField';
import { VIEW_ROUTINES } from '../engines/watchScript';
import { screenCapture } from '../platform/capture';
import { makeRunAlert } from '../platform/alert';
import { audioOutput } from '../platform/audio';
import { createSystemBack } from '../platform/back';
import { createMediaStore } from '../platform/media';
import { keepAwake } from '../platform/keepAwake';
import { createPageController, PackagedPageView, PageView } from '../platform/webview';
import { fontLoader } from '../platform/fonts';
import { config } from '../config';
import { tr } from '../i18n/translator';
import { PackagedFonts } from '../ui/fonts';
import { setupsOver } from '../settings/setups';
import { createScale } from '../ui/scale';
import type { AppServices } from '../ui/services';
import { showToast } from '../ui/toast';
import type { StartServices } from './startServices';

/**
 * The notice of setups that storage refused (a full phone, most often): shown once per run, as
 * the engine screens' notices are, over whatever screen is up when the write fails.
 */
function tellSetupsNotSaved(): void {
  const { width, height } = Dimensions.get('window');
  showToast(
    tr("Setups could not be saved: the phone's storage is full"),
    createScale(width, height).sp(16),
  );
}

/**
 * Builds the app-wide services once, from the start's and the platform adapters the screens use:
 * capture, the web view with the click engines' receiver script, media, audio, fonts, setups. This
 * module loads with the navigator's, after the first frame.
 */
export function createAppServices(start: StartServices): AppServices {
  return {
    ...start,
    obtainSetups: setupsOver(start.obtainSettings, {
      onSaveFailed: tellSetupsNotSaved,
      resolve: (text) => addressOpenedFor(text, config.searchPrefix),
    }),
    createPageController: () => createPageController({ routines: VIEW_ROUTINES }),
    PageView,
    searchPrefix: config.searchPrefix,
    PackagedPageView,
    capture: screenCapture,
    mediaStore: createMediaStore(start.appState),
    keepAwake,
    back: createSystemBack(() => start.system.exitApp()),
    audio: audioOutput,
    makeRunAlert,
    fonts: new PackagedFonts(fontLoader),
  };
}
