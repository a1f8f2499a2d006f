/*
 * Builds the sheet that edits a scroll run's step distance and rest time, followed by the shared
 * watch rows. The sliders keep no value here: each reads its value from the controller and writes
 * changes straight back through a setter.
 */
import { restTimeText, type StartScrollController } from '../../engines/startScroll';
import { tr } from '../../i18n/translator';
import { SCROLL_SETTINGS } from '../../modes';
import { SliderSetting } from '../../ui/sheet/SliderSetting';
import { WATCH_ROWS_HEIGHT, WatchRows } from '../../ui/engineScreen/WatchRows';
import { engineSheet } from '../../ui/sheet/engineSheet';

/** "Scroll Set Mode": the step distance and the rest time between steps. */
export const ScrollSettingsSheet = engineSheet<StartScrollController>({
  title: 'Scroll Set Mode',
  height: 0.8 + WATCH_ROWS_HEIGHT,
  testID: 'scrollSettings',
  // The rest time slider moves on the raw number, while its caption is the text restTimeText makes
  // of it, so the two may differ in form.
  rows: (engine) => (
    <>
      <SliderSetting
        label={tr('Single Scroll Distance')}
        unit={tr('Pixel')}
        range={SCROLL_SETTINGS.scrollDistance}
        value={engine.scrollDistance}
        onChange={(v) => engine.setScrollDistance(v)}
        testID="scrollSettings.distance"
      />
      <SliderSetting
        label={tr('Rest Time:')}
        separator=" "
        unit={tr('seconds')}
        range={SCROLL_SETTINGS.restTime}
        value={engine.restTime}
        valueText={restTimeText(engine.restTime)}
        onChange={(v) => engine.setRestTime(v)}
        testID="scrollSettings.restTime"
      />
      <WatchRows watch={engine.watch} />
    </>
  ),
});
