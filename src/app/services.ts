import { config } from '../config';
import { screenCapture } from '../platform/capture';
import { connectivity } from '../platform/connectivity';
import { mediaStore } from '../platform/media';
import { keepAwake } from '../platform/keepAwake';
import { systemUi } from '../platform/system';
import { createPageController, PageView } from '../platform/webview';
import { obtainSettings } from '../settings/settingsStore';
import type { AppServices } from '../ui/services';

/** Builds the app-wide services once, from the platform adapters. */
export function createAppServices(): AppServices {
  return {
    obtainSettings: () => obtainSettings(),
    createPageController,
    PageView,
    searchPrefix: config.searchPrefix,
    system: systemUi,
    connectivity,
    capture: screenCapture,
    mediaStore,
    keepAwake,
  };
}
