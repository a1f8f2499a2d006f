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

const renderBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
);

interface SheetProps {
  /** Height of the content in logical pixels (margins excluded). */
  contentHeight: number;
  children: ReactNode;
  testID: string;
}

/**
 * A modal sheet rising from the bottom. It has no buttons: tapping outside it or swiping it down
 * closes it, and every control in it writes straight into the engine's state.
 */
export const SettingsSheet = forwardRef<BottomSheetModal, SheetProps>(function SettingsSheet(
  { contentHeight, children, testID },
  ref,
) {
  const { w } = useScale();
  const margin = w(15);
  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={[contentHeight + margin * 2]}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
    >
      <BottomSheetView style={{ margin, height: contentHeight }} testID={testID}>
        {children}
      </BottomSheetView>
    </BottomSheetModal>
  );
});

export function SheetTitle({ children }: { children: string }) {
  const { sp } = useScale();
  return (
    <Text numberOfLines={1} style={[styles.title, { fontSize: sp(18) }]}>
      {children}
    </Text>
  );
}

/** "Label: value unit" above a slider. */
export function SheetLabel({ label, value }: { label: string; value: string }) {
  const { sp } = useScale();
  return (
    <Text style={[styles.label, { fontSize: sp(14) }]}>
      {label}: <Text style={styles.value}>{value}</Text>
    </Text>
  );
}

interface SliderRowProps {
  min: number;
  max: number;
  value: number;
  onChange: (value: number) => void;
  accessibilityLabel: string;
  testID: string;
}

/** " min " slider " max ": continuous, storing the exact value as it moves. */
export function SliderRow({
  min,
  max,
  value,
  onChange,
  accessibilityLabel,
  testID,
}: SliderRowProps) {
  const { W, sp } = useScale();
  return (
    <View style={styles.row}>
      <Text style={{ fontSize: sp(13) }}>{` ${min} `}</Text>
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
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
      <Text style={{ fontSize: sp(13) }}>{` ${max} `}</Text>
    </View>
  );
}

interface SwitchRowProps {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}

export function SwitchRow({ label, value, onChange, testID }: SwitchRowProps) {
  const { sp } = useScale();
  return (
    <View style={[styles.row, styles.spread]}>
      <Text style={[styles.label, { fontSize: sp(14) }]}>{label}</Text>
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
  title: { textAlign: 'center', fontWeight: '700', color: '#000', marginBottom: 8 },
  label: { color: '#000', fontWeight: '500' },
  value: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spread: { justifyContent: 'space-between' },
});
