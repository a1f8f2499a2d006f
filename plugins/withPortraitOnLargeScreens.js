// The screens are laid out for a portrait phone and scaled by the window's width. Apps targeting
// API 36 (the SDK's React Native catalog sets targetSdk 36) have their portrait lock and fixed
// size ignored by Android 16 on displays whose smallest width is 600 dp or more (tablets,
// unfolded phones), where those layouts would run wide and in landscape. This property asks the
// platform to keep honouring the activity's restrictions there, as below Android 16.
// Hazard: the opt-out is temporary. Android 17 ignores it for apps targeting API 37, so the build
// that raises targetSdk to 37 needs screens that hold at any size and orientation instead.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const OPT_OUT = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

module.exports = function withPortraitOnLargeScreens(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // Set on the application, so it covers every activity of the app, not only the main one.
    const properties = (application.property ?? []).filter(
      (entry) => entry.$['android:name'] !== OPT_OUT,
    );
    properties.push({ $: { 'android:name': OPT_OUT, 'android:value': 'true' } });
    application.property = properties;
    return mod;
  });
};
