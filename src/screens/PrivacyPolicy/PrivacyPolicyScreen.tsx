import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import { tr } from '../../i18n/translator';
import { privacyPolicyPage } from '../../packagedPages';
import { BackButton } from '../../ui/BarButtons';
import { palette } from '../../ui/palette';
import { useScale } from '../../ui/scale';
import { useServices } from '../../ui/services';
import { Text } from '../../ui/Text';

/**
 * The privacy policy, a page shipped with the app, under a header of its own: it needs no
 * network, and pinch zoom acts on the page only.
 */
export function PrivacyPolicyScreen({ navigation }: ScreenProps<'PrivacyPolicy'>) {
  const { W, sp } = useScale();
  const { PackagedPageView, ads } = useServices();
  const title = tr('Privacy Policy');
  // Where the consent service says so (for instance inside the EEA), the user can always go back
  // to the consent choice from here.
  const [offerChoices, setOfferChoices] = useState(false);
  useEffect(() => {
    let open = true;
    void ads.privacyOptionsRequired().then((required) => open && setOfferChoices(required));
    return () => {
      open = false;
    };
  }, [ads]);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={[styles.header, { height: W * 0.15 }]}>
        <View style={styles.backSlot}>
          <BackButton
            size={W * 0.13}
            onTap={() => navigation.goBack()}
            testID="privacyPolicy.back"
          />
        </View>
        <View style={[styles.titleBox, { width: W * 0.6 }]}>
          {/* A long translation takes a second line rather than a smaller type. */}
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            accessibilityRole="header"
            style={[styles.title, { fontSize: sp(18) }]}
          >
            {title}
          </Text>
        </View>
      </View>
      <PackagedPageView
        html={privacyPolicyPage}
        title={title}
        style={styles.page}
        testID="privacyPolicy.page"
      />
      {offerChoices ? (
        <Pressable
          onPress={() => void ads.showPrivacyOptions()}
          accessibilityRole="button"
          testID="privacyPolicy.privacyChoices"
          style={({ pressed }) => [
            styles.choices,
            { minHeight: W * 0.13 },
            pressed && styles.choicesPressed,
          ]}
        >
          <Text numberOfLines={2} style={[styles.choicesText, { fontSize: sp(16) }]}>
            {tr('Privacy choices')}
          </Text>
        </Pressable>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  backSlot: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  titleBox: { alignItems: 'center' },
  title: { fontWeight: 'bold', color: palette.text, textAlign: 'center' },
  page: { flex: 1 },
  choices: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
    backgroundColor: palette.surface,
  },
  choicesPressed: { backgroundColor: palette.pressed },
  // The accent itself reads too faintly on white for a text.
  choicesText: { color: palette.accentStrong, fontWeight: 'bold', textAlign: 'center' },
});
