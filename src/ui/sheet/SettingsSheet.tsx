import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../palette';
import { useScale } from '../scale';
import { Text } from '../Text';
import { ResetButton, RESET_ROW_HEIGHT } from './ResetButton';
import { SheetDialog } from './SheetDialog';

/** The default drag handle's height (10 px above and below a 4 px bar). */
const HANDLE_HEIGHT = 24;

/** The most of the window's height a sheet takes; a taller one scrolls its rows. */
const MAX_SHEET_SHARE = 0.9;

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
  ref?: Ref<BottomSheetModal>;
  /** The centred title, already translated. */
  title: string;
  /** Height of the content in logical pixels (margins excluded). */
  contentHeight: number;
  /** The rows under the title, spread evenly over the height: `SliderSetting`, `SwitchSetting`. */
  children: ReactNode;
  /** Puts back the start values; shown as "Reset to defaults" under the rows, which it adds to. */
  onReset?: () => void;
  testID: string;
}

/**
 * A modal sheet rising from the bottom: a title over rows of labelled sliders and switches, and
 * at most the reset button. It has no confirm or close button: tapping outside it or swiping it
 * down closes it, and every control in it writes straight into the engine's state.
 */
export function SettingsSheet({
  title,
  contentHeight: rowsHeight,
  children,
  onReset,
  testID,
  ref,
}: SheetProps) {
  const { w, sp, H } = useScale();
  const margin = w(15);
  const contentHeight = rowsHeight + (onReset ? RESET_ROW_HEIGHT : 0);
  const wanted = contentHeight + margin * 2 + HANDLE_HEIGHT;
  // A short window (or a long sheet) gets a sheet as tall as it may be, whose rows scroll.
  const sheetHeight = Math.min(wanted, H * MAX_SHEET_SHARE);
  const scrolls = sheetHeight < wanted;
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
  const content = (
    <SheetDialog title={title} shown={shown} onClose={() => modal.current?.dismiss()}>
      <Text numberOfLines={1} style={[styles.title, { fontSize: sp(18) }]}>
        {title}
      </Text>
      {children}
      {onReset && <ResetButton onReset={onReset} testID={`${testID}.reset`} />}
    </SheetDialog>
  );
  return (
    <BottomSheetModal
      ref={setRef}
      // The sheet's height includes its drag handle: without it the bottom margin is lost.
      snapPoints={[sheetHeight]}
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
      {scrolls ? (
        <BottomSheetScrollView testID={`${testID}.scroll`}>
          <View style={[styles.content, { margin, height: contentHeight }]} testID={testID}>
            {content}
          </View>
        </BottomSheetScrollView>
      ) : (
        <BottomSheetView
          style={[styles.content, { margin, height: contentHeight }]}
          testID={testID}
        >
          {content}
        </BottomSheetView>
      )}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  // The library's default look: white, corners of 15.
  background: { backgroundColor: palette.surface, borderRadius: 15 },
  content: { justifyContent: 'space-evenly' },
  title: { textAlign: 'center', fontWeight: '700', color: palette.text, marginBottom: 8 },
});
