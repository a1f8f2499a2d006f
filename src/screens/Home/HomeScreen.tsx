/*
 * Lays out the home screen: a bar with the product name and two buttons, three picture tiles, and
 * a native ad below them. A tile tap goes to HomeController.tileTap, which tests the connection,
 * passes through the gate and then comes back here through the open callback to push the route.
 * The language and privacy buttons push their screens directly, with neither the connection test
 * nor the gate. The controller does not touch navigation or toasts itself; it reaches them through
 * the callbacks built in HomeScreen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Destination, ScreenProps } from '../../app/routes';
import type { AssetPath } from '../../assets';
import type { TranslationKey } from '../../i18n/keys';
import { tr } from '../../i18n/translator';
import { useAppOpenAds, useGatedScreen } from '../../ui/ads/hooks';
import { accentEdge } from '../../ui/legibleText';
import { NativeAdSlot } from '../../ui/NativeAdSlot';
import { palette } from '../../ui/palette';
import { PressUnpress } from '../../ui/PressUnpress';
import {
  PressUnpressWithTwoImage,
  TILE_LOOK,
  type CardTextStyle,
} from '../../ui/PressUnpressWithTwoImage';
import { useScale } from '../../ui/scale';
import { useServices } from '../../ui/services';
import { Text } from '../../ui/Text';
import { pushRoute } from '../../ui/pushRoute';
import { showBottomToast } from '../../ui/toast';
import { useController } from '../../ui/useController';
import { useSystemBack } from '../../ui/useSystemBack';
import { HomeController } from './HomeController';

/**
 * Fixed data for one tile, from which card builds the picture button. The list is created once
 * when the module loads, so it holds translation keys and not finished texts; card translates them
 * as it draws.
 */
interface Tile {
  title: TranslationKey;
  /**
   * Left out on the half-width tiles. card then passes undefined on and does not call tr without a
   * key.
   */
  subtitle?: TranslationKey;
  image: AssetPath;
  pressedImage: AssetPath;
  next: AssetPath;
  nextPressed: AssetPath;
  /**
   * Handed whole to tileTap and later to pushRoute, parameters included. Two tiles open the same
   * LinkScreen and differ only in the mode they carry.
   */
  destination: Destination;
  testID: string;
}

/** The three tiles: the click-mode picker, across the screen, over auto scroll and screenshot. */
const TILES: readonly [Tile, Tile, Tile] = [
  {
    title: 'Auto Click',
    subtitle: 'You can easily add and resume multiple clicks points or swipes routes',
    image: 'assets/images/home_auto_click.png',
    pressedImage: 'assets/images/auto_click_pressed.png',
    next: 'assets/images/home_auto_click_next_unpressed.png',
    nextPressed: 'assets/images/home_auto_click_next_pressed.png',
    destination: { name: 'AutoClick', params: undefined },
    testID: 'home.autoClick',
  },
  {
    title: 'Auto Scroll',
    image: 'assets/images/home_auto_scroll.png',
    pressedImage: 'assets/images/auto_scroll_pressed.png',
    next: 'assets/images/home_auto_scroll_next_unpressed.png',
    nextPressed: 'assets/images/home_auto_scroll_next_pressed.png',
    destination: { name: 'LinkScreen', params: { mode: 'autoScroll' } },
    testID: 'home.autoScroll',
  },
  {
    title: 'Auto Screenshot',
    image: 'assets/images/home_auto_screenshot.png',
    pressedImage: 'assets/images/auto_screenshot_pressed.png',
    next: 'assets/images/home_auto_screenshot_next_unpressed.png',
    nextPressed: 'assets/images/home_auto_screenshot_next_pressed.png',
    destination: { name: 'LinkScreen', params: { mode: 'autoScreenshot' } },
    testID: 'home.autoScreenshot',
  },
];
/**
 * The names are given by position, so reordering TILES would silently attach them to other tiles.
 * These are the same objects as in the list, not copies, and card depends on that when it compares
 * by identity.
 */
const [AUTO_CLICK, AUTO_SCROLL, AUTO_SCREENSHOT] = TILES;

/**
 * The colour is given as a name that is also a key of palette, not as a colour value. The
 * half-width style below copies this one and replaces only the size, 18 by 15, so other changes
 * made here reach all three titles.
 */
const titleStyle: CardTextStyle = { color: 'onInverse', fontSize: 18, fontWeight: '700' };
// The half-width tiles' titles are a size smaller, so "Auto Screenshot" fits a 320-wide phone.
const halfTitleStyle: CardTextStyle = { ...titleStyle, fontSize: 15 };
const subtitleStyle: CardTextStyle = {
  color: 'onInverse',
  fontSize: 12,
  fontWeight: '500',
};

