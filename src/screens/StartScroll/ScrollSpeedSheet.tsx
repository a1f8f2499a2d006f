import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import type { StartScrollController } from '../../engines/startScroll';
import { SCROLL_SETTINGS } from '../../modes';
import { palette } from '../../ui/palette';
import { useScale } from '../../ui/scale';
import { engineSheet } from '../../ui/sheet/engineSheet';
import { Text } from '../../ui/Text';

const Options = observer(function Options({ engine }: { engine: StartScrollController }) {
  const { W, sp } = useScale();
  const height = W * 0.15;
  return (
    // One of four, exactly one chosen: a radio group to assistive technology.
    <View style={styles.options} role="radiogroup">
      {SCROLL_SETTINGS.scrollSpeed.choices.map((speed) => {
        // The button's own label, not the bar's badge ("1 X" here, "1.0 X " there).
        const label = `${speed} X`;
        const current = engine.scrollSpeed === speed;
        return (
          <Pressable
            key={label}
            onPress={() => engine.setScrollSpeed(speed)}
            role="radio"
            aria-checked={current}
            testID="scrollSpeed.option"
            style={({ pressed }) => [
              styles.option,
              {
                width: W * 0.8,
                height,
                borderRadius: height / 2,
                backgroundColor: current ? palette.accent : palette.control,
              },
              pressed && styles.pressed,
            ]}
          >
            <Text
              style={[
                styles.label,
                { fontSize: sp(16), color: current ? palette.onAccent : palette.text },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * "Scroll Speed": the step's factor, also during a run. The sheet stays open after a choice, and
 * its reset puts back the speed alone.
 */
export const ScrollSpeedSheet = engineSheet<StartScrollController>({
  title: 'Scroll Speed',
  height: 1.1,
  testID: 'scrollSpeed',
  rows: (engine) => <Options engine={engine} />,
  reset: (engine) => engine.resetSpeed(),
});

const styles = StyleSheet.create({
  options: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  option: { alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
