import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { observer } from 'mobx-react-lite';
import { forwardRef } from 'react';

import type { StartShotController } from '../../engines/startShot';
import { tr } from '../../i18n/translator';
import { useScale } from '../../ui/scale';
import { SettingsSheet, SliderSetting } from '../../ui/SettingsSheet';

const Rows = observer(function Rows({ engine }: { engine: StartShotController }) {
  return (
    <>
      <SliderSetting
        label={tr('Screenshot time interval')}
        unit={tr('seconds')}
        min={1}
        max={300}
        value={engine.shotInterval}
        onChange={(v) => engine.setShotInterval(v)}
        testID="shotSettings.interval"
      />
      <SliderSetting
        label={tr('Total number of screenshots')}
        min={1}
        // The caption has always read 4, although the slider goes down to a run of 1.
        minCaption="4"
        max={300}
        value={engine.shotTotal}
        onChange={(v) => engine.setShotTotal(v)}
        testID="shotSettings.total"
      />
    </>
  );
});

/** "Screenshot Set Mode": the interval and the number of captures of a run. */
export const ShotSettingsSheet = forwardRef<BottomSheetModal, { engine: StartShotController }>(
  function ShotSettingsSheet({ engine }, ref) {
    const { W } = useScale();
    return (
      <SettingsSheet
        ref={ref}
        title={tr('Screenshot Set Mode')}
        contentHeight={W * 0.8}
        testID="shotSettings"
      >
        <Rows engine={engine} />
      </SettingsSheet>
    );
  },
);
