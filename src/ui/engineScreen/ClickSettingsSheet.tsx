import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { observer } from 'mobx-react-lite';
import { forwardRef } from 'react';

import type { ClickEngine } from '../../engines/clickEngine';
import { tr } from '../../i18n/translator';
import { useScale } from '../scale';
import { SettingsSheet, SliderSetting, SwitchSetting } from '../SettingsSheet';

const Rows = observer(function Rows({ engine }: { engine: ClickEngine }) {
  return (
    <>
      <SliderSetting
        label={tr('Clicks per minute')}
        unit={tr('Times')}
        min={1}
        max={60}
        value={engine.clicksPerMinute}
        onChange={(v) => engine.setClicksPerMinute(v)}
        testID="clickSettings.clicksPerMinute"
      />
      <SliderSetting
        label={tr('Clicks duration')}
        unit={tr('min')}
        min={1}
        max={300}
        value={engine.clickDuration}
        onChange={(v) => engine.setClickDuration(v)}
        testID="clickSettings.clickDuration"
      />
      <SwitchSetting
        label={tr('Auto Scroll')}
        value={engine.isAutoScroll}
        onChange={(on) => engine.setAutoScroll(on)}
        testID="clickSettings.autoScroll"
      />
      <SliderSetting
        label={tr('Scroll Per Pixel')}
        unit={tr('Pixel')}
        min={1}
        max={546}
        value={engine.scrollPixels}
        onChange={(v) => engine.setScrollPixels(v)}
        testID="clickSettings.scrollPixels"
      />
    </>
  );
});

/** "Click Set Mode": rate, run length and auto scroll of either click engine. */
export const ClickSettingsSheet = forwardRef<BottomSheetModal, { engine: ClickEngine }>(
  function ClickSettingsSheet({ engine }, ref) {
    const { W } = useScale();
    return (
      <SettingsSheet
        ref={ref}
        title={tr('Click Set Mode')}
        contentHeight={W * 1.1}
        testID="clickSettings"
      >
        <Rows engine={engine} />
      </SettingsSheet>
    );
  },
);
