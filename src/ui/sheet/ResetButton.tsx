import { Pressable, StyleSheet } from 'react-native';

import { tr } from '../../i18n/translator';
import { palette } from '../palette';
import { MIN_TOUCH } from '../PressUnpress';
import { useScale } from '../scale';
import { Text } from '../Text';

/** The height the button's row adds under a sheet's rows. */
export const RESET_ROW_HEIGHT = MIN_TOUCH + 12;

/** "Reset to defaults" under a sheet's rows: puts back the values a first visit starts from. */
export function ResetButton({ onReset, testID }: { onReset: () => void; testID: string }) {
  return <SheetButton label={tr('Reset to defaults')} onPress={onReset} testID={testID} />;
}

/** A sheet's button: one line of text in an outlined pill, named by its text. */
export function SheetButton({
  label,
  onPress,
  testID,
}: {
  /** Already translated. */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const { sp } = useScale();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={[styles.text, { fontSize: sp(14) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minHeight: MIN_TOUCH,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 1,
    borderColor: palette.control,
  },
  pressed: { backgroundColor: palette.control },
  text: { color: palette.text, fontWeight: '600' },
});
