/*
 * Lists the picker modes as buttons, each of which opens LinkScreen with its mode as the route
 * parameter. `pickerModeIds` gives the order and `pickerModes` the title key, so the rows follow
 * those two tables and nothing here names a single mode. `push` adds a new LinkScreen on top of
 * this one, so going back returns to the list.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import { tr } from '../../i18n/translator';
import { AppColors } from '../../ui/palette';
import { useScale } from '../../ui/scale';
import { pickerModeIds, pickerModes } from '../LinkScreen/pickerModes';

/** A plain first screen listing the screens built so far, until the app's own shell exists. */
export const LauncherScreen = observer(function LauncherScreen({
  navigation,
}: ScreenProps<'Launcher'>) {
  // Paddings, corner radii and font sizes go through these functions to follow the screen; the
  // border width and the subtitle's top margin are fixed numbers in the styles below.
  const { w, h, sp } = useScale();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={{ paddingHorizontal: w(20), paddingVertical: h(24) }}>
        <Text style={[styles.title, { fontSize: sp(26) }]}>
          <Text style={{ color: AppColors.homeHead.css }}>{tr('Kel ')}</Text>
          {tr(' Vara')}
        </Text>
        <Text style={[styles.subtitle, { fontSize: sp(14) }]}>{tr('Mirodune')}</Text>
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(16), gap: h(12) }}>
        {pickerModeIds.map((mode) => (
          <Pressable
            key={mode}
            onPress={() => navigation.push('LinkScreen', { mode })}
            accessibilityRole="button"
            accessibilityLabel={tr(pickerModes[mode].title)}
            testID="launcher.item"
            style={({ pressed }) => [
              styles.item,
              { paddingVertical: h(16), paddingHorizontal: w(18), borderRadius: w(16) },
              pressed && styles.itemPressed,
            ]}
          >
            <Text style={[styles.itemText, { fontSize: sp(16) }]}>
              {tr(pickerModes[mode].title)}
            </Text>
            <Text style={[styles.chevron, { fontSize: sp(20) }]}>›</Text>
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * `itemPressed` is placed after `item` in the style array, so its two colours win while a finger
 * is down. It leaves the border width alone, so a pressed row keeps its size and its neighbours do
 * not move.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  title: { fontWeight: '800', color: '#000' },
  subtitle: { color: '#6C6C6C', marginTop: 2 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#F6F6F6',
    borderWidth: 1,
    borderColor: '#E3E3E3',
  },
  itemPressed: { backgroundColor: '#E8F7E9', borderColor: '#6CCF73' },
  itemText: { color: '#000', fontWeight: '600' },
  chevron: { color: '#4FB457', fontWeight: '700' },
});
