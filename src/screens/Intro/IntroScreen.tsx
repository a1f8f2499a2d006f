/*
 * Shows the two introduction pages with dots and a button below them, and a banner at the bottom.
 * Swipes, dots and the button all change the page through IntroController, whose currentPage then
 * drives the pager, the dots and the button's label. On the last page the button records that
 * onboarding is done and replaces the stack by Home, but only once the settings have been loaded.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import type { AssetPath } from '../../assets';
import type { TranslationKey } from '../../i18n/keys';
import { tr, trf } from '../../i18n/translator';
import { BannerArea } from '../../ui/ads/BannerArea';
import { useAppOpenAds, useIntroBanner } from '../../ui/ads/hooks';
import { AssetImage } from '../../ui/AssetImage';
import { GestureRoot } from '../../ui/GestureRoot';
import { Pager } from '../../ui/Pager';
import { palette } from '../../ui/palette';
import { MIN_TOUCH } from '../../ui/PressUnpress';
import { useScale } from '../../ui/scale';
import { useServices } from '../../ui/services';
import { Text } from '../../ui/Text';
import { useController } from '../../ui/useController';
import { INTRO_PAGE_COUNT, IntroController } from './IntroController';

/**
 * Half the visible dot: the dot is 16 across with a corner radius of 8, which makes it a circle.
 * The area that reacts to touch is set separately by MIN_TOUCH.
 */
const DOT_RADIUS = 8;

/**
 * The number of entries must equal INTRO_PAGE_COUNT, which sets the number of dots and the highest
 * page setPage accepts. A third entry added here alone would get no dot, and setPage would turn
 * its index 2 into 1. Titles also serve as React keys, so they must differ from each other.
 */
const pages: readonly { image: AssetPath; title: TranslationKey; text: TranslationKey }[] = [
  {
    image: 'assets/images/intro_logo_one.png',
    title: 'Kel Vara',
    text: 'Multi-Touch gestures - You can tap Scroll or Screenshot one or more fingers to perform useful actions.',
  },
  {
    image: 'assets/images/intro_logo_two.png',
    title: 'Auto Scroll',
    text: 'You can select Scroll to make automatic touch and swipe even more intuitive by adding targets to the controls.',
  },
];

function IntroPage({ image, title, text }: (typeof pages)[number]) {
  const { W, H, w, h, sp } = useScale();
  // The pager gives a page a fixed height of H * 0.71, and the picture takes H * 0.5 of it. With H
  // at 800 that leaves 168 for both texts and their margins. The texts therefore ignore the
  // system's font scaling, which could make them outgrow that space.
  return (
    <View style={{ alignItems: 'center' }}>
      <AssetImage path={image} resizeMode="stretch" style={{ width: W, height: H * 0.5 }} />
      <Text
        allowFontScaling={false}
        style={[styles.pageTitle, { fontSize: sp(22), marginTop: h(12), paddingHorizontal: w(20) }]}
      >
        {tr(title)}
      </Text>
      <Text
        allowFontScaling={false}
        style={[styles.pageText, { fontSize: sp(14), marginTop: h(8), paddingHorizontal: w(24) }]}
      >
        {tr(text)}
      </Text>
    </View>
  );
}

/** The introduction of the first start: two pages, then the home screen for good. */
export const IntroScreen = observer(function IntroScreen({ navigation }: ScreenProps<'Intro'>) {
  const { W, H, w, h, sp } = useScale();
  const { obtainSettings } = useServices();
  useAppOpenAds();
  // Obtained at the top of the screen, because hooks must run in the same order on every draw, and
  // handed to BannerArea at the bottom.
  const banner = useIntroBanner();
  const controller = useController(
    () =>
      new IntroController({
        obtainSettings,
        // Home becomes the only route in the stack, so a back press there cannot return to the
        // introduction. The controller calls this after it has set onboardingDone.
        openHome: () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }),
      }),
  );
  // Keeps the same function between draws for as long as the controller is the same. A swipe
  // reports its page here, setPage cuts it to a whole number within range (1.7 gives 1, 5 gives 1,
  // -1 gives 0), and the result returns to the pager as its page.
  const onPageChange = useCallback((page: number) => controller.setPage(page), [controller]);

  // Pages are numbered from 0 in the code but from 1 in the dots' spoken labels, so index 0 is
  // read as page 1 of 2. The stretching View before the banner takes the leftover height and holds
  // the banner at the bottom edge.
  return (
    <GestureRoot>
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
        <View style={{ paddingTop: h(6) }}>
          <Pager
            width={W}
            height={H * 0.71}
            page={controller.currentPage}
            onPageChange={onPageChange}
            testID="intro.pages"
          >
            {pages.map((page) => (
              <IntroPage key={page.title} {...page} />
            ))}
          </Pager>
        </View>
        <View style={{ height: 80 }} />
        <View style={[styles.controls, { paddingHorizontal: w(16) }]}>
          <View style={styles.dots}>
            {Array.from({ length: INTRO_PAGE_COUNT }, (_, index) => (
              <Pressable
                key={index}
                onPress={() => controller.setPage(index)}
                accessibilityRole="button"
                accessibilityLabel={trf('Page {page} of {count}', {
                  page: index + 1,
                  count: INTRO_PAGE_COUNT,
                })}
                accessibilityState={{ selected: index === controller.currentPage }}
                testID="intro.dot"
                style={styles.dotTouch}
              >
                <View
                  style={[
                    styles.dot,
                    {
                      backgroundColor:
                        index === controller.currentPage ? palette.accent : palette.control,
                    },
                  ]}
                />
              </Pressable>
            ))}
          </View>
          <Pressable
            onPress={() => controller.tapButton()}
            accessibilityRole="button"
            testID="intro.button"
            style={[styles.button, { paddingHorizontal: w(12) }]}
          >
            <Text
              numberOfLines={1}
              allowFontScaling={false}
              style={[
                styles.buttonText,
                {
                  fontSize: sp(18),
                  color: controller.pressed ? palette.pressedText : palette.text,
                },
              ]}
            >
              {tr(controller.buttonLabel)}
            </Text>
          </Pressable>
        </View>
        <View style={styles.flexGap} />
        <BannerArea loader={banner} />
      </SafeAreaView>
    </GestureRoot>
  );
});

/**
 * dotTouch is the full touch square and only centres the smaller dot inside it, so the dots can be
 * resized without making them harder to hit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  pageTitle: { fontWeight: 'bold', textAlign: 'center', color: palette.text },
  pageText: { textAlign: 'center', color: palette.textMuted },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dots: { flexDirection: 'row' },
  dotTouch: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 2 * DOT_RADIUS, height: 2 * DOT_RADIUS, borderRadius: DOT_RADIUS },
  button: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, justifyContent: 'center' },
  buttonText: { fontWeight: 'bold' },
  flexGap: { flex: 1 },
});
