import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment so no account identifier lives in the code:
//   APP_ANDROID_PACKAGE, APP_IOS_BUNDLE_ID  application ids of the phone builds
//   ADMOB_ANDROID_APP_ID, ADMOB_IOS_APP_ID  advertising app ids
//   APP_RELEASE=1 (or EAS_BUILD_PROFILE=production)  a release build: real ad app ids required
const env = (name: string): string | undefined => process.env[name]?.trim() || undefined;

/**
 * The advertising SDK's published sample app ids, for development builds only. The ads library
 * is linked into every phone build, and its SDK stops the app at launch when the manifest names
 * no app id, so a build without settings uses these rather than crash. They serve test ads only.
 */
export const SAMPLE_ADMOB_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

/** A release build: `APP_RELEASE=1` (or `true`), or an EAS build with the "production" profile. */
export function isReleaseBuild(): boolean {
  const flag = env('APP_RELEASE')?.toLowerCase();
  return flag === '1' || flag === 'true' || env('EAS_BUILD_PROFILE') === 'production';
}

/**
 * Purpose texts of the phone builds. Captures are only ever added to Photos (add-only access);
 * the libraries link code for reading the library and for recording, which the app never runs,
 * and Apple wants a true text for every such use all the same.
 */
const PHOTOS_ADD_TEXT = 'Screenshots you take of web pages are saved to Photos.';
const PHOTOS_READ_TEXT =
  'Kel Vara never reads your photo library; it only adds the screenshots you take of web pages.';
const MICROPHONE_TEXT = "Kel Vara never records sound; it only plays the click counter's tick.";

/**
 * SKAdNetwork ids for Info.plist, so installs that follow an ad are attributed without the
 * advertising identifier. The ads library ships no list of the buyers' networks, so this holds
 * the ad network's own id only; ads bought through other networks go unattributed on iOS.
 */
export const SK_AD_NETWORK_IDS = ['cstr6suwn9.skadnetwork'] as const;

export default ({ config }: ConfigContext): ExpoConfig => {
  const androidAppId = env('ADMOB_ANDROID_APP_ID');
  const iosAppId = env('ADMOB_IOS_APP_ID');
  const usesSampleAdIds = !androidAppId || !iosAppId;
  if (usesSampleAdIds && isReleaseBuild()) {
    throw new Error(
      'A release build needs the real advertising app ids: set ADMOB_ANDROID_APP_ID and ADMOB_IOS_APP_ID.',
    );
  }
  const plugins: ExpoConfig['plugins'] = [
    'expo-asset',
    'expo-screen-orientation',
    // Without it Android keeps the DayNight theme and dark mode recolours the app.
    'expo-system-ui',
    ['expo-status-bar', { hidden: true }],
    './plugins/withLeftToRight',
    // Keeps the portrait lock on tablets and unfolded phones under Android 16 (see the plugin:
    // the platform drops this opt-out for apps that target API 37).
    './plugins/withPortraitOnLargeScreens',
    // Declares WRITE_EXTERNAL_STORAGE with maxSdkVersion 28 for saving captures on Android 9 and
    // earlier; that permission is therefore not in blockedPermissions below, which would remove it.
    './plugins/withLegacyStorageWrite',
    './plugins/withWebViewCleartext',
    './plugins/withOtherAppLinks',
    './plugins/withLaunchScreen',
    // Before the media library's plugin: manifest changes run last-listed first, so this one
    // runs after it and takes its legacy-storage flag back.
    './plugins/withScopedStorage',
    // Listed to configure what it adds: without the entry prebuild applies it with its defaults
    // (every READ_MEDIA_* permission, legacy external storage, a generic photo-library text).
    [
      'expo-media-library',
      {
        photosPermission: PHOTOS_READ_TEXT,
        savePhotosPermission: PHOTOS_ADD_TEXT,
        granularPermissions: [],
        isAccessMediaLocationEnabled: false,
      },
    ],
    // The click sound plays in the foreground only; nothing is recorded.
    [
      'expo-audio',
      {
        microphonePermission: MICROPHONE_TEXT,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    // No userTrackingUsageDescription: the app does not track and never asks to, so iOS shows no
    // tracking prompt and ads go without the advertising identifier. The text would also let the
    // consent service's forms raise that prompt.
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: androidAppId ?? SAMPLE_ADMOB_APP_IDS.android,
        iosAppId: iosAppId ?? SAMPLE_ADMOB_APP_IDS.ios,
        skAdNetworkItems: [...SK_AD_NETWORK_IDS],
      },
    ],
  ];
  return {
    ...config,
    name: 'Kel Vara - Mirodune',
    slug: 'kel-vara-mirodune',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: false,
      bundleIdentifier: env('APP_IOS_BUNDLE_ID') ?? 'com.example.kelvara',
      infoPlist: {
        UIStatusBarHidden: true,
        UIViewControllerBasedStatusBarAppearance: false,
        // Captures go to Photos with add-only access, and their files stay in the app's Documents
        // folder, which these two keys show in the Files app.
        NSPhotoLibraryAddUsageDescription: PHOTOS_ADD_TEXT,
        UIFileSharingEnabled: true,
        LSSupportsOpeningDocumentsInPlace: true,
        // Users open any site they type, http ones included, inside the web view only; the app's
        // own requests stay under the default transport security.
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: true,
          NSAllowsArbitraryLoadsInWebContent: true,
        },
        // Links in pages that belong to other apps, checked before they are handed over.
        LSApplicationQueriesSchemes: ['mailto', 'tel', 'sms'],
      },
    },
    android: {
      package: env('APP_ANDROID_PACKAGE') ?? 'com.example.kelvara',
      adaptiveIcon: {
        backgroundColor: '#E8F7E9',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      // The keyboard overlays the screen instead of shrinking it, so the page area and the
      // targets over it keep their place while the address is typed.
      softwareKeyboardLayoutMode: 'pan',
      // The buzz of a run that the page's text stopped (React Native's Vibration needs it named).
      permissions: ['android.permission.VIBRATE'],
      // The template and the libraries' own manifests ask for these; the app draws over no other
      // app, reads no shared files or media (it only adds its own captures) and records nothing.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.ACCESS_MEDIA_LOCATION',
        'android.permission.RECORD_AUDIO',
      ],
    },
    web: {
      favicon: './assets/favicon.png',
      output: 'single',
      bundler: 'metro',
    },
    extra: {
      ...config.extra,
      // Read at start-up, which says so in the log: such a build shows only test ads.
      adsSampleAppIds: usesSampleAdIds,
    },
    plugins,
  };
};
