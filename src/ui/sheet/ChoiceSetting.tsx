import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../palette';
import { MIN_TOUCH } from '../PressUnpress';
import { useScale } from '../scale';
import { Text } from '../Text';
import { rowStyles } from './rowStyles';

interface ChoiceSettingProps<T extends string> {
  /** The group's accessible name, already translated. */
  label: string;
  /** The choices left to right, their labels already translated. */
  options: readonly { readonly value: T; readonly label: string }[];
  value: T;
  onChange: (value: T) => void;
  /** Each choice is `${testID}.${value}`. */
  testID: string;
}

/**
 * One of a few choices, side by side as pills: the chosen one filled with the accent. To assistive
 * technology a radio group.
 */
export function ChoiceSetting<T extends string>({
  label,
  options,
  value,
  onChange,
  testID,
}: ChoiceSettingProps<T>) {
  const { W, sp } = useScale();
  return (
    <View style={[rowStyles.row, styles.group]} role="radiogroup" aria-label={label}>
      {options.map((option) => {
        const chosen = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            role="radio"
            aria-checked={chosen}
            testID={`${testID}.${option.value}`}
            style={({ pressed }) => [
              styles.option,
              {
                maxWidth: W * 0.42,
                backgroundColor: chosen ? palette.accent : palette.control,
              },
              pressed && styles.pressed,
            ]}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.text,
                { fontSize: sp(13), color: chosen ? palette.onAccent : palette.text },
              ]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  option: {
    flexGrow: 1,
    flexBasis: 0,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 12,
    borderRadius: MIN_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
