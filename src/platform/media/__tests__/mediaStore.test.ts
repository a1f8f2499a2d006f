import * as MediaLibrary from 'expo-media-library/legacy';
import { AppState, Linking, PermissionsAndroid } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { CapturedImage } from '../../capture/port';
import { onForegroundChange } from '../../ads/foreground';
import { createMediaStore } from '../index.native';

const { fs, MediaCollection } = ReactNativeBlobUtil;

const image: CapturedImage = {
  mimeType: 'image/jpeg',
  width: 1080,
  height: 1680,
  uri: 'file:///data/user/0/app/cache/ReactNative/capture.jpg',
  release: () => undefined,
};
const name = 'KelVara_090714_05032024.jpg';
const legacyFolder = '/storage/emulated/0/Download/Auto Click Image';

// The one platform subscription the app makes, taken before the mocks are cleared.
const appStateChange = jest
  .mocked(AppState.addEventListener)
  .mock.calls.find(([event]) => event === 'change')?.[1] as (state: string) => void;

beforeEach(() => jest.clearAllMocks());

describe('Android 10 and later', () => {
  const store = createMediaStore({ os: 'android', version: 33 });

  it('copies the capture into Download/"Auto Click Image" through MediaStore, as a JPEG', async () => {
    await store.save(image, name);
    expect(MediaCollection.copyToMediaStore).toHaveBeenCalledWith(
      { name, parentFolder: 'Auto Click Image', mimeType: 'image/jpeg' },
      'Download',
      '/data/user/0/app/cache/ReactNative/capture.jpg',
    );
    expect(fs.cp).not.toHaveBeenCalled();
  });

  it('needs no permission: the status reads granted and nothing is asked', async () => {
    const check = jest.spyOn(PermissionsAndroid, 'check');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(store.storageAccess()).resolves.toBe('granted');
    await expect(store.requestStorageAccess()).resolves.toBe('granted');
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it('rejects when MediaStore refuses the file (full disk)', async () => {
    jest.mocked(MediaCollection.copyToMediaStore).mockRejectedValueOnce(new Error('ENOSPC'));
    await expect(store.save(image, name)).rejects.toThrow('ENOSPC');
  });
});

describe('Android 9 and earlier', () => {
  const store = createMediaStore({ os: 'android', version: 28 });

  it('makes the folder, copies the file into it and scans it for the gallery', async () => {
    await store.save(image, name);
    expect(fs.mkdir).toHaveBeenCalledWith(legacyFolder);
    expect(fs.cp).toHaveBeenCalledWith(
      '/data/user/0/app/cache/ReactNative/capture.jpg',
      `${legacyFolder}/${name}`,
    );
    expect(fs.scanFile).toHaveBeenCalledWith([
      { path: `${legacyFolder}/${name}`, mime: 'image/jpeg' },
    ]);
    expect(MediaCollection.copyToMediaStore).not.toHaveBeenCalled();
  });

  it('reuses an existing folder', async () => {
    jest.mocked(fs.isDir).mockResolvedValueOnce(true);
    await store.save(image, name);
    expect(fs.mkdir).not.toHaveBeenCalled();
  });

  it('never replaces a file of the same name', async () => {
    jest.mocked(fs.exists).mockResolvedValueOnce(true);
    await expect(store.save(image, name)).rejects.toThrow('never replaces');
    expect(fs.cp).not.toHaveBeenCalled();
  });

  it('keeps the file when only the gallery scan fails', async () => {
    jest.spyOn(console, 'debug').mockImplementationOnce(() => undefined);
    jest.mocked(fs.scanFile).mockRejectedValueOnce(new Error('scanner busy'));
    await expect(store.save(image, name)).resolves.toBeUndefined();
    expect(fs.cp).toHaveBeenCalled();
  });

  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ])('reads the runtime write permission (held: %s) as %s', async (held, status) => {
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValueOnce(held);
    await expect(store.storageAccess()).resolves.toBe(status);
    expect(check).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ] as const)('requests the write permission; the answer %s reads %s', async (answer, status) => {
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(answer);
    await expect(store.requestStorageAccess()).resolves.toBe(status);
  });

  // Android pauses the app for the permission dialog (background, then active): answering it is
  // not a return to the app, and must not bring up an app-open ad.
  it('its permission dialog is no departure and no return', async () => {
    appStateChange('active');
    const reports: string[] = [];
    const stop = onForegroundChange((state) => reports.push(state));
    jest.spyOn(PermissionsAndroid, 'request').mockImplementationOnce(async () => {
      appStateChange('background');
      appStateChange('active');
      return 'granted';
    });
    await store.requestStorageAccess();
    stop();
    expect(reports).toEqual([]);
  });

  it('reports a taken name from the folder', async () => {
    jest.mocked(fs.exists).mockResolvedValueOnce(true);
    await expect(store.isTaken(name)).resolves.toBe(true);
    expect(fs.exists).toHaveBeenCalledWith(`${legacyFolder}/${name}`);
  });
});

describe('iOS', () => {
  const store = createMediaStore({ os: 'ios', version: '18.0' });
  const folder = '/var/mobile/Containers/Data/Application/APP/Documents/Auto Click Image';

  it('keeps the file in the app folder and adds that file to Photos', async () => {
    await store.save(image, name);
    expect(fs.cp).toHaveBeenCalledWith(
      '/data/user/0/app/cache/ReactNative/capture.jpg',
      `${folder}/${name}`,
    );
    expect(MediaLibrary.saveToLibraryAsync).toHaveBeenCalledWith(
      `file://${encodeURI(`${folder}/${name}`)}`,
    );
  });

  it('asks Photos for add-only access', async () => {
    jest
      .mocked(MediaLibrary.getPermissionsAsync)
      .mockResolvedValueOnce({ granted: false } as MediaLibrary.PermissionResponse);
    await expect(store.storageAccess()).resolves.toBe('denied');
    expect(MediaLibrary.getPermissionsAsync).toHaveBeenCalledWith(true);
    await store.requestStorageAccess();
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true);
  });
});

describe('a save called off (its run ended)', () => {
  // Each store's last chance: the step just before it writes a file, or gives Photos one.
  it.each([
    [
      'Android 10 and later, before it starts',
      'android',
      33,
      null,
      MediaCollection.copyToMediaStore,
    ],
    ['Android 9, while its folder is made', 'android', 28, fs.isDir, fs.cp],
    ['iOS, while its file is copied', 'ios', '18.0', fs.cp, MediaLibrary.saveToLibraryAsync],
  ] as const)('on %s writes nothing more', async (_, os, version, during, writes) => {
    const abort = new AbortController();
    if (during) {
      jest.mocked(during).mockImplementationOnce(async () => {
        abort.abort();
        return false as never;
      });
    } else {
      abort.abort();
    }
    const store = createMediaStore({ os, version });
    await expect(store.save(image, name, abort.signal)).rejects.toThrow('called off');
    expect(writes).not.toHaveBeenCalled();
  });
});

it('opens the app settings page', () => {
  const open = jest.spyOn(Linking, 'openSettings').mockResolvedValueOnce(undefined);
  createMediaStore({ os: 'android', version: 34 }).openAppSettings();
  expect(open).toHaveBeenCalled();
});
