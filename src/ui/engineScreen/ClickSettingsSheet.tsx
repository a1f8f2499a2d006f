import type { ReactNode } from 'react';

import { CLICK_RATES, type RateUnit } from '../../clickRate';
import type { ClickEngine } from '../../engines/clickEngine';
import { SingleClickController } from '../../engines/singleClick';
import type { TranslationKey } from '../../i18n/keys';
import { tr } from '../../i18n/translator';
import { CLICK_SETTINGS } from '../../modes';
import { ChoiceSetting } from '../sheet/ChoiceSetting';
import { SliderSetting } from '../sheet/SliderSetting';
import { SwitchSetting } from '../sheet/SwitchSetting';
import { engineSheet } from '../sheet/engineSheet';
import { WATCH_ROWS_HEIGHT, WatchRows } from './WatchRows';

const RATE_UNIT_LABELS: Record<RateUnit, TranslationKey> = {
  perMinute: 'per minute',
  perSecond: 'per second',
};

/**
 * The rows of "Click Set Mode" that both click engines have: the rate and its unit, run length,
 * auto scroll and the taps' flash.
 */
export function clickRows(engine: ClickEngine): ReactNode {
  const perSecond = engine.rateUnit === 'perSecond';
  return (
    <>
      <SliderSetting
        // One slider per unit: each keeps its own position when the unit changes.
        key={engine.rateUnit}
        label={tr(perSecond ? 'Clicks per second' : 'Clicks per minute')}
        unit={tr('Times')}
        range={CLICK_RATES[engine.rateUnit]}
        value={engine.rate}
        onChange={(v) => engine.setRate(v)}
        testID={perSecond ? 'clickSettings.clicksPerSecond' : 'clickSettings.clicksPerMinute'}
      />
      <ChoiceSetting
        label={tr('Rate unit')}
        options={CLICK_SETTINGS.rateUnit.choices.map((unit) => ({
          value: unit,
          label: tr(RATE_UNIT_LABELS[unit]),
        }))}
        value={engine.rateUnit}
        onChange={(unit) => engine.setRateUnit(unit)}
        testID="clickSettings.rateUnit"
      />
      <SliderSetting
        label={tr('Clicks duration')}
        unit={tr('min')}
        range={CLICK_SETTINGS.clickDuration}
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
        range={CLICK_SETTINGS.scrollPixels}
        value={engine.scrollPixels}
        onChange={(v) => engine.setScrollPixels(v)}
        testID="clickSettings.scrollPixels"
      />
      <SwitchSetting
        label={tr('Show taps')}
        value={engine.showTaps}
        onChange={(on) => engine.setShowTaps(on)}
        testID="clickSettings.showTaps"
      />
    </>
  );
}

/** The content height of "Click Set Mode", as a share of the window's width. */
export const CLICK_SHEET_HEIGHT = 1.4;

/** What the "Follow this button" row adds to the single-click sheet, as a share of the width. */
const FOLLOW_ROW_HEIGHT = 0.14;

/**
 * "Click Set Mode" of single and double click: the click rows, "Follow this button" (which makes
 * the target follow the element under it, see `SingleClickController.togglePin`) and what the
 * run watches the page for.
 */
export const ClickSettingsSheet = engineSheet<ClickEngine>({
  title: 'Click Set Mode',
  height: CLICK_SHEET_HEIGHT + FOLLOW_ROW_HEIGHT + WATCH_ROWS_HEIGHT,
  testID: 'clickSettings',
  rows: (engine) => (
    <>
      {clickRows(engine)}
      {engine instanceof SingleClickController && (
        <SwitchSetting
          label={tr('Follow this button')}
          value={engine.pin !== null}
          onChange={() => engine.togglePin()}
          testID="clickSettings.follow"
        />
      )}
      <WatchRows watch={engine.watch} />
    </>
  ),
});
