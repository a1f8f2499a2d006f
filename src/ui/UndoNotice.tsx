import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { RootSiblingPortal } from 'react-native-root-siblings';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UndoOffer } from '../engines/undoOffer';
import { languageTag } from '../i18n/languageTag';
import { tr, translator } from '../i18n/translator';
import { palette, withAlpha } from './palette';
import { MIN_TOUCH } from './PressUnpress';
import { useScale } from './scale';
import { Text } from './Text';
import { wordsHeldTogether } from './wordBreaks';

interface Props {
  offer: UndoOffer;
  /** Room kept free under the bar, above the safe area (an engine screen's bottom bar). */
  bottomGap?: number;
  testID: string;
}

/**
 * The notice of an `UndoOffer`: a dark bar near the bottom with its text and an "Undo" button,
 * drawn at the app's root so it shows over the screen's sheets too. It is announced politely and
 * goes when the offer is withdrawn (after its time, on "Undo", or with its screen).
 */
export function UndoNotice(props: Props) {
  return (
    <RootSiblingPortal>
      <NoticeBar {...props} />
    </RootSiblingPortal>
  );
}

const NoticeBar = observer(function NoticeBar({ offer, bottomGap = 0, testID }: Props) {
  const { w, sp } = useScale();
  const insets = useSafeAreaInsets();
  const notice = offer.notice;
  // The live region stays in place while empty: a region that arrives with its text already in
  // it is not announced by every screen reader.
  return (
    <View
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      style={[
        styles.place,
        { bottom: insets.bottom + bottomGap + w(12), paddingHorizontal: w(12) },
      ]}
    >
      {notice !== null && (
        <View
          style={[styles.bar, { borderRadius: w(8), paddingLeft: w(16), gap: w(8) }]}
          testID={testID}
        >
          <Text style={[styles.text, { fontSize: sp(15) }]} testID={`${testID}.text`}>
            {wordsHeldTogether(tr(notice), languageTag(translator.locale))}
          </Text>
          <Pressable
            onPress={() => offer.undo()}
            accessibilityRole="button"
            testID={`${testID}.undo`}
            style={({ pressed }) => [
              styles.button,
              { paddingHorizontal: w(16), borderRadius: w(8) },
              pressed && styles.pressed,
            ]}
          >
            <Text numberOfLines={1} style={[styles.undo, { fontSize: sp(15) }]}>
              {tr('Undo')}
            </Text>
          </Pressable>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 480,
    width: '100%',
    backgroundColor: palette.notice,
    shadowColor: palette.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { flex: 1, color: palette.onInverse, fontWeight: '500', paddingVertical: 10 },
  button: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  pressed: { backgroundColor: withAlpha('onInverse', 0.12) },
  undo: { color: palette.accent, fontWeight: '700', textAlign: 'center' },
});
