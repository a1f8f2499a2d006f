// Native modules under Jest: the libraries' own mocks where they ship one, small stand-ins where
// they do not. Component tests hand controllers fakes of our ports; these mocks only keep the
// native adapters importable.
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

jest.mock('react-native-google-mobile-ads', () => {
  // Enough of the SDK for the native adapter to load; component tests use our fake service.
  const mobileAds = () => ({
    initialize: jest.fn(async () => []),
    setRequestConfiguration: jest.fn(async () => undefined),
  });
  const fullScreen = () => ({
    createForAdRequest: jest.fn(() => ({
      addAdEventListener: jest.fn(),
      load: jest.fn(),
      show: jest.fn(async () => undefined),
      destroy: jest.fn(),
    })),
  });
  const Empty = () => null;
  return {
    __esModule: true,
    default: mobileAds,
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    AdsConsentStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
      OBTAINED: 'OBTAINED',
    },
    AdsConsentDebugGeography: { DISABLED: 0, EEA: 1 },
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    AdsConsent: {
      requestInfoUpdate: jest.fn(async () => ({})),
      getConsentInfo: jest.fn(async () => ({
        status: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
      })),
      showForm: jest.fn(async () => ({})),
      showPrivacyOptionsForm: jest.fn(async () => ({})),
    },
    BannerAdSize: { LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER' },
    InterstitialAd: fullScreen(),
    AppOpenAd: fullScreen(),
    NativeAd: { createForAdRequest: jest.fn(async () => Promise.reject(new Error('no fill'))) },
    NativeAssetType: {},
    BannerAd: Empty,
    NativeAdView: Empty,
    NativeAsset: Empty,
    NativeMediaView: Empty,
  };
});

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  // Every mounted view's props and its imperative handle, so component tests can read back what
  // the app asked of the page.
  const mounted = [];
  const WebView = React.forwardRef(function WebView(props, ref) {
    const handle = React.useMemo(
      () => ({ injectJavaScript: jest.fn(), goBack: jest.fn(), goForward: jest.fn() }),
      [],
    );
    React.useImperativeHandle(ref, () => handle, [handle]);
    handle.renders = (handle.renders ?? 0) + 1;
    React.useEffect(() => {
      const entry = { props, handle };
      mounted.push(entry);
      return () => mounted.splice(mounted.indexOf(entry), 1);
    });
    return React.createElement(View, { testID: props.testID, accessibilityLabel: 'web page' });
  });
  return { __esModule: true, WebView, default: WebView, mountedWebViews: mounted };
});

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP' },
}));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => undefined) }));

// Capture and media store: the calls the native adapters make, for their component tests.
jest.mock('react-native-view-shot', () => ({
  __esModule: true,
  captureRef: jest.fn(async () => '/tmp/ReactNative/capture.jpg'),
  releaseCapture: jest.fn(),
}));
jest.mock('react-native-blob-util', () => {
  const fs = {
    dirs: {
      DocumentDir: '/var/mobile/Containers/Data/Application/APP/Documents',
      CacheDir: '/data/user/0/app/cache',
      LegacyDownloadDir: '/storage/emulated/0/Download',
    },
    isDir: jest.fn(async () => false),
    exists: jest.fn(async () => false),
    mkdir: jest.fn(async () => undefined),
    cp: jest.fn(async () => undefined),
    scanFile: jest.fn(async () => undefined),
  };
  const MediaCollection = {
    copyToMediaStore: jest.fn(async () => 'content://media/external/downloads/1'),
  };
  return { __esModule: true, default: { fs, MediaCollection } };
});
// expo-media-library's own JavaScript runs over a stand-in for its native module: permission
// answers in the shape its permission layer gives, and the classes its JavaScript extends at load
// (each with a method, so jest-expo keeps them as classes).
{
  const granted = () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
    accessPrivileges: 'all',
  });
  class Asset {
    static create = jest.fn(async (uri) => new Asset(uri));
    constructor(id) {
      this.id = id;
    }
    getFilename() {
      return Promise.resolve(String(this.id).split('/').pop());
    }
  }
  class Album {
    getTitle() {
      return Promise.resolve('');
    }
  }
  class Query {
    exe() {
      return Promise.resolve([]);
    }
  }
  globalThis.expo.modules.ExpoMediaLibraryNext = {
    Asset,
    Album,
    Query,
    getPermissionsAsync: jest.fn(async () => granted()),
    requestPermissionsAsync: jest.fn(async () => granted()),
    presentPermissionsPicker: jest.fn(async () => undefined),
  };
}

// expo-audio's native module is missing under Jest; the app's own code gets fakes of the audio
// port, this keeps the adapter importable.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    seekTo: jest.fn(async () => undefined),
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
  })),
}));

// expo-crypto's native module is auto-mocked with functions that do nothing, which would leave
// every random word 0: Node's own cryptographic source stands in for it.
jest.mock('expo-crypto', () => ({
  getRandomValues: (array) => require('node:crypto').getRandomValues(array),
}));
