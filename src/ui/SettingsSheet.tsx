import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import Slider from '@react-native-community/slider';
import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { AppColors } from './palette';
import { useScale } from './scale';

/** The default drag handle's height (10 px above and below a 4 px bar). */
const HANDLE_HEIGHT = 24;

const renderBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
);

interface SheetProps {
  /** The centred title, already translated. */
  title: string;
  /** Height of the content in logical pixels (margins excluded). */
  contentHeight: number;
  /** The rows under the title, spread evenly over the height: `SliderSetting`, `SwitchSetting`. */
  children: ReactNode;
  testID: string;
}

/**
 * A modal sheet rising from the bottom: a title over rows of labelled sliders and switches. It
 * has no buttons: tapping outside it or swiping it down closes it, and every control in it writes
 * straight into the engine's state.
 */
export const SettingsSheet = forwardRef<BottomSheetModal, SheetProps>(function SettingsSheet(
  { title, contentHeight, children, testID },
  ref,
) {
  const { w, sp } = useScale();
  const margin = w(15);
  return (
    <BottomSheetModal
      ref={ref}
      // The sheet's height includes its drag handle: without it the bottom margin is lost.
      snapPoints={[contentHeight + margin * 2 + HANDLE_HEIGHT]}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
    >
      <BottomSheetView style={[styles.content, { margin, height: contentHeight }]} testID={testID}>
        <Text numberOfLines={1} style={[styles.title, { fontSize: sp(18) }]}>
          {title}
        </Text>
        {children}
      </BottomSheetView>
    </BottomSheetModal>
  );
});

interface SliderSettingProps {
  /** The heading's label, already translated; also the slider's accessible name. */
  label: string;
  /** The unit word after the value, already translated ("Times", "min", ...); none for a count. */
  unit?: string;
  min: number;
  /** The left caption, where it differs from `min`. */
  minCaption?: string;
  max: number;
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
 * "Label: value unit" over " min " slider " max ". The slider is continuous and stores the exact
 * value as it moves; only the heading truncates it.
 */
export function SliderSetting({
  label,
  unit,
  min,
  minCaption = String(min),
  max,
  value,
  valueText = String(Math.trunc(value)),
  separator = ': ',
  onChange,
  testID,
}: SliderSettingProps) {
  const shown = unit ? `${valueText} ${unit}` : valueText;
  const { W, sp } = useScale();
  return (
    <View>
      <Text numberOfLines={1} style={[styles.label, { fontSize: sp(14) }]}>
        {label}
        {separator}
        <Text style={styles.value}>{shown}</Text>
      </Text>
      <View style={styles.row}>
        <Text style={{ fontSize: sp(13) }}>{` ${minCaption} `}</Text>
        <Slider
          style={{ width: W * 0.75, height: 40 }}
          minimumValue={min}
          maximumValue={max}
          step={0}
          value={value}
          onValueChange={onChange}
          minimumTrackTintColor={AppColors.autoClickBg.css}
          maximumTrackTintColor={AppColors.switchOffUnfill.css}
          thumbTintColor={AppColors.autoClickBg.css}
          accessibilityLabel={label}
          testID={testID}
        />
        <Text style={{ fontSize: sp(13) }}>{` ${max} `}</Text>
      </View>
    </View>
  );
}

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
    <View style={[styles.row, styles.spread]}>
      <Text numberOfLines={1} style={[styles.label, styles.shrink, { fontSize: sp(14) }]}>
        {label}
      </Text>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{ true: AppColors.autoClickBg.css, false: AppColors.switchOffUnfill.css }}
        thumbColor={AppColors.whiteColor.css}
        // react-native-web colours the thumb of a switched-on switch with this prop alone.
        {...webSwitchThumb}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

const webSwitchThumb = { activeThumbColor: AppColors.whiteColor.css } as object;

const styles = StyleSheet.create({
  content: { justifyContent: 'space-evenly' },
  title: { textAlign: 'center', fontWeight: '700', color: '#000', marginBottom: 8 },
  label: { color: '#000', fontWeight: '500' },
  value: { fontWeight: '700' },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spread: { justifyContent: 'space-between' },
});
