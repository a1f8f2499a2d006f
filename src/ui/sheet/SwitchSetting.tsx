import { StyleSheet, Switch, View } from 'react-native';

import { palette } from '../palette';
import { MIN_TOUCH } from '../PressUnpress';
import { useScale } from '../scale';
import { Text } from '../Text';
import { rowStyles } from './rowStyles';

interface SwitchSettingProps {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}

/** The label at the left, the switch at the right. */
export function SwitchSetting({ label, value, onChange, testID }: SwitchSettingProps) {
  const { sp } = useScale();
  return (
    <View style={[rowStyles.row, styles.spread]}>
      <Text numberOfLines={1} style={[rowStyles.label, styles.shrink, { fontSize: sp(14) }]}>
        {label}
      </Text>
      {/* The switch is smaller than a finger: a box behind it takes the taps that miss it. It is
          a sibling, not a parent, so a tap on the switch itself does not toggle twice. */}
      <View style={styles.switchTouch}>
        {/* Only for fingers (a touch responder, no focusable control): the switch itself is the
            control for the keyboard and screen readers. */}
        <View
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => onChange(!value)}
          testID={`${testID}.touch`}
          style={StyleSheet.absoluteFill}
        />
        <Switch
          value={value}
          onValueChange={onChange}
          trackColor={{ true: palette.accent, false: palette.control }}
          thumbColor={palette.surface}
          // react-native-web colours the thumb of a switched-on switch with this prop alone.
          {...webSwitchThumb}
          accessibilityLabel={label}
          testID={testID}
        />
      </View>
    </View>
  );
}

const webSwitchThumb = { activeThumbColor: palette.surface } as object;

const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  spread: { justifyContent: 'space-between' },
  switchTouch: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
