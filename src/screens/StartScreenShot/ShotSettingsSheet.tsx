import type { StartShotController } from '../../engines/startShot';
import { tr } from '../../i18n/translator';
import { SHOT_SETTINGS } from '../../modes';
import { SliderSetting } from '../../ui/sheet/SliderSetting';
import { WATCH_ROWS_HEIGHT, WatchRows } from '../../ui/engineScreen/WatchRows';
import { engineSheet } from '../../ui/sheet/engineSheet';

/** "Screenshot Set Mode": the interval and the number of captures of a run. */
export const ShotSettingsSheet = engineSheet<StartShotController>({
  title: 'Screenshot Set Mode',
  height: 0.8 + WATCH_ROWS_HEIGHT,
  testID: 'shotSettings',
  rows: (engine) => (
    <>
      <SliderSetting
        label={tr('Screenshot time interval')}
        unit={tr('seconds')}
        range={SHOT_SETTINGS.shotInterval}
        value={engine.shotInterval}
        onChange={(v) => engine.setShotInterval(v)}
        testID="shotSettings.interval"
      />
      <SliderSetting
        label={tr('Total number of screenshots')}
        range={SHOT_SETTINGS.shotTotal}
        // The caption reads 4 by design, although the slider goes down to a run of 1.
        minCaption="4"
        value={engine.shotTotal}
        onChange={(v) => engine.setShotTotal(v)}
        testID="shotSettings.total"
      />
      <WatchRows watch={engine.watch} />
    </>
  ),
});
