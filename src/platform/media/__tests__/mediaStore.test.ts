/*
 * Runs the media store against mocked native modules on Android API 33, API 28 and iOS, checking
 * which native call receives the capture and which calls are left alone. One app-state service is
 * shared by all the stores here, and its captured `change` listener lets a test play the user
 * leaving and returning. Answers and failures are queued on the mocks just before the call that
 * consumes them, so their order has to follow the order in which the store calls the native
 * modules. Later groups abort a save partway and follow the trip to the settings page.
 */
import { AppState, Linking } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { CapturedImage } from '../../capture/port';
import { createAppState } from '../../appState/index.native';
import { createMediaStore } from '../index.native';

/**
 * The store's module uses these same objects, so an answer queued on `fs` or `MediaCollection`
 * here is what its next call gets.
 */
const { fs, MediaCollection } = ReactNativeBlobUtil;

/** The stand-in for expo-media-library's native module (jest/setup.js), under its own JavaScript. */
interface PermissionAnswer {
  /**
   * Only `granted` and `canAskAgain` decide the store's access. `status` and `accessPrivileges`
   * complete the library's shape and do not affect an expected value.
   */
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
  accessPrivileges: 'all' | 'limited' | 'none';
}
/**
 * Mocking at this depth leaves the library's own JavaScript between the store and the mock, so the
 * assertions see the arguments that reach the native side.
 */
const nativeLibrary = (
  globalThis as unknown as {
    expo: {
      modules: {
        ExpoMediaLibraryNext: {
          Asset: { create: jest.Mock };
          getPermissionsAsync: jest.Mock<Promise<PermissionAnswer>>;
          requestPermissionsAsync: jest.Mock<Promise<PermissionAnswer>>;
        };
      };
    };
  }
).expo.modules.ExpoMediaLibraryNext;

// What the library's permission layer answers, on iOS (Photos' add-only level) and on Android
// (its asked-before and "don't ask again" records beside the system's grant).
const answers: Record<string, PermissionAnswer> = {
  'never asked': {
    status: 'undetermined',
    granted: false,
    canAskAgain: true,
    expires: 'never',
    accessPrivileges: 'none',
  },
  'refused, may ask again': {
    status: 'denied',
    granted: false,
    canAskAgain: true,
    expires: 'never',
    accessPrivileges: 'none',
  },
  'refused for good': {
    status: 'denied',
    granted: false,
    canAskAgain: false,
    expires: 'never',
    accessPrivileges: 'none',
  },
  granted: {
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
    accessPrivileges: 'all',
  },
};
/**
 * Pairs a key of `answers` with the access the store must report. For example, "refused, may ask
 * again" has status `denied`, but `canAskAgain` is true, so it reads `ask`; only the row with
 * `canAskAgain` false reads `blocked`.
 */
const accessTable = [
  ['never asked', 'ask'],
  ['refused, may ask again', 'ask'],
  ['refused for good', 'blocked'],
  ['granted', 'granted'],
] as const;

const image: CapturedImage = {
  mimeType: 'image/jpeg',
  width: 1080,
  height: 1680,
  uri: 'file:///data/user/0/app/cache/ReactNative/capture.jpg',
  release: () => undefined,
};
/**
 * Holds no character that `encodeURI` changes, so the iOS test can append it unescaped to an
 * encoded folder.
 */
const name = 'KelVara_090714_05032024.jpg';
/**
 * Written out rather than built from `CAPTURE_FOLDER`, so renaming the folder makes these
 * assertions fail.
 */
const legacyFolder = '/storage/emulated/0/Download/Auto Click Image';

// The app-state service's platform subscription, taken before the mocks are cleared.
const appState = createAppState();
/**
 * Takes the handler of the latest `change` subscription. The cast hides a possible undefined: the
 * service has to subscribe while it is being created, or the first call below throws.
 */
const appStateChange = jest
  .mocked(AppState.addEventListener)
  .mock.calls.filter(([event]) => event === 'change')
  .at(-1)?.[1] as (state: string) => void;

// Clears recorded calls but keeps implementations, including unused `Once` answers. A test that
// queues an answer its code never consumes would hand it to a later test.
beforeEach(() => jest.clearAllMocks());

