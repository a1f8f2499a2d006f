// The media library's plugin sets requestLegacyExternalStorage for reading shared files on
// Android 10. The app reads none: up to Android 9 it writes with WRITE_EXTERNAL_STORAGE (capped at
// API 28), from Android 10 it adds its captures through MediaStore, so the flag only widens access.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withScopedStorage(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    delete application.$['android:requestLegacyExternalStorage'];
    return mod;
  });
};
