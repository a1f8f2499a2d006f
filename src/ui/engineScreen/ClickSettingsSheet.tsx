import type { ReactNode } from 'react';

import type { ClickEngine } from '../../engines/clickEngine';
import { tr } from '../../i18n/translator';
import { SliderSetting } from '../sheet/SliderSetting';
import { SwitchSetting } from '../sheet/SwitchSetting';
import { engineSheet } from '../sheet/engineSheet';

/** The rows of "Click Set Mode" that both click engines have: rate, run length, auto scroll. */
export function clickRows(engine: ClickEngine): ReactNode {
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
}

/** The content height of "Click Set Mode", as a share of the window's width. */
export const CLICK_SHEET_HEIGHT = 1.1;

/** "Click Set Mode": rate, run length and auto scroll of either click engine. */
export const ClickSettingsSheet = engineSheet<ClickEngine>({
  title: 'Click Set Mode',
  height: CLICK_SHEET_HEIGHT,
  testID: 'clickSettings',
  rows: clickRows,
});
