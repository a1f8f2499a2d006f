import Slider from '@react-native-community/slider';
import { View, type AccessibilityActionEvent } from 'react-native';

import type { RangeSetting } from '../../modes';
import { palette } from '../palette';
import { MIN_TOUCH } from '../PressUnpress';
import { useScale } from '../scale';
import { Text } from '../Text';
import { rowStyles } from './rowStyles';

/** What the arrow, Page and Home/End keys do to a slider over `min`..`max`: one unit, a tenth of
 * the range, or an end. */
export function sliderKeyStep(key: string, value: number, min: number, max: number): number | null {
  const tenth = (max - min) / 10;
  const moved: Record<string, number> = {
    ArrowRight: value + 1,
    ArrowUp: value + 1,
    ArrowLeft: value - 1,
    ArrowDown: value - 1,
    PageUp: value + tenth,
    PageDown: value - tenth,
    Home: min,
    End: max,
  };
  const next = moved[key];
  return next === undefined ? null : Math.min(max, Math.max(min, next));
}

interface SliderSettingProps {
  /** The heading's label, already translated; also the slider's accessible name. */
  label: string;
  /** The unit word after the value, already translated ("Times", "min", ...); none for a count. */
  unit?: string;
  /** The setting's range and step (its row of the mode table). */
  range: RangeSetting;
  /** The left caption, where it differs from the range's `min`. */
  minCaption?: string;
  /** The stored value; the heading shows it truncated to a whole number unless `valueText`. */
  value: number;
  /** The heading's value as shown, where it is not the whole number ("12.37"). */
  valueText?: string;
  /** Between label and value; ": " unless the label carries its own colon ("Rest Time:"). */
  separator?: string;
  onChange: (value: number) => void;
  testID: string;
}

/**
 * "Label: value unit" over " min " slider " max ". The slider stores its exact value as it moves
 * (continuous where the step is 0); only the heading truncates it.
 */
export function SliderSetting({
  label,
  unit,
  range: { min, max, step: snap },
  minCaption = String(min),
  value,
  valueText = String(Math.trunc(value)),
  separator = ': ',
  onChange,
  testID,
}: SliderSettingProps) {
  const shown = unit ? `${valueText} ${unit}` : valueText;
  const { W, sp } = useScale();
  const step = (key: string) => {
    const next = sliderKeyStep(key, value, min, max);
    if (next !== null && next !== value) onChange(next);
    return next !== null;
  };
  // The web slider has no keyboard handling of its own; these props reach its element.
  const webKeys = {
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (step(event.key)) event.preventDefault();
    },
  } as object;
  return (
    <View>
      <Text numberOfLines={1} style={[rowStyles.label, { fontSize: sp(14) }]}>
        {label}
        {separator}
        <Text style={rowStyles.value}>{shown}</Text>
      </Text>
      <View style={rowStyles.row}>
        <Text style={{ fontSize: sp(13) }}>{` ${minCaption} `}</Text>
        <Slider
          style={{ width: W * 0.75, height: MIN_TOUCH }}
          minimumValue={min}
          maximumValue={max}
          step={snap}
          value={value}
          onValueChange={onChange}
          minimumTrackTintColor={palette.accent}
          maximumTrackTintColor={palette.control}
          thumbTintColor={palette.accent}
          accessibilityLabel={label}
          // Read as the heading says it ("60 Times"), not as a bare percentage.
          aria-valuemin={min}
          aria-valuemax={max}
          aria-valuenow={value}
          aria-valuetext={shown}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(event: AccessibilityActionEvent) => {
            step(event.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft');
          }}
          {...webKeys}
          testID={testID}
        />
        <Text style={{ fontSize: sp(13) }}>{` ${max} `}</Text>
      </View>
    </View>
  );
}
