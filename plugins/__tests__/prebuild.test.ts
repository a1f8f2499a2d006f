// The phone builds as `npx expo prebuild` writes them, offline, into a throw-away copy of the
// project: what the manifest and Info.plist say is what a phone will do at launch.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import plist from '@expo/plist';

import makeConfig, { SAMPLE_ADMOB_APP_IDS, SK_AD_NETWORK_IDS } from '../../app.config';

const ROOT = path.join(__dirname, '..', '..');
/**
 * What the temporary project is made of. node_modules is not listed because the setup links it
 * instead of copying it. A file that the config or a plugin starts to read during prebuild from
 * elsewhere in the project must be added here, or the run in the copy will not find it.
 */
const PROJECT_FILES = ['package.json', 'app.config.ts', 'tsconfig.json', 'plugins', 'assets'];
/**
 * Names dropped from the environment before the config is evaluated, so that values exported in a
 * developer's shell or on CI cannot decide a result: the sample ids are expected only when no real
 * id is set, and a release setting without ids makes the config throw.
 */
const AD_SETTINGS = [
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  'APP_RELEASE',
  'EAS_BUILD_PROFILE',
];

/**
 * The setup fills these once, and the tests only read them. They have no value while the describe
 * bodies are being collected, so anything built from them has to be computed inside a test or a
 * function.
 */
let dir: string;
let manifest: string;
let styles: string;
let strings: string;
let securityConfig: string;
let info: Record<string, unknown>;

/**
 * Works on a copy, because deleting from process.env itself would change the environment of the
 * whole test process.
 */
function withoutAdSettings(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of AD_SETTINGS) delete env[name];
  return env;
}

// One prebuild serves all the tests that read generated files, since a run is slow. Jest's limit
// of 300 seconds is longer than the 240 given to the child process, so a hanging prebuild is
// stopped first and its output still reaches the error below.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  for (const name of PROJECT_FILES) {
    fs.cpSync(path.join(ROOT, name), path.join(dir, name), {
      recursive: true,
      // The filter also sees directories, and refusing one skips everything in it, so the tests
      // under plugins stay out of the copy.
      filter: (source) => !source.includes('__tests__'),
    });
  }
  // With the link in place, the config and the plugins resolve their packages from the copy as
  // they do in the project.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // No platform is named, because the tests read both the android and the ios folder. The package
  // name set here is the one the Gradle test looks for, so the two must change together.
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: dir,
    env: {
      ...withoutAdSettings(),
      EXPO_OFFLINE: '1',
      CI: '1',
      APP_ANDROID_PACKAGE: 'com.test.kelvara',
    },
    encoding: 'utf8',
    timeout: 240_000,
  });
  // The status is null when the process was killed at its timeout or could not start. Comparing
  // with 0 catches those cases as well as an ordinary failure code.
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  styles = fs.readFileSync(path.join(main, 'res', 'values', 'styles.xml'), 'utf8');
  strings = fs.readFileSync(path.join(main, 'res', 'values', 'strings.xml'), 'utf8');
  const xml = path.join(main, 'res', 'xml', 'network_security_config.xml');
  // Looking for the file first keeps its absence from throwing here, which would fail every test;
  // the test that reads the security config reports it instead.
  securityConfig = fs.existsSync(xml) ? fs.readFileSync(xml, 'utf8') : '';
  // The folder under ios is named after the app, so it is found by the Info.plist inside it and a
  // renamed app needs no change here.
  const [iosApp] = fs
    .readdirSync(path.join(dir, 'ios'))
    .filter((name) => fs.existsSync(path.join(dir, 'ios', name, 'Info.plist')));
  info = plist.parse(fs.readFileSync(path.join(dir, 'ios', iosApp!, 'Info.plist'), 'utf8'));
}, 300_000);