describe('Android 10 and later', () => {
  // 33 is at or above the store's limit of 29, so saving goes through MediaStore and access is
  // granted without asking the library.
  const store = createMediaStore(appState, { os: 'android', version: 33 });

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
    await expect(store.storageAccess()).resolves.toBe('granted');
    await expect(store.requestStorageAccess()).resolves.toBe('granted');
    expect(nativeLibrary.getPermissionsAsync).not.toHaveBeenCalled();
    expect(nativeLibrary.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('rejects when MediaStore refuses the file (full disk)', async () => {
    jest.mocked(MediaCollection.copyToMediaStore).mockRejectedValueOnce(new Error('ENOSPC'));
    await expect(store.save(image, name)).rejects.toThrow('ENOSPC');
  });
});

describe('Android 9 and earlier', () => {
  // 28 is below 29, so this store writes by path and has to ask for permission.
  const store = createMediaStore(appState, { os: 'android', version: 28 });

  it('makes the folder, copies the file into it and scans it for the gallery', async () => {
    await store.save(image, name);
    expect(fs.mkdir).toHaveBeenCalledWith(legacyFolder);
    expect(fs.cp).toHaveBeenCalledWith(
      '/data/user/0/app/cache/ReactNative/capture.jpg',
      `${legacyFolder}/${name}`,
    );
    // `save` starts the scan without awaiting it, but the call is made before `save` resolves, so
    // it can be checked straight away.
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

  // The library's mkdir refuses a folder that exists: another capture's save made it meanwhile.
  it('saves when another save made the folder between the check and mkdir', async () => {
    // The sequence is: first check false, `mkdir` rejects, second check true. The error is then
    // dropped and the copy goes ahead.
    jest.mocked(fs.isDir).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    jest.mocked(fs.mkdir).mockRejectedValueOnce(new Error('EEXIST'));
    await store.save(image, name);
    expect(fs.cp).toHaveBeenCalled();
  });

  it('fails the save when the folder cannot be made', async () => {
    // No folder appears after this failure, so the second `isDir` check is false as well and the
    // original error is rethrown.
    jest.mocked(fs.mkdir).mockRejectedValueOnce(new Error('EACCES'));
    await expect(store.save(image, name)).rejects.toThrow('EACCES');
    expect(fs.cp).not.toHaveBeenCalled();
  });

  it('never replaces a file of the same name', async () => {
    jest.mocked(fs.exists).mockResolvedValueOnce(true);
    await expect(store.save(image, name)).rejects.toThrow('never replaces');
    expect(fs.cp).not.toHaveBeenCalled();
  });

  it('keeps the file when only the gallery scan fails', async () => {
    jest.spyOn(console, 'debug').mockImplementationOnce(() => undefined);
    // The scan's rejection is caught on its own promise, apart from the one `save` returns, so the
    // save still resolves.
    jest.mocked(fs.scanFile).mockRejectedValueOnce(new Error('scanner busy'));
    await expect(store.save(image, name)).resolves.toBeUndefined();
    expect(fs.cp).toHaveBeenCalled();
  });

  it.each(accessTable)('reads the write-only access (%s) as %s', async (answer, access) => {
    nativeLibrary.getPermissionsAsync.mockResolvedValueOnce(answers[answer]!);
    await expect(store.storageAccess()).resolves.toBe(access);
    expect(nativeLibrary.getPermissionsAsync).toHaveBeenCalledWith(true);
  });

  it.each(accessTable)('a request answered "%s" reads %s', async (answer, access) => {
    nativeLibrary.requestPermissionsAsync.mockResolvedValueOnce(answers[answer]!);
    await expect(store.requestStorageAccess()).resolves.toBe(access);
    expect(nativeLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true);
  });

  // Android pauses the app for the permission dialog (background, then active): answering it is
  // not a return to the app, and must not bring up an app-open ad.
  it('its permission dialog is no departure and no return', async () => {
    appStateChange('active');
    const reports: string[] = [];
    const stop = appState.onAppStateChange((state) => reports.push(state));
    // Both state changes fire before the request resolves, so they fall inside `duringOwnPrompt`,
    // as they would with a real dialog.
    nativeLibrary.requestPermissionsAsync.mockImplementationOnce(async () => {
      appStateChange('background');
      appStateChange('active');
      return answers.granted!;
    });
    await expect(store.requestStorageAccess()).resolves.toBe('granted');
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
  const store = createMediaStore(appState, { os: 'ios', version: '18.0' });
  const folder = '/var/mobile/Containers/Data/Application/APP/Documents/Auto Click Image';

  // Photos is handed the saved file's URL (PhotoKit's creation request from a file), not an image
  // decoded from it: the JPEG in Photos is the bytes in the folder.
  it('keeps the file in the app folder and hands that same file to Photos', async () => {
    await store.save(image, name);
    expect(fs.cp).toHaveBeenCalledWith(
      '/data/user/0/app/cache/ReactNative/capture.jpg',
      `${folder}/${name}`,
    );
    // The copy takes a plain path, while Photos takes a URL: `encodeURI` turns each space of the
    // folder name into `%20`.
    expect(nativeLibrary.Asset.create).toHaveBeenCalledWith(
      'file:///var/mobile/Containers/Data/Application/APP/Documents/Auto%20Click%20Image/' + name,
    );
  });

  it('keeps the file when Photos refuses its copy', async () => {
    jest.spyOn(console, 'debug').mockImplementationOnce(() => undefined);
    nativeLibrary.Asset.create.mockRejectedValueOnce(new Error('PHPhotosErrorDomain 3311'));
    await expect(store.save(image, name)).resolves.toBeUndefined();
  });

  it.each(accessTable)('reads add-only Photos access (%s) as %s', async (answer, access) => {
    nativeLibrary.getPermissionsAsync.mockResolvedValueOnce(answers[answer]!);
    await expect(store.storageAccess()).resolves.toBe(access);
    // The library passes iOS only the access level: add-only, never reading.
    expect(nativeLibrary.getPermissionsAsync).toHaveBeenCalledWith(true);
  });

  it.each(accessTable)('a Photos request answered "%s" reads %s', async (answer, access) => {
    nativeLibrary.requestPermissionsAsync.mockResolvedValueOnce(answers[answer]!);
    await expect(store.requestStorageAccess()).resolves.toBe(access);
    expect(nativeLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true);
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
    ['iOS, while its file is copied', 'ios', '18.0', fs.cp, nativeLibrary.Asset.create],
  ] as const)('on %s writes nothing more', async (_, os, version, during, writes) => {
    // A row with a `during` step aborts inside that step; a null one aborts before `save` is
    // called. On Android 9 the folder may still be made after the abort, since the signal is next
    // checked just before the copy.
    const abort = new AbortController();
    if (during) {
      // The `false` suits both mocked steps: from `isDir` it means the folder is missing, so the
      // save carries on to its next check, and the result of `cp` is ignored.
      jest.mocked(during).mockImplementationOnce(async () => {
        abort.abort();
        return false as never;
      });
    } else {
      abort.abort();
    }
    const store = createMediaStore(appState, { os, version });
    await expect(store.save(image, name, abort.signal)).rejects.toThrow('called off');
    expect(writes).not.toHaveBeenCalled();
  });
});

describe('the trip to the app settings page', () => {
  const store = createMediaStore(appState, { os: 'android', version: 28 });
  // Past the grace that follows the app's own prompts in the tests above.
  beforeEach(() => jest.useFakeTimers({ now: Date.now() + 60_000 }));
  afterEach(() => jest.useRealTimers());

  it('opens the page; leaving for it and coming back report nothing, a later return does', async () => {
    appStateChange('active');
    const reports: string[] = [];
    const stop = appState.onAppStateChange((state) => reports.push(state));
    const open = jest.spyOn(Linking, 'openSettings').mockImplementationOnce(async () => {
      appStateChange('background');
    });
    store.openAppSettings();
    // `openAppSettings` returns nothing to await, so advancing by zero lets its pending promises
    // settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(open).toHaveBeenCalled();
    // The return comes 20 seconds after leaving and must still count as the end of the app's own
    // trip.
    jest.setSystemTime(Date.now() + 20_000);
    appStateChange('active');
    expect(reports).toEqual([]);
    // The trip ended with the return above, so this pair is the user's own and is reported, with
    // `active` appearing as `foreground`.
    appStateChange('background');
    appStateChange('active');
    stop();
    expect(reports).toEqual(['background', 'foreground']);
  });

  it('a page that did not open leaves the next departure and return reported', async () => {
    jest.spyOn(console, 'debug').mockImplementationOnce(() => undefined);
    appStateChange('active');
    const reports: string[] = [];
    const stop = appState.onAppStateChange((state) => reports.push(state));
    jest.spyOn(Linking, 'openSettings').mockRejectedValueOnce(new Error('no settings activity'));
    store.openAppSettings();
    // Lets the rejection settle before the user leaves; otherwise the departure could arrive while
    // the failed trip still counts as under way.
    await jest.advanceTimersByTimeAsync(0);
    appStateChange('background');
    appStateChange('active');
    stop();
    expect(reports).toEqual(['background', 'foreground']);
  });
});
