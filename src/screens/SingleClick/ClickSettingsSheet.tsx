/*
 * Puts the single-click engine's settings into a bottom sheet. The rows read their values straight
 * from the engine and write changes back through its setters, so no copy of a setting is kept
 * here. The forwarded ref reaches the sheet itself, which lets the owner open and close it.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { observer } from 'mobx-react-lite';
import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SingleClickController } from '../../engines/singleClick';
import { tr } from '../../i18n/translator';
import { useScale } from '../../ui/scale';
import {
  SettingsSheet,
  SheetLabel,
  SheetTitle,
  SliderRow,
  SwitchRow,
} from '../../ui/SettingsSheet';

/**
 * The engine's values are read only in this observer, so moving a slider draws the rows again but
 * not the sheet around them. Labels cut the fraction off while the slider keeps it: 12.7 clicks
 * per minute reads as 12.
 */
const Content = observer(function Content({ engine }: { engine: SingleClickController }) {
  return (
    <View style={styles.content}>
      <SheetTitle>{tr('Click Set Mode')}</SheetTitle>
      <SheetLabel
        label={tr('Clicks per minute')}
        value={`${Math.trunc(engine.clicksPerMinute)} ${tr('Times')}`}
      />
      <SliderRow
        min={1}
        max={60}
        value={engine.clicksPerMinute}
        onChange={(v) => engine.setClicksPerMinute(v)}
        accessibilityLabel={tr('Clicks per minute')}
        testID="clickSettings.clicksPerMinute"
      />
      <SheetLabel
        label={tr('Clicks duration')}
        value={`${Math.trunc(engine.clickDuration)} ${tr('min')}`}
      />
      <SliderRow
        min={1}
        max={300}
        value={engine.clickDuration}
        onChange={(v) => engine.setClickDuration(v)}
        accessibilityLabel={tr('Clicks duration')}
        testID="clickSettings.clickDuration"
      />
      <SwitchRow
        label={tr('Auto Scroll')}
        value={engine.isAutoScroll}
        onChange={(on) => engine.setAutoScroll(on)}
        testID="clickSettings.autoScroll"
      />
      <SheetLabel
        label={tr('Scroll Per Pixel')}
        value={`${Math.trunc(engine.scrollPixels)} ${tr('Pixel')}`}
      />
      <SliderRow
        min={1}
        max={546}
        value={engine.scrollPixels}
        onChange={(v) => engine.setScrollPixels(v)}
        accessibilityLabel={tr('Scroll Per Pixel')}
        testID="clickSettings.scrollPixels"
      />
    </View>
  );
});

/** "Click Set Mode": rate, run length and auto scroll of the single-click engine. */
export const ClickSettingsSheet = forwardRef<BottomSheetModal, { engine: SingleClickController }>(
  function ClickSettingsSheet({ engine }, ref) {
    // The height follows the width: a W of 400 gives 440 for the content.
    const { W } = useScale();
    return (
      <SettingsSheet ref={ref} contentHeight={W * 1.1} testID="clickSettings">
        <Content engine={engine} />
      </SettingsSheet>
    );
  },
);

/**
 * The rows share out the height that is left over, so an added row narrows the gaps unless
 * contentHeight grows too.
 */
const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'space-evenly' },
});
