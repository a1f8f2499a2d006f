import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import Slider from '@react-native-community/slider';
import { forwardRef, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Switch, View, type AccessibilityActionEvent } from 'react-native';

import { AppColors } from './palette';
import { MIN_TOUCH } from './PressUnpress';
import { useScale } from './scale';
import { useServices } from './services';
import { useSheetFocus } from './sheetFocus';
import { Text } from './Text';

/** The default drag handle's height (10 px above and below a 4 px bar). */
const HANDLE_HEIGHT = 24;

// The backdrop closes the sheet on a tap, but it is no control of its own: a screen reader or the
// Tab key would otherwise stop on it (the sheet closes by Escape and the system back as well).
const renderBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop
    {...props}
    appearsOnIndex={0}
    disappearsOnIndex={-1}
    pressBehavior="close"
    accessible={false}
    // null, not undefined: undefined brings back the library's "button" role.
    accessibilityRole={null}
    accessibilityLabel={null}
  />
);

// The library's own background is an "adjustable" element named "Bottom Sheet": a slider without a
// value to assistive technology. It only paints the sheet's white, rounded top.
function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

// The drag handle is a gesture area for fingers, not a control to announce.
const renderHandle = (props: BottomSheetHandleProps) => (
  <BottomSheetHandle
    {...props}
    accessible={false}
    accessibilityRole={null}
    accessibilityLabel={null}
    accessibilityHint={null}
  />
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
  const modal = useRef<BottomSheetModal | null>(null);
  // From the first snap to the dismissal; the library mounts the content only meanwhile, but a
  // test renderer mounts it at once and must not see a modal dialog hiding the screen.
  const [shown, setShown] = useState(false);
  const setRef = useCallback(
    (instance: BottomSheetModal | null) => {
      modal.current = instance;
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [ref],
  );
  return (
    <BottomSheetModal
      ref={setRef}
      // The sheet's height includes its drag handle: without it the bottom margin is lost.
      snapPoints={[contentHeight + margin * 2 + HANDLE_HEIGHT]}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      handleComponent={renderHandle}
      backgroundComponent={SheetBackground}
      // The library's container is one "adjustable" element named "Bottom Sheet", which would
      // hide the rows from a screen reader; the dialog inside names the sheet by its title.
      // null, not undefined, for the role and label: undefined brings back the library's.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      onChange={(index) => setShown(index >= 0)}
      onDismiss={() => setShown(false)}
    >
      <BottomSheetView style={[styles.content, { margin, height: contentHeight }]} testID={testID}>
        <SheetDialog title={title} shown={shown} onClose={() => modal.current?.dismiss()}>
          <Text numberOfLines={1} style={[styles.title, { fontSize: sp(18) }]}>
            {title}
          </Text>
          {children}
        </SheetDialog>
      </BottomSheetView>
    </BottomSheetModal>
  );
});

/**
 * The sheet's content as a modal dialog named by its title. It is mounted only while the sheet is
 * shown: meanwhile the system back closes the sheet (and leaves the screen where it is), and on
 * web focus stays inside it until it goes.
 */
function SheetDialog({
  title,
  shown,
  onClose,
  children,
}: {
  title: string;
  shown: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const { back } = useServices();
  const container = useRef<View>(null);
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });
  useEffect(() => {
    if (!shown) return;
    return back.addHandler(() => {
      latestClose.current();
      return true;
    });
  }, [back, shown]);
  useSheetFocus(container, shown, onClose);
  return (
    <View ref={container} role="dialog" aria-modal={shown} aria-label={title} style={styles.dialog}>
      {children}
    </View>
  );
}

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
      <Text numberOfLines={1} style={[styles.label, { fontSize: sp(14) }]}>
        {label}
        {separator}
        <Text style={styles.value}>{shown}</Text>
      </Text>
      <View style={styles.row}>
        <Text style={{ fontSize: sp(13) }}>{` ${minCaption} `}</Text>
        <Slider
          style={{ width: W * 0.75, height: MIN_TOUCH }}
          minimumValue={min}
          maximumValue={max}
          step={0}
          value={value}
          onValueChange={onChange}
          minimumTrackTintColor={AppColors.autoClickBg.css}
          maximumTrackTintColor={AppColors.switchOffUnfill.css}
          thumbTintColor={AppColors.autoClickBg.css}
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
          trackColor={{ true: AppColors.autoClickBg.css, false: AppColors.switchOffUnfill.css }}
          thumbColor={AppColors.whiteColor.css}
          // react-native-web colours the thumb of a switched-on switch with this prop alone.
          {...webSwitchThumb}
          accessibilityLabel={label}
          testID={testID}
        />
      </View>
    </View>
  );
}

const webSwitchThumb = { activeThumbColor: AppColors.whiteColor.css } as object;

const styles = StyleSheet.create({
  // The library's default look: white, corners of 15.
  background: { backgroundColor: '#ffffff', borderRadius: 15 },
  content: { justifyContent: 'space-evenly' },
  dialog: { flex: 1, justifyContent: 'space-evenly' },
  title: { textAlign: 'center', fontWeight: '700', color: '#000', marginBottom: 8 },
  label: { color: '#000', fontWeight: '500' },
  value: { fontWeight: '700' },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spread: { justifyContent: 'space-between' },
  switchTouch: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