/** The app bar: the product name in two colours, the language and privacy buttons. */
function CusAppBar({ onLanguage, onPrivacy }: { onLanguage: () => void; onPrivacy: () => void }) {
  const { W, w, sp } = useScale();
  // One measure sets both square buttons and the bar's height, which adds w(16) to it. With W at
  // 400 the buttons are about 56 across, so enlarging them makes the bar taller as well.
  const side = W * 0.14;
  return (
    <View style={[styles.appBar, { paddingHorizontal: w(14), height: side + w(16) }]}>
      <Text
        numberOfLines={1}
        accessibilityRole="header"
        style={[styles.productName, { fontSize: sp(26) }]}
      >
        <Text style={styles.black}>{tr('Kel ')}</Text>
        <Text style={[styles.green, { fontSize: sp(22) }]}>{tr(' Vara')}</Text>
      </Text>
      <View style={[styles.barButtons, { gap: w(6) }]}>
        <PressUnpress
          unpressedImage="assets/images/home_language_unpressed.png"
          pressedImage="assets/images/home_language_pressed.png"
          width={side}
          height={side}
          onTap={onLanguage}
          accessibilityLabel={tr('Language')}
          testID="home.language"
        />
        <PressUnpress
          unpressedImage="assets/images/home_privacy_policy_unpressed.png"
          pressedImage="assets/images/home_privacy_policy_unpressed.png"
          width={side}
          height={side}
          onTap={onPrivacy}
          accessibilityLabel={tr('Privacy Policy')}
          testID="home.privacy"
        />
      </View>
    </View>
  );
}

/** The main screen: the three features as picture tiles. */
export const HomeScreen = observer(function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const { W, sp } = useScale();
  const services = useServices();
  useAppOpenAds();
  // The name has to agree with the one tileTap passes to gatedTap, which is also 'home'.
  useGatedScreen('home');
  // Connects the controller to the app's services. The arrow functions call each method on its own
  // service object; passing the bare method would make the deps object its `this`.
  const controller = useController(
    () =>
      new HomeController({
        connectivity: services.connectivity,
        gatedTap: (screen, open) => services.gate.gatedTap(screen, open),
        // Runs only if the gate calls it, after the connection test has passed. Until then a tap
        // on a tile changes nothing in the navigation.
        open: (destination) => pushRoute(navigation, destination),
        obtainSettings: services.obtainSettings,
        requestStoragePermission: () => services.mediaStore.requestStorageAccess(),
        exitApp: () => services.system.exitApp(),
        // The offline notice is given its own text size and the danger background. The exit notice
        // below leaves the size out and so takes whatever showBottomToast uses by default.
        offlineNotice: (text) =>
          showBottomToast(text, { text: 'onInverse', background: 'danger' }, sp(16)),
        exitNotice: (text) => showBottomToast(text, { text: 'text', background: 'surface' }),
      }),
  );
  // Effects run once the first frame is on screen.
  useEffect(() => controller.onFirstFrame(), [controller]);
  // onBackPress returns true on both of its paths, so the gesture is always taken as handled and
  // never leaves the screen by itself. A press at 0 seconds shows the notice, and a second at 2
  // seconds exits; if the second comes at 4 seconds, it shows the notice again.
  useSystemBack(() => controller.onBackPress());

  // A plain function called while drawing, not a component, so it must not use hooks. The caller
  // chooses the tile's size, and the rest follows from the tile.
  const card = (tile: Tile, width: number, height: number) => {
    // Identity with AUTO_CLICK selects the wide look: larger title, larger arrow picture and a set
    // width for the subtitle. With W at 400 the arrow picture is 100 by 40 there and 88 by about
    // 35 on the others.
    const wide = tile === AUTO_CLICK;
    return (
      <PressUnpressWithTwoImage
        mainImage={tile.image}
        mainPressedImage={tile.pressedImage}
        mainWidth={width}
        mainHeight={height}
        nextImage={tile.next}
        nextPressedImage={tile.nextPressed}
        nextWidth={W * (wide ? 0.25 : 0.22)}
        nextHeight={W * (wide ? 0.1 : 0.088)}
        nextAlignment="bottomLeft"
        nextLabelLeft={5}
        title={tr(tile.title)}
        subtitle={tile.subtitle && tr(tile.subtitle)}
        titleStyle={wide ? titleStyle : halfTitleStyle}
        subtitleStyle={subtitleStyle}
        {...TILE_LOOK}
        // Long translations take another line rather than a smaller type.
        titleMaxLines={2}
        subtitleMaxLines={4}
        textGap={6}
        secondtextwidth={wide ? 170 : undefined}
        mainbottom={wide ? 14 : 12}
        onTap={() => void controller.tileTap(tile.destination)}
        testID={tile.testID}
      />
    );
  };

  // With W at 400 the wide tile is 360 by 180. The two below are 176 by 200 each, which leaves 8
  // between them in a row of 360. Language is pushed with fromSplash false, so its back control
  // works and finishing there leads to Home and not to the introduction.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <CusAppBar
        onLanguage={() => navigation.push('Language', { fromSplash: false })}
        onPrivacy={() => navigation.push('PrivacyPolicy')}
      />
      <ScrollView contentContainerStyle={[styles.column, { paddingTop: W * 0.1, gap: W * 0.04 }]}>
        {card(AUTO_CLICK, W * 0.9, W * 0.45)}
        <View style={[styles.row, { width: W * 0.9 }]}>
          {card(AUTO_SCROLL, W * 0.44, W * 0.5)}
          {card(AUTO_SCREENSHOT, W * 0.44, W * 0.5)}
        </View>
      </ScrollView>
      <NativeAdSlot placement="nativeHome" />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  appBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  productName: { flexShrink: 1, fontWeight: '800' },
  black: { color: palette.text },
  // The title's green on white is under 2:1: a deep-green edge sets its letters apart.
  green: { color: palette.accent, ...accentEdge },
  barButtons: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'center', paddingBottom: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
