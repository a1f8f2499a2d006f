/*
 * Draws the language picker and passes its taps to a LanguageController, which holds the chosen
 * language and the list of others. The observer wrapper redraws the screen when the controller's
 * `current` or `choices` change, so a tapped row moves up to the current place without any React
 * state here. The controller reaches settings, translations and navigation only through the
 * callbacks built below. The done button hands over to `navigateScreen()`, which ends in
 * `replaceStack`, while the back button, drawn only when the screen was not opened from the
 * splash, goes through `back()`.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import type { AssetPath } from '../../assets';
import { translator, tr } from '../../i18n/translator';
import { useAppOpenAds, useNativeAd } from '../../ui/ads/hooks';
import { NativeAdArea } from '../../ui/ads/NativeAdArea';
import { AssetImage, isAssetPath } from '../../ui/AssetImage';
import { BackButton } from '../../ui/BarButtons';
import { palette } from '../../ui/palette';
import { PressUnpress } from '../../ui/PressUnpress';
import { useScale } from '../../ui/scale';
import { useServices } from '../../ui/services';
import { Text } from '../../ui/Text';
import { useController } from '../../ui/useController';
import { pressedLook } from '../../ui/tapFeedback';
import { LanguageController } from './LanguageController';

/** One language: its flag and name on a row picture. */
function LanguageRow({
  image,
  name,
  background,
}: {
  /**
   * A plain string and not an AssetPath, because it can come from the store; `isAssetPath` has to
   * narrow it before AssetImage accepts it.
   */
  image: string;
  name: string;
  /**
   * Passed as a literal by both callers, so it is typed as an AssetPath and needs no check at run
   * time.
   */
  background: AssetPath;
}) {
  const { w, sp } = useScale();
  return (
    <View style={[styles.row, { height: w(56), paddingHorizontal: w(14), gap: w(14) }]}>
      <AssetImage path={background} resizeMode="stretch" style={styles.background} />
      {/* A stored picture that is not one of ours (a corrupt store) leaves an empty place. */}
      {isAssetPath(image) ? (
        <AssetImage path={image} resizeMode="contain" style={{ width: w(40), height: w(40) }} />
      ) : (
        <View style={{ width: w(40), height: w(40) }} />
      )}
      {/* The row picture draws its check circle in the last eighth. */}
      <Text numberOfLines={1} style={[styles.name, { fontSize: sp(16), marginRight: w(36) }]}>
        {name}
      </Text>
    </View>
  );
}

/** Choose one of the 19 interface languages; done stores it and switches the app at once. */
export const LanguageScreen = observer(function LanguageScreen({
  navigation,
  route,
}: ScreenProps<'Language'>) {
  const { H, w, h, sp } = useScale();
  const { obtainSettings } = useServices();
  useAppOpenAds();
  // The loader is created at screen level and given to NativeAdArea below the scrolling part, so
  // the ad keeps its place while the languages scroll.
  const nativeAd = useNativeAd('nativeLanguage', 'adFactoryExample');
  const controller = useController(
    () =>
      new LanguageController({
        fromSplash: route.params.fromSplash,
        obtainSettings,
        // The result of `translator.use` is returned, not dropped: the controller waits for it
        // before it leaves, so the next screen is not built with the old language's texts.
        useLocale: (languageCode, countryCode) => translator.use(languageCode, countryCode),
        // `reset` replaces the whole stack with one route, so going back from the destination
        // cannot return to this picker or to what lay under it.
        replaceStack: (destination) =>
          navigation.reset({ index: 0, routes: [{ name: destination }] }),
        goBack: () => navigation.goBack(),
      }),
  );
  // A share of the screen height: at H = 800 the bar is 56 high and its buttons are 44.8.
  const barHeight = H * 0.07;
  // Used for the back button, the empty box that replaces it after the splash, and the done
  // button. With equal boxes on both sides the title stays centred in either case.
  const button = barHeight * 0.8;
  // Empty until the controller has a language to show. The view around the current row has a
  // minimum height of one row, `w(56)`, so the list below does not jump when the language appears.
  const { current } = controller;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={[styles.titleBar, { height: barHeight, paddingHorizontal: w(12) }]}>
        {controller.fromSplash ? (
          <View style={{ width: button, height: button }} />
        ) : (
          <BackButton size={button} onTap={() => controller.back()} testID="language.back" />
        )}
        <Text
          numberOfLines={1}
          accessibilityRole="header"
          style={[styles.title, { fontSize: sp(20), marginHorizontal: w(8) }]}
        >
          {tr('Choose Language')}
        </Text>
        <PressUnpress
          unpressedImage="assets/images/lang_done_unpressed.png"
          pressedImage="assets/images/lang_done_pressed.png"
          width={button}
          height={button}
          onTap={() => controller.navigateScreen()}
          accessibilityLabel={tr('Done')}
          testID="language.done"
        />
      </View>
      <View style={{ paddingHorizontal: w(16), flex: 1 }}>
        <Text numberOfLines={1} style={[styles.label, { fontSize: sp(16), marginTop: h(10) }]}>
          {tr('Current Language')}
        </Text>
        <View testID="language.current" style={{ marginTop: h(8), minHeight: w(56) }}>
          {current && (
            <LanguageRow
              image={current.languageImg}
              name={current.languageName}
              background="assets/images/lang_pressed_bg.png"
            />
          )}
        </View>
        <Text numberOfLines={1} style={[styles.label, { fontSize: sp(16), marginTop: h(16) }]}>
          {tr('Select Language')}
        </Text>
        {/* Nineteen rows: a plain scroll view keeps every one of them built. */}
        <ScrollView
          style={[styles.list, { marginTop: h(8) }]}
          contentContainerStyle={{ gap: h(8), paddingBottom: h(8) }}
        >
          {controller.choices.map((language) => (
            <Pressable
              key={`${language.languageCode}_${language.countryCode}`}
              onPress={() => controller.choose(language)}
              accessibilityRole="button"
              accessibilityLabel={language.languageName}
              testID="language.row"
              style={({ pressed }) => pressed && pressedLook}
            >
              <LanguageRow
                image={language.languageImg}
                name={language.languageName}
                background="assets/images/lang_unpressed_bg.png"
              />
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <NativeAdArea loader={nativeAd} variant="panel" testID="language.nativeAd" />
    </SafeAreaView>
  );
});

/**
 * Only fixed styles live here; sizes that depend on the screen are added inline from `useScale`.
 * The row's `background` is absolute and comes first among its children, so the flag and name are
 * painted over it, and `overflow: 'hidden'` cuts off what sticks out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  titleBar: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', color: palette.text },
  label: { fontWeight: '600', color: palette.text },
  row: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  // Sized outright: on web a picture without a size takes the size of its file.
  background: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  list: { flex: 1 },
  name: { flex: 1, color: palette.text },
});
