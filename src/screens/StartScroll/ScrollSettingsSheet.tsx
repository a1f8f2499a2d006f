import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { observer } from 'mobx-react-lite';
import { forwardRef } from 'react';

import { restTimeText, type StartScrollController } from '../../engines/startScroll';
import { tr } from '../../i18n/translator';
import { useScale } from '../../ui/scale';
import { SettingsSheet, SliderSetting } from '../../ui/SettingsSheet';

const Rows = observer(function Rows({ engine }: { engine: StartScrollController }) {
  return (
    <>
      <SliderSetting
        label={tr('Single Scroll Distance')}
        unit={tr('Pixel')}
        min={1}
        max={1000}
        value={engine.scrollDistance}
        onChange={(v) => engine.setScrollDistance(v)}
        testID="scrollSettings.distance"
      />
      <SliderSetting
        label={tr('Rest Time:')}
        separator=" "
        unit={tr('seconds')}
        min={0}
        max={30}
        value={engine.restTime}
        valueText={restTimeText(engine.restTime)}
        onChange={(v) => engine.setRestTime(v)}
        testID="scrollSettings.restTime"
      />
    </>
  );
});

/** "Scroll Set Mode": the step distance and the rest time between steps. */
export const ScrollSettingsSheet = forwardRef<BottomSheetModal, { engine: StartScrollController }>(
  function ScrollSettingsSheet({ engine }, ref) {
    const { W } = useScale();
    return (
      <SettingsSheet
        ref={ref}
        title={tr('Scroll Set Mode')}
        contentHeight={W * 0.8}
        testID="scrollSettings"
      >
        <Rows engine={engine} />
      </SettingsSheet>
    );
  },
);
