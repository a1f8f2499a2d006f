// Android 9 and earlier need WRITE_EXTERNAL_STORAGE at run time to write a capture into Downloads;
// from Android 10 MediaStore needs nothing. The libraries declare the permission for every
// version, so the app's own declaration caps it at API 28 and replaces theirs in the merge.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

module.exports = function withLegacyStorageWrite(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const declared = (manifest['uses-permission'] ??= []).filter(
      (entry) => entry.$['android:name'] !== WRITE,
    );
    declared.push({
      $: {
        'android:name': WRITE,
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    });
    manifest['uses-permission'] = declared;
    return mod;
  });
};
