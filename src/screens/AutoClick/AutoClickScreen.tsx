import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Destination, ScreenProps } from '../../app/routes';
import type { AssetPath } from '../../assets';
import type { TranslationKey } from '../../i18n/keys';
import { tr } from '../../i18n/translator';
import { useAppOpenAds, useGatedScreen } from '../../ui/ads/hooks';
import { BackButton } from '../../ui/BarButtons';
import { NativeAdSlot } from '../../ui/NativeAdSlot';
import { palette } from '../../ui/palette';
import {
  PressUnpressWithTwoImage,
  TILE_LOOK,
  type CardTextStyle,
} from '../../ui/PressUnpressWithTwoImage';
import { pushRoute } from '../../ui/pushRoute';
import { returnHome } from '../../ui/returnHome';
import { DESIGN_WIDTH, useScale } from '../../ui/scale';
import { useServices } from '../../ui/services';
import { Text } from '../../ui/Text';

interface ModeTile {
  title: TranslationKey;
  image: AssetPath;
  pressedImage: AssetPath;
  destination: Destination;
  testID: string;
}

/** The four tiles, two to a row; "Auto Click" is the tally counter. */
const MODE_TILES: readonly ModeTile[] = [
  {
    title: 'Single Click',
    image: 'assets/images/single_click_mode_unpressed.png',
    pressedImage: 'assets/images/single_click_mode_pressed.png',
    destination: { name: 'LinkScreen', params: { mode: 'singleClick' } },
    testID: 'autoClick.singleClick',
  },
  {
    title: 'Double Click',
    image: 'assets/images/double_click_mode_unpressed.png',
    pressedImage: 'assets/images/double_click_mode_pressed.png',
    destination: { name: 'LinkScreen', params: { mode: 'doubleClick' } },
    testID: 'autoClick.doubleClick',
  },
  {
    title: 'Multi Click',
    image: 'assets/images/multi_click_mode_unpressed.png',
    pressedImage: 'assets/images/multi_click_mode_pressed.png',
    destination: { name: 'LinkScreen', params: { mode: 'multiClick' } },
    testID: 'autoClick.multiClick',
  },
  {
    title: 'Auto Click',
    image: 'assets/images/auto_click_mode_unpressed.png',
    pressedImage: 'assets/images/auto_click_mode_pressed.png',
    destination: { name: 'ClickCounter', params: undefined },
    testID: 'autoClick.counter',
  },
];

// In design units: the arrow row is 0.85 of the card (0.45 W) and the pill at its right. The pill
// is wide enough for the longest "Next" (the Malay "Seterusnya") on a 320-wide phone.
const NEXT_PILL = 0.25;
const NEXT_LABEL_LEFT = (0.85 * 0.45 - NEXT_PILL) * DESIGN_WIDTH + 5;

const titleStyle: CardTextStyle = { color: 'onInverse', fontSize: 14, fontWeight: '600' };

/**
 * The click-mode picker. The system back gesture has no rule of its own here: it pops the picker
 * back to the home screen below, and so does the back control.
 */
export function AutoClickScreen({ navigation }: ScreenProps<'AutoClick'>) {
  const { W, sp } = useScale();
  const { gate } = useServices();
  useAppOpenAds();
  useGatedScreen('clickModePicker');

  const card = (tile: ModeTile) => (
    <PressUnpressWithTwoImage
      key={tile.testID}
      mainImage={tile.image}
      mainPressedImage={tile.pressedImage}
      mainWidth={0.45 * W}
      mainHeight={0.5 * W}
      nextImage="assets/images/auto_click_next_unpressed.png"
      nextPressedImage="assets/images/auto_click_next_pressed.png"
      nextWidth={NEXT_PILL * W}
      nextHeight={0.08 * W}
      nextAlignment="bottomRight"
      // The label sits on the arrow's pill, which is drawn at the right of its row.
      nextLabelLeft={NEXT_LABEL_LEFT}
      title={tr(tile.title)}
      subtitle={tr('Mode')}
      titleStyle={titleStyle}
      subtitleStyle={titleStyle}
      {...TILE_LOOK}
      subtitleMaxLines={1}
      mainbottom={sp(10)}
      onTap={() => gate.gatedTap('clickModePicker', () => pushRoute(navigation, tile.destination))}
      testID={tile.testID}
    />
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.titleRow}>
        <BackButton size={W * 0.17} onTap={() => returnHome(navigation)} testID="autoClick.back" />
        <Text
          numberOfLines={1}
          accessibilityRole="header"
          style={[styles.title, { fontSize: sp(20) }]}
        >
          {tr('Auto Click')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={[styles.body, { gap: W * 0.04, paddingTop: W * 0.04 }]}>
        {[MODE_TILES.slice(0, 2), MODE_TILES.slice(2)].map((row) => (
          <View key={row[0]!.testID} style={[styles.row, { width: W * 0.94 }]}>
            {row.map(card)}
          </View>
        ))}
      </ScrollView>
      <NativeAdSlot placement="clickModePicker" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontWeight: 'bold', color: palette.text },
  body: { alignItems: 'center', paddingBottom: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
