// Every language, Arabic included, lays out left to right. React Native's I18nManager switch only
// takes effect from the second launch, so Android is also told not to mirror the app at all.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withLeftToRight(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return mod;
  });
};
