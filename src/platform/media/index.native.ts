import * as MediaLibrary from 'expo-media-library';
import { Linking, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { AppStateService } from '../appState/port';
import { log } from '../log';
import { CAPTURE_FOLDER, type MediaStore, type StorageAccess } from './port';

/** The platform the store runs on; tests hand in each one. */
export interface DevicePlatform {
  os: string;
  /** Android: the API level; iOS: the system version text. */
  version: number | string;
}

/** Android 10 (API 29): from here on an app adds files to Downloads through MediaStore alone. */
const SCOPED_STORAGE_API = 29;

const { fs } = ReactNativeBlobUtil;

function filePath(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

/**
 * Makes the folder with its missing parents; an existing folder is reused. The library's mkdir
 * refuses a folder that exists (EEXIST), which two captures saving at once can both meet.
 */
async function ensureFolder(folder: string): Promise<void> {
  if (await fs.isDir(folder)) return;
  try {
    await fs.mkdir(folder);
  } catch (error) {
    if (!(await fs.isDir(folder))) throw error;
  }
}

/** Before each step that writes: a save called off (its run ended) writes nothing more. */
function throwIfCalledOff(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new Error('the save was called off');
}

/**
 * Copies the capture into `folder` under `name`. An existing file of that name is never replaced:
 * the caller chose a free name, so a clash here is a race and the capture is refused instead.
 */
async function copyInto(
  folder: string,
  name: string,
  source: string,
  signal: AbortSignal | undefined,
): Promise<string> {
  throwIfCalledOff(signal);
  await ensureFolder(folder);
  const target = `${folder}/${name}`;
  if (await fs.exists(target)) throw new Error(`${target} exists; a capture never replaces a file`);
  throwIfCalledOff(signal);
  await fs.cp(source, target);
  return target;
}

async function existsQuietly(path: string): Promise<boolean> {
  try {
    return await fs.exists(path);
  } catch {
    return false;
  }
}

/** The app's own prompts and trips, which the app-state service must not take for the user's. */
type OwnSteps = Pick<AppStateService, 'duringOwnPrompt' | 'duringOwnTrip'>;

function openAppSettings(own: OwnSteps): void {
  own
    .duringOwnTrip(() => Linking.openSettings())
    .catch((error) => log.debug('app settings page did not open', error));
}

/**
 * The media library's answer as the app's access. Its permission layer gives `undetermined`
 * before the first request and `denied` after a refusal, with `canAskAgain` false once the system
 * will not show its request again: always on iOS, and on Android once the user chose "Don't ask
 * again" (Android remembers that beside the permission). `accessPrivileges` tells whole from
 * limited reading, which add-only access never has, so `granted` alone decides.
 */
function toAccess(answer: MediaLibrary.PermissionResponse): StorageAccess {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'ask' : 'blocked';
}

/**
 * Write-only access: on iOS Photos' add-only level (`PHAccessLevel.addOnly`); on Android 9 and
 * earlier WRITE_EXTERNAL_STORAGE alone (no reading, no media location). The system shows its
 * request in an activity or a window of its own, which must not count as leaving the app.
 */
const WRITE_ONLY = true;
const libraryAccess = (own: OwnSteps) => ({
  read: async () => toAccess(await MediaLibrary.getPermissionsAsync(WRITE_ONLY)),
  request: async () =>
    toAccess(await own.duringOwnPrompt(() => MediaLibrary.requestPermissionsAsync(WRITE_ONLY))),
});

function androidStore(apiLevel: number, own: OwnSteps): MediaStore {
  const access = libraryAccess(own);
  const needsPermission = apiLevel < SCOPED_STORAGE_API;
  // Only Android 9 and earlier write into Downloads by path; later the folder is MediaStore's.
  const downloadsFolder = () => {
    const downloads = fs.dirs.LegacyDownloadDir;
    if (!downloads) throw new Error('the device reports no downloads folder');
    return `${downloads}/${CAPTURE_FOLDER}`;
  };
  return {
    storageAccess: async () => (needsPermission ? access.read() : 'granted'),
    requestStorageAccess: async () => (needsPermission ? access.request() : 'granted'),
    openAppSettings: () => openAppSettings(own),
    async isTaken(name) {
      try {
        return await existsQuietly(`${downloadsFolder()}/${name}`);
      } catch {
        return false;
      }
    },
    async save(image, name, signal) {
      const source = filePath(image.uri);
      if (!needsPermission) {
        throwIfCalledOff(signal);
        // Inserting into MediaStore registers the file with the gallery as well, and MediaStore
        // gives a clashing name a suffix of its own rather than replacing the older file.
        await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
          { name, parentFolder: CAPTURE_FOLDER, mimeType: image.mimeType },
          'Download',
          source,
        );
        return;
      }
      const target = await copyInto(downloadsFolder(), name, source, signal);
      fs.scanFile([{ path: target, mime: image.mimeType }]).catch((error) =>
        log.debug('gallery scan failed; the file stays in the folder', error),
      );
    },
  };
}

/**
 * iOS: the capture goes to Photos with add-only access, and the same file is kept in the app's
 * own "Auto Click Image" folder under Documents, which the Files app shows.
 *
 * Photos gets the file itself: `Asset.create` hands its URL to PhotoKit
 * (`creationRequestForAssetFromImage(atFileURL:)`), so the JPEG's bytes are the ones saved.
 * `saveToLibraryAsync` would decode it into a UIImage and have UIKit encode it again, and the
 * older `createAssetAsync` reads the new asset back, which add-only access cannot, so it rejects
 * after Photos has taken the file.
 */
function iosStore(own: OwnSteps): MediaStore {
  const folder = () => `${fs.dirs.DocumentDir}/${CAPTURE_FOLDER}`;
  const access = libraryAccess(own);
  return {
    storageAccess: access.read,
    requestStorageAccess: access.request,
    openAppSettings: () => openAppSettings(own),
    isTaken: (name) => existsQuietly(`${folder()}/${name}`),
    async save(image, name, signal) {
      const target = await copyInto(folder(), name, filePath(image.uri), signal);
      // Photos keeps a copy of its own: a second file, not started once called off.
      throwIfCalledOff(signal);
      MediaLibrary.Asset.create(`file://${encodeURI(target)}`).catch((error: unknown) =>
        log.debug('adding the capture to Photos failed; the file stays in the folder', error),
      );
    },
  };
}

/** The store of this device; its prompts and its trip to Settings are told to `appState`. */
export function createMediaStore(
  appState: OwnSteps,
  platform: DevicePlatform = { os: Platform.OS, version: Platform.Version },
): MediaStore {
  return platform.os === 'android'
    ? androidStore(Number(platform.version), appState)
    : iosStore(appState);
}
