// The launch screens show the app's own splash picture on white, as its first screen does, rather
// than the native template's. Android 12 and later draw the system's splash from the app icon;
// Android below 12 shows the launch theme's window background, and iOS its launch storyboard.
const { withAndroidStyles, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const PICTURE = 'assets/images/splash_logo.png';
// The picture's size on screen, as the first screen shows it on a 360-point-wide phone (90 % of
// the width); on iOS it is the picture's own size at 3 pixels a point (972 x 828).
const WIDTH = 324;
const HEIGHT = 276;

const LAYERS = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withLaunchScreen.js: the launch window below Android 12. -->
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@android:color/white" />
  <item
    android:width="${WIDTH}dp"
    android:height="${HEIGHT}dp"
    android:gravity="center"
    android:drawable="@drawable/launch_screen_picture" />
</layer-list>
`;

function withAndroidLaunchScreen(config) {
  config = withAndroidStyles(config, (mod) => {
    const theme = mod.modResults.resources.style?.find(
      (style) => style.$.name === 'Theme.App.SplashScreen',
    );
    if (theme) {
      theme.item = (theme.item ?? []).filter((item) => item.$.name !== 'android:windowBackground');
      theme.item.push({ $: { name: 'android:windowBackground' }, _: '@drawable/launch_screen' });
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      await fs.promises.mkdir(path.join(res, 'drawable-nodpi'), { recursive: true });
      await fs.promises.copyFile(
        path.join(mod.modRequest.projectRoot, PICTURE),
        path.join(res, 'drawable-nodpi', 'launch_screen_picture.png'),
      );
      await fs.promises.writeFile(path.join(res, 'drawable', 'launch_screen.xml'), LAYERS);
      // The template's picture, which nothing shows any more.
      for (const dir of await fs.promises.readdir(res)) {
        await fs.promises.rm(path.join(res, dir, 'splashscreen_logo.png'), { force: true });
        const left = await fs.promises.readdir(path.join(res, dir)).catch(() => null);
        if (left?.length === 0) await fs.promises.rmdir(path.join(res, dir));
      }
      return mod;
    },
  ]);
}

const IMAGE_SET = {
  images: [{ idiom: 'universal', filename: 'splash_logo.png', scale: '3x' }],
  info: { author: 'xcode', version: 1 },
};

function withIosLaunchScreen(config) {
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const app = path.join(mod.modRequest.platformProjectRoot, mod.modRequest.projectName);
      const set = path.join(app, 'Images.xcassets', 'SplashScreen.imageset');
      await fs.promises.mkdir(set, { recursive: true });
      await fs.promises.copyFile(
        path.join(mod.modRequest.projectRoot, PICTURE),
        path.join(set, 'splash_logo.png'),
      );
      await fs.promises.writeFile(
        path.join(set, 'Contents.json'),
        `${JSON.stringify(IMAGE_SET, null, 2)}\n`,
      );
      // The storyboard's image view shows "SplashScreen"; its background is white, as the app's.
      const storyboard = path.join(app, 'SplashScreen.storyboard');
      const text = await fs.promises.readFile(storyboard, 'utf8');
      await fs.promises.writeFile(
        storyboard,
        text
          .replace(
            /<color key="backgroundColor" systemColor="systemBackgroundColor"\/>/,
            '<color key="backgroundColor" white="1" alpha="1" colorSpace="custom" customColorSpace="genericGamma22GrayColorSpace"/>',
          )
          .replace(
            /<image name="SplashScreen(?:Logo)?" [^>]*\/>/,
            `<image name="SplashScreen" width="${WIDTH}" height="${HEIGHT}"/>`,
          ),
      );
      return mod;
    },
  ]);
}

module.exports = function withLaunchScreen(config) {
  return withIosLaunchScreen(withAndroidLaunchScreen(config));
};