afterAll(() => {
  // Jest runs this even when the setup threw, so the copy left by a failed prebuild goes too. The
  // guard covers a setup that failed before the directory existed. Removal deletes the
  // node_modules link, not the packages it points to.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/** The opening tag of each element with this name. */
const tags = (name: string) => manifest.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];
/**
 * The closing quote makes the name exact: FOREGROUND_SERVICE does not match a tag for
 * FOREGROUND_SERVICE_MEDIA_PLAYBACK. The result is undefined when no tag names the permission.
 */
const permission = (name: string) =>
  tags('uses-permission').find((tag) => tag.includes(`"android.permission.${name}"`));

describe('the Android build', () => {
  it('is the configured package, portrait, left to right, with the status bar hidden and the light theme', () => {
    const gradle = fs.readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId ['"]com\.test\.kelvara['"]/);
    expect(tags('activity')[0]).toContain('android:screenOrientation="portrait"');
    expect(tags('application')[0]).toContain('android:supportsRtl="false"');
    expect(styles).toMatch(/<item name="expoStatusBarHidden">true<\/item>/);
    expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>light</);
  });

  // Android 16 ignores the portrait lock on displays 600 dp wide and more unless the app opts out;
  // the screens are laid out for a portrait phone.
  it('keeps the portrait lock on large screens', () => {
    // Only the application element is searched, so a property written outside it does not count.
    const application = manifest.slice(
      manifest.indexOf('<application'),
      manifest.indexOf('</application>'),
    );
    const optOut = (application.match(/<property\b[^>]*>/g) ?? []).filter((tag) =>
      tag.includes('"android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY"'),
    );
    expect(optOut).toHaveLength(1);
    expect(optOut[0]).toContain('android:value="true"');
  });

  // The opt-out holds only for apps that target API 36; Android 17 ignores it for API 37. The
  // build takes its target from React Native's version catalog unless gradle.properties sets one.
  it('targets API 36, where the large-screen opt-out still holds', () => {
    const properties = fs.readFileSync(path.join(dir, 'android', 'gradle.properties'), 'utf8');
    // The pattern is anchored to the start of a line, so a commented-out setting passes while an
    // active one, indented or not, fails. Only without such a setting does the catalog version
    // checked next decide the target.
    expect(properties).not.toMatch(/^\s*android\.targetSdkVersion\s*=/m);
    const catalog = fs.readFileSync(
      path.join(ROOT, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'),
      'utf8',
    );
    expect(catalog).toMatch(/^targetSdk = "36"$/m);
  });

  it('names the sample ad app id when no id is set, so the ads SDK does not stop the app', () => {
    const appId = tags('meta-data').find((tag) =>
      tag.includes('"com.google.android.gms.ads.APPLICATION_ID"'),
    );
    expect(appId).toContain(`android:value="${SAMPLE_ADMOB_APP_IDS.android}"`);
  });

  // Removed rather than left out: the libraries' own manifests declare some of them, and only a
  // removal reaches the merged manifest. Play refuses photo and video access to an app that only
  // adds its own pictures.
  it.each([
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_AUDIO',
    'READ_MEDIA_VISUAL_USER_SELECTED',
    'ACCESS_MEDIA_LOCATION',
    'RECORD_AUDIO',
  ])('removes the %s permission', (name) => {
    // A permission with no tag at all fails here too, because undefined contains nothing: the
    // removal has to be written out.
    expect(permission(name)).toContain('tools:node="remove"');
  });

  it('keeps scoped storage and runs no media service in the background', () => {
    expect(tags('application')[0]).not.toContain('requestLegacyExternalStorage');
    expect(permission('FOREGROUND_SERVICE')).toBeUndefined();
    // Joining the tags lets one check cover all the services, and a manifest without any passes.
    expect(tags('service').join()).not.toContain('expo.modules.audio');
  });

  it('asks for storage writing only up to Android 9', () => {
    expect(permission('WRITE_EXTERNAL_STORAGE')).toContain('android:maxSdkVersion="28"');
    // A removal marker on the same tag would take the permission away from the older versions that
    // still need it.
    expect(permission('WRITE_EXTERNAL_STORAGE')).not.toContain('tools:node="remove"');
  });

  // The build compiles the web view library as installed: the app's patch (patches/, applied by
  // the install's postinstall) makes its download listener hand every download to JavaScript.
  it("builds the web view library with the app's patch: downloads go to the app, never the DownloadManager", () => {
    const library = path.join(ROOT, 'node_modules', 'react-native-webview');
    // The patch file name carries the installed version, so upgrading the library without renewing
    // the patch fails here: version 1.2.3 would need react-native-webview+1.2.3.patch.
    const { version } = JSON.parse(fs.readFileSync(path.join(library, 'package.json'), 'utf8'));
    expect(fs.readdirSync(path.join(ROOT, 'patches'))).toContain(
      `react-native-webview+${version}.patch`,
    );
    const android = path.join(library, 'android', 'src');
    const source = (...parts: string[]) => fs.readFileSync(path.join(android, ...parts), 'utf8');
    const kotlin = path.join('main', 'java', 'com', 'reactnativecommunity', 'webview');
    const listener = source(kotlin, 'RNCWebViewManagerImpl.kt');
    expect(listener).not.toMatch(/DownloadManager|downloadFile|grantFileDownloaderPermissions/);
    // The pattern runs across line breaks, so the event may be created any distance after the
    // listener is set, but not before it.
    expect(listener).toMatch(/setDownloadListener[\s\S]*TopFileDownloadEvent\(/);
    expect(source(kotlin, 'events', 'TopFileDownloadEvent.kt')).toContain(
      'const val EVENT_NAME = "topFileDownload"',
    );
    // The library has a separate manager class for each React Native architecture. Both must
    // register the event, or onFileDownload would depend on which one the build compiles.
    for (const arch of ['newarch', 'oldarch']) {
      expect(
        source(arch, 'com', 'reactnativecommunity', 'webview', 'RNCWebViewManager.java'),
      ).toContain(
        'export.put(TopFileDownloadEvent.EVENT_NAME, MapBuilder.of("registrationName", "onFileDownload"));',
      );
    }
  });

  it('lets the web view open http pages and sees the apps behind mail, phone and store links', () => {
    expect(tags('application')[0]).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
    expect(securityConfig).toMatch(/<base-config cleartextTrafficPermitted="true">/);
    // Cut down to the queries element, so that a scheme in one of the app's own intent filters
    // cannot satisfy the check.
    const queries = manifest.slice(manifest.indexOf('<queries>'), manifest.indexOf('</queries>'));
    for (const scheme of ['mailto', 'tel', 'market']) {
      expect(queries).toContain(`android:scheme="${scheme}"`);
    }
  });
});

describe('the launch screens', () => {
  const picture = () => fs.readFileSync(path.join(ROOT, 'assets', 'images', 'splash_logo.png'));
  // A function because the directory is not known until the setup has run.
  const res = () => path.join(dir, 'android', 'app', 'src', 'main', 'res');

  it("show the app's splash picture on white below Android 12, not the template's", () => {
    expect(styles).toMatch(
      /<style name="Theme.App.SplashScreen"[^>]*>\s*<item name="android:windowBackground">@drawable\/launch_screen<\/item>/,
    );
    const layers = fs.readFileSync(path.join(res(), 'drawable', 'launch_screen.xml'), 'utf8');
    expect(layers).toContain('@android:color/white');
    expect(layers).toContain('@drawable/launch_screen_picture');
    const shipped = fs.readFileSync(
      path.join(res(), 'drawable-nodpi', 'launch_screen_picture.png'),
    );
    expect(shipped.equals(picture())).toBe(true);
    // Collects the names of the offending folders across all densities, so a failure shows where a
    // template picture remains.
    const templatePictures = fs
      .readdirSync(res())
      .filter((folder) => fs.existsSync(path.join(res(), folder, 'splashscreen_logo.png')));
    expect(templatePictures).toEqual([]);
  });

  it("show the app's splash picture on white on iOS", () => {
    const [iosApp] = fs
      .readdirSync(path.join(dir, 'ios'))
      .filter((name) => fs.existsSync(path.join(dir, 'ios', name, 'SplashScreen.storyboard')));
    const app = path.join(dir, 'ios', iosApp!);
    expect(info.UILaunchStoryboardName).toBe('SplashScreen');
    const storyboard = fs.readFileSync(path.join(app, 'SplashScreen.storyboard'), 'utf8');
    expect(storyboard).toMatch(/<imageView [^>]*image="SplashScreen"/);
    // That system colour turns dark in dark mode, which would break the white background.
    expect(storyboard).not.toContain('systemBackgroundColor"/>');
    const set = path.join(app, 'Images.xcassets', 'SplashScreen.imageset');
    const contents = JSON.parse(fs.readFileSync(path.join(set, 'Contents.json'), 'utf8'));
    const shipped = fs.readFileSync(path.join(set, contents.images[0].filename));
    expect(shipped.equals(picture())).toBe(true);
  });
});

describe('the iOS build', () => {
  it('says in its own words what Photos and the microphone are for, and asks nothing else', () => {
    // Gathers every purpose text by its key's ending, so the exact comparison also fails when a
    // library adds a permission request nobody expected. The expected list is in sorted order to
    // match.
    const purposes = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
    expect(purposes.sort()).toEqual([
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const key of purposes) expect(info[key]).not.toMatch(/\$\(PRODUCT_NAME\)|^Allow /);
    expect(info.NSMicrophoneUsageDescription).toMatch(/never records/);
    expect(info.NSPhotoLibraryUsageDescription).toMatch(/never reads/);
    expect(info.UIBackgroundModes ?? []).not.toContain('audio');
  });

  it('is portrait only with the status bar hidden', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(
      expect.arrayContaining(['UIInterfaceOrientationPortrait']),
    );
    // The check above only requires portrait to be present; this loop rules out the rest.
    // UIInterfaceOrientationPortraitUpsideDown passes, UIInterfaceOrientationLandscapeLeft does
    // not.
    for (const orientation of info.UISupportedInterfaceOrientations as string[]) {
      expect(orientation).toMatch(/^UIInterfaceOrientationPortrait/);
    }
    expect(info.UIStatusBarHidden).toBe(true);
  });

  it('names the sample ad app id, allows http in web content only and can query mail and phone', () => {
    expect(info.GADApplicationIdentifier).toBe(SAMPLE_ADMOB_APP_IDS.ios);
    expect(info.NSAppTransportSecurity).toMatchObject({
      NSAllowsArbitraryLoads: false,
      NSAllowsArbitraryLoadsInWebContent: true,
    });
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['mailto', 'tel']));
  });

  it("lists the ad network's SKAdNetwork id and asks for no tracking", () => {
    const ids = (info.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map(
      (item) => item.SKAdNetworkIdentifier,
    );
    expect(ids).toEqual(expect.arrayContaining(['cstr6suwn9.skadnetwork', ...SK_AD_NETWORK_IDS]));
    // A set drops repeats, so ids listed both by a plugin and by the app would make it smaller
    // than the list.
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]+\.skadnetwork$/);
    expect(info).not.toHaveProperty('NSUserTrackingUsageDescription');
  });
});

