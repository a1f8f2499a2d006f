import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../palette';
import { MIN_TOUCH } from '../PressUnpress';
import { useScale } from '../scale';
import { Text } from '../Text';
import { rowStyles } from './rowStyles';
import { SheetTextInput } from './SheetTextInput';

interface TextSettingProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Shown in the empty field. */
  hint: string;
  maxLength: number;
  testID: string;
}

/** Width of the field's border, which turns into the focus ring. */
const RING = 2;

/**
 * The label over a one-line text field as wide as the row. The field is the sheet's own kind,
 * which keeps it above the on-screen keyboard on a phone. Its text is the user's, in whichever
 * direction it is written.
 */
export function TextSetting({ label, value, onChange, hint, maxLength, testID }: TextSettingProps) {
  const { sp, w } = useScale();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.row}>
      <Text numberOfLines={1} style={[rowStyles.label, { fontSize: sp(14) }]}>
        {label}
      </Text>
      <SheetTextInput
        value={value}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={maxLength}
        placeholder={hint}
        placeholderTextColor={palette.textMuted}
        returnKeyType="done"
        autoCorrect={false}
        accessibilityLabel={label}
        accessibilityHint={hint}
        testID={testID}
        style={[
          styles.field,
          {
            fontSize: sp(14),
            paddingHorizontal: w(8),
            borderColor: focused ? palette.accentStrong : palette.control,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', gap: 4 },
  field: {
    color: palette.text,
    minHeight: MIN_TOUCH,
    borderWidth: RING,
    borderRadius: 8,
    paddingVertical: 0,
    outlineWidth: 0,
    backgroundColor: palette.surface,
  },
});
