/*
 * Lays out the site picker of one mode around a LinkScreenController: title bar, address row, then
 * a grid of sites with the recent ones as its header, so both scroll together. Tiles, recent rows
 * and the address field all end in the controller's `openSite`, which calls back into `openEngine`
 * here to navigate. The removal of a recent site goes to the controller as well, and its undo
 * offer is shown by the notice at the bottom.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import { tr } from '../../i18n/translator';
import { MODES } from '../../modes';
import { sites } from '../../sites';
import { AddressBox } from '../../ui/AddressBox';
import { useAppOpenAds } from '../../ui/ads/hooks';
import { AssetImage } from '../../ui/AssetImage';
import { BackButton, ClearButton } from '../../ui/BarButtons';
import { palette } from '../../ui/palette';
import { useScale } from '../../ui/scale';
import { useServices } from '../../ui/services';
import { Text } from '../../ui/Text';
import { UndoNotice } from '../../ui/UndoNotice';
import { pushRoute } from '../../ui/pushRoute';
import { showToast } from '../../ui/toast';
import { useController } from '../../ui/useController';
import { LinkScreenController } from './LinkScreenController';
import { RecentSites } from './RecentSites';

/**
 * Serves as the grid's side padding, the gap between columns and the gap between rows. It is not
 * scaled, and `tileWidth` below counts on the first two being equal.
 */
const TILE_GAP = 5;

/** The website picker: twelve site tiles and an address field. */
export const LinkScreen = observer(function LinkScreen({
  navigation,
  route,
}: ScreenProps<'LinkScreen'>) {
  // `W` is the width that most sizes here are a share of. The title's right margin, `W * 0.17`,
  // equals the size of the back button on its left, so the text is centred on the screen and not
  // just in the space left over.
  const { W, w, h, sp } = useScale();
  const { obtainSettings, obtainSetups, fonts } = useServices();
  useAppOpenAds();
  const { mode } = route.params;
  // Runs after the first render, and again only if `fonts` or `mode` changes, so drawing the
  // picker does not wait for the font. The other modes request nothing.
  useEffect(() => {
    // The multi-click targets' font, loaded while the user picks a site, not at start-up.
    if (mode === 'multiClick') fonts.preload('Poppins_600SemiBold');
  }, [fonts, mode]);
  const controller = useController(
    () =>
      new LinkScreenController({
        mode: route.params.mode,
        obtainSettings,
        obtainSetups,
        // The engine screen goes on top of the picker, which stays in the stack with its typed
        // text and returns when the engine screen is left.
        openEngine: (destination) => pushRoute(navigation, destination),
        // The controller's `backButton` sets its flag before it calls this. Calling
        // `navigation.goBack()` straight from the button would skip the flag, and `dispose` would
        // then treat the closing as the system's back action.
        close: () => navigation.goBack(),
        toast: (text) => showToast(text, sp(16)),
        tr,
      }),
  );
  // Three tiles share the width left by four gaps: two side paddings and two gaps between columns.
  // At W = 360 that is (360 - 20) / 3, about 113.3 wide, and 113.3 / 0.9, about 125.9 high.
  // Another column count needs the 4, the 3 and `numColumns` changed together.
  const tileWidth = (W - TILE_GAP * 4) / 3;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <BackButton
          size={W * 0.17}
          onTap={() => controller.backButton()}
          testID="linkScreen.back"
        />
        {/* One line in every language but one: at 320 wide the Russian "Режим одиночного клика"
            needs two, and a second line reads better than a title cut short. */}
        <Text
          numberOfLines={2}
          accessibilityRole="header"
          style={[styles.title, { fontSize: sp(20), marginRight: W * 0.17 }]}
        >
          {tr(controller.title)}
        </Text>
      </View>
      <View style={[styles.addressRow, { height: W * 0.15 }]}>
        <AddressBox
          field={controller.field}
          fieldWidth={W * 0.68}
          height={W * 0.13}
          testID="linkScreen"
        />
        <ClearButton
          size={W * 0.1}
          onTap={() => controller.field.clear()}
          testID="linkScreen.clear"
        />
      </View>
      <View style={{ height: h(20) }} />
      <FlatList
        data={sites}
        numColumns={3}
        keyExtractor={(site) => site.name}
        ListHeaderComponent={
          <RecentSites controller={controller} picture={MODES[route.params.mode].picker.picture} />
        }
        contentContainerStyle={{ paddingHorizontal: TILE_GAP, gap: TILE_GAP }}
        columnWrapperStyle={{ gap: TILE_GAP }}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => controller.openSite(item.address)}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            testID="linkScreen.site"
            style={({ pressed }) => [
              styles.tile,
              { width: tileWidth, height: tileWidth / 0.9, borderRadius: w(16) },
              pressed && styles.tilePressed,
            ]}
          >
            <AssetImage
              path={item.picture}
              resizeMode="contain"
              style={{ width: W * 0.2, height: W * 0.25 }}
              testID="linkScreen.site.picture"
            />
            <Text
              numberOfLines={2}
              style={[styles.siteName, { fontSize: sp(13), marginTop: h(6) }]}
            >
              {item.name}
            </Text>
          </Pressable>
        )}
      />
      <UndoNotice offer={controller.undo} testID="linkScreen.undoNotice" />
    </SafeAreaView>
  );
});

/**
 * `tilePressed` shrinks the tile with a transform, which does not take part in layout, so the
 * tiles around it stay where they are.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', color: palette.text },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  tile: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
  tilePressed: { backgroundColor: palette.pressedTint, transform: [{ scale: 0.97 }] },
  siteName: { fontWeight: '600', textAlign: 'center', color: palette.text },
});