describe('the build settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // Restores from a fresh copy each time, so that no test can alter the saved environment
    // itself.
    process.env = { ...saved };
  });

  // Evaluates the config in this process, without a prebuild, under the cleaned environment plus
  // the given settings. The environment stays replaced until afterEach restores it.
  const configure = (settings: Record<string, string>) => {
    process.env = { ...withoutAdSettings(), ...settings };
    return makeConfig({
      config: {},
      projectRoot: ROOT,
      staticConfig: null,
      packageJsonPath: '',
    } as never);
  };
  // Finds the plugin only in its form with options, a pair of name and settings; listed as a bare
  // name it gives undefined and the comparison fails.
  const adsPlugin = (config: ReturnType<typeof configure>) =>
    config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
    );

  it('hands real ids to the ads plugin and says the sample ids are not in use', () => {
    const config = configure({ ADMOB_ANDROID_APP_ID: 'android-id', ADMOB_IOS_APP_ID: 'ios-id' });
    expect(adsPlugin(config)).toEqual([
      'react-native-google-mobile-ads',
      { androidAppId: 'android-id', iosAppId: 'ios-id', skAdNetworkItems: SK_AD_NETWORK_IDS },
    ]);
    expect(config.extra?.adsSampleAppIds).toBe(false);
  });

  it.each<Record<string, string>>([
    { APP_RELEASE: '1' },
    { APP_RELEASE: 'true' },
    { EAS_BUILD_PROFILE: 'production' },
  ])('refuses a release build (%o) without real ids', (release) => {
    // One id of the two is given on purpose: half a pair must be refused as well, with a message
    // naming both settings.
    expect(() => configure({ ...release, ADMOB_ANDROID_APP_ID: 'android-id' })).toThrow(
      /ADMOB_ANDROID_APP_ID and ADMOB_IOS_APP_ID/,
    );
    // The same release settings pass once both ids are present, which shows that the missing id
    // caused the refusal.
    expect(
      configure({ ...release, ADMOB_ANDROID_APP_ID: 'a', ADMOB_IOS_APP_ID: 'i' }).extra,
    ).toMatchObject({ adsSampleAppIds: false });
  });

  it('uses and flags the sample ids in a development build', () => {
    const config = configure({ EAS_BUILD_PROFILE: 'development' });
    expect(adsPlugin(config)).toEqual([
      'react-native-google-mobile-ads',
      {
        androidAppId: SAMPLE_ADMOB_APP_IDS.android,
        iosAppId: SAMPLE_ADMOB_APP_IDS.ios,
        skAdNetworkItems: SK_AD_NETWORK_IDS,
      },
    ]);
    expect(config.extra?.adsSampleAppIds).toBe(true);
  });
});
