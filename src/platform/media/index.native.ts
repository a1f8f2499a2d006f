import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { duringOwnPrompt } from '../ads/foreground';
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

/** Makes the folder with its missing parents; an existing folder is reused. */
async function ensureFolder(folder: string): Promise<void> {
  if (await fs.isDir(folder)) return;
  await fs.mkdir(folder);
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

function openAppSettings(): void {
  Linking.openSettings().catch((error) => log.debug('app settings page did not open', error));
}

function androidStore(apiLevel: number): MediaStore {
  const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  const needsPermission = apiLevel < SCOPED_STORAGE_API;
  // Only Android 9 and earlier write into Downloads by path; later the folder is MediaStore's.
  const downloadsFolder = () => {
    const downloads = fs.dirs.LegacyDownloadDir;
    if (!downloads) throw new Error('the device reports no downloads folder');
    return `${downloads}/${CAPTURE_FOLDER}`;
  };
  return {
    async storageAccess(): Promise<StorageAccess> {
      if (!needsPermission) return 'granted';
      return (await PermissionsAndroid.check(permission)) ? 'granted' : 'denied';
    },
    async requestStorageAccess(): Promise<StorageAccess> {
      if (!needsPermission) return 'granted';
      const answer = await duringOwnPrompt(() => PermissionsAndroid.request(permission));
      return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
    },
    openAppSettings,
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
 */
function iosStore(): MediaStore {
  const folder = () => `${fs.dirs.DocumentDir}/${CAPTURE_FOLDER}`;
  const addOnly = true;
  const toAccess = (answer: MediaLibrary.PermissionResponse): StorageAccess =>
    answer.granted ? 'granted' : 'denied';
  return {
    storageAccess: async () => toAccess(await MediaLibrary.getPermissionsAsync(addOnly)),
    requestStorageAccess: async () =>
      toAccess(await duringOwnPrompt(() => MediaLibrary.requestPermissionsAsync(addOnly))),
    openAppSettings,
    isTaken: (name) => existsQuietly(`${folder()}/${name}`),
    async save(image, name, signal) {
      const target = await copyInto(folder(), name, filePath(image.uri), signal);
      // Photos keeps a copy of its own: a second file, not started once called off.
      throwIfCalledOff(signal);
      MediaLibrary.saveToLibraryAsync(`file://${encodeURI(target)}`).catch((error) =>
        log.debug('adding the capture to Photos failed; the file stays in the folder', error),
      );
    },
  };
}

export function createMediaStore(
  platform: DevicePlatform = { os: Platform.OS, version: Platform.Version },
): MediaStore {
  return platform.os === 'android' ? androidStore(Number(platform.version)) : iosStore();
}

export const mediaStore: MediaStore = createMediaStore();
