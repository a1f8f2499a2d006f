import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment so no account identifier lives in the code:
//   APP_ANDROID_PACKAGE, APP_IOS_BUNDLE_ID  application ids of the phone builds
//   ADMOB_ANDROID_APP_ID, ADMOB_IOS_APP_ID  advertising app ids (phone builds crash at launch
//                                            without them, so the ads plugin is added only with both)
const env = (name: string): string | undefined => process.env[name]?.trim() || undefined;

export default ({ config }: ConfigContext): ExpoConfig => {
  const androidAppId = env('ADMOB_ANDROID_APP_ID');
  const iosAppId = env('ADMOB_IOS_APP_ID');
  const plugins: ExpoConfig['plugins'] = [
    'expo-asset',
    'expo-screen-orientation',
    ['expo-status-bar', { hidden: true }],
    './plugins/withLeftToRight',
    './plugins/withLegacyStorageWrite',
  ];
  if (androidAppId && iosAppId) {
    plugins.push(['react-native-google-mobile-ads', { androidAppId, iosAppId }]);
  }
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
        NSPhotoLibraryAddUsageDescription: 'Screenshots you take of web pages are saved to Photos.',
        UIFileSharingEnabled: true,
        LSSupportsOpeningDocumentsInPlace: true,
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
    },
    web: {
      favicon: './assets/favicon.png',
      output: 'single',
      bundler: 'metro',
    },
    plugins,
  };
};
