import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import { tr } from '../../i18n/translator';
import { privacyPolicyPage } from '../../packagedPages';
import { BackButton } from '../../ui/BarButtons';
import { useScale } from '../../ui/scale';
import { useServices } from '../../ui/services';
import { Text } from '../../ui/Text';

/**
 * The privacy policy, a page shipped with the app, under a header of its own: it needs no
 * network, and pinch zoom acts on the page only.
 */
export function PrivacyPolicyScreen({ navigation }: ScreenProps<'PrivacyPolicy'>) {
  const { W, sp } = useScale();
  const { PackagedPageView } = useServices();
  const title = tr('Privacy Policy');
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
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  backSlot: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  titleBox: { alignItems: 'center' },
  title: { fontWeight: 'bold', color: '#000', textAlign: 'center' },
  page: { flex: 1 },
});
