import { tapReceiverScript } from '../engines/clickScript';
import { screenCapture } from '../platform/capture';
import { audioOutput } from '../platform/audio';
import { createSystemBack } from '../platform/back';
import { mediaStore } from '../platform/media';
import { keepAwake } from '../platform/keepAwake';
import { createPageController, PackagedPageView, PageView } from '../platform/webview';
import { fontLoader } from '../platform/fonts';
import { config } from '../config';
import { PackagedFonts } from '../ui/fonts';
import { setupsOver } from '../settings/setups';
import type { AppServices } from '../ui/services';
import type { StartServices } from './startServices';

/**
 * Builds the app-wide services once, from the start's and the platform adapters the screens use:
 * capture, the web view with the click engines' receiver script, media, audio, fonts, setups. This
 * module loads with the navigator's, after the first frame.
 */
export function createAppServices(start: StartServices): AppServices {
  return {
    ...start,
    obtainSetups: setupsOver(start.obtainSettings),
    createPageController: () => createPageController({ frameReceiver: tapReceiverScript }),
    PageView,
    searchPrefix: config.searchPrefix,
    PackagedPageView,
    capture: screenCapture,
    mediaStore,
    keepAwake,
    back: createSystemBack(() => start.system.exitApp()),
    audio: audioOutput,
    fonts: new PackagedFonts(fontLoader),
  };
}
