import type { AppStateService } from '../appState/port';
import { log } from '../log';
import type { MediaStore } from './port';

/**
 * A browser keeps downloads in its own downloads folder, asks no permission for them (a real
 * browser asks once before a site downloads several files) and never replaces a file: it renames a
 * clash itself. The name is all the app can choose.
 */
const browserStore: MediaStore = {
  storageAccess: async () => 'granted',
  requestStorageAccess: async () => 'granted',
  openAppSettings() {
    log.debug('a browser has no settings page for the app');
  },
  isTaken: async () => false,
  async save(image, name, signal) {
    if (signal?.aborted) throw new Error('the save was called off');
    const link = document.createElement('a');
    link.href = image.uri;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};

/** A browser asks nothing of the app's own and has no settings page: no step to tell `_appState`. */
export const createMediaStore = (
  _appState: Pick<AppStateService, 'duringOwnPrompt' | 'duringOwnTrip'>,
): MediaStore => browserStore;
