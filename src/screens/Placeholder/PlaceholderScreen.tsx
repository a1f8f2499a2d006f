import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import { tr } from '../../i18n/translator';
import { PressUnpress } from '../../ui/PressUnpress';
import { useScale } from '../../ui/scale';

/** Stands in for an engine screen that is not built yet: its title and a way back. */
export function PlaceholderScreen({ navigation, route }: ScreenProps<'Placeholder'>) {
  const { W, sp } = useScale();
  return (
    <SafeAreaView style={styles.screen}>
      <PressUnpress
        unpressedImage="assets/images/auto_click_back_unpressed.png"
        pressedImage="assets/images/auto_click_back_pressed.png"
        width={W * 0.17}
        height={W * 0.17}
        onTap={() => navigation.goBack()}
        accessibilityLabel="Back"
        testID="placeholder.back"
      />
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
