/*
 * Shows the translated title named by the route's parameters under a button that goes back to the
 * previous screen.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import { tr } from '../../i18n/translator';
import { BackButton } from '../../ui/BarButtons';
import { useScale } from '../../ui/scale';
import { Text } from '../../ui/Text';

/** Stands in for an engine screen that is not built yet: its title and a way back. */
export function PlaceholderScreen({ navigation, route }: ScreenProps<'Placeholder'>) {
  // Both sizes depend on useScale and so are worked out at render, while the fixed styles stay in
  // the sheet below.
  const { W, sp } = useScale();
  return (
    <SafeAreaView style={styles.screen}>
      <BackButton size={W * 0.17} onTap={() => navigation.goBack()} testID="placeholder.back" />
      <Text style={[styles.title, { fontSize: sp(22) }]} testID="placeholder.title">
        {tr(route.params.title)}
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  title: { textAlign: 'center', fontWeight: 'bold', marginTop: 40, color: '#000' },
});
