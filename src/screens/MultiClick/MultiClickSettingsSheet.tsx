import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { observer } from 'mobx-react-lite';
import { useRef, type Ref } from 'react';

import { resetWithUndo } from '../../engines/engine';
import type { MultiClickEngine } from '../../engines/multiClick';
import { tr, trf } from '../../i18n/translator';
import { MULTI_CLICK_SETTINGS } from '../../modes';
import { CLICK_SHEET_HEIGHT, clickRows } from '../../ui/engineScreen/ClickSettingsSheet';
import { useEngineScreen } from '../../ui/engineScreen/EngineScreenFrame';
import { WATCH_ROWS_HEIGHT, WatchRows } from '../../ui/engineScreen/WatchRows';
import { useScale } from '../../ui/scale';
import { SheetButton } from '../../ui/sheet/ResetButton';
import { SettingsSheet } from '../../ui/sheet/SettingsSheet';
import { SliderSetting } from '../../ui/sheet/SliderSetting';
import { SwitchSetting } from '../../ui/sheet/SwitchSetting';

/** What multi click's rows add to the sheet's height, as a share of the window's width. */
const MULTI_ROWS_HEIGHT = 0.44;

/** What each ring's "follows its button" row adds, as a share of the window's width. */
const FOLLOW_ROW_HEIGHT = 0.14;

/**
 * The click rows, then multi click's own: the gap between two targets of a pass, how long each
 * swipe takes, whether each ring follows its button, what the run watches the page for, and the
 * control that adds a swipe. Adding closes the sheet, so the new swipe is seen where it landed.
 */
const Rows = observer(function Rows({
  engine,
  close,
}: {
  engine: MultiClickEngine;
  close: () => void;
}) {
  return (
    <>
      {clickRows(engine)}
      <SliderSetting
        label={tr('Gap between targets')}
        unit={tr('ms')}
        range={MULTI_CLICK_SETTINGS.targetGap}
        value={engine.targetGap}
        onChange={(v) => engine.setTargetGap(v)}
        testID="clickSettings.targetGap"
      />
      <SliderSetting
        label={tr('Swipe duration')}
        unit={tr('ms')}
        range={MULTI_CLICK_SETTINGS.swipeDuration}
        value={engine.swipeDuration}
        onChange={(v) => engine.setSwipeDuration(v)}
        testID="clickSettings.swipeDuration"
      />
      {engine.targets.map((target) =>
        target.kind === 'ring' ? (
          <SwitchSetting
            key={target.number}
            label={trf('Target {number} follows its button', { number: target.number })}
            value={target.follow.pin !== null}
            onChange={() => engine.togglePin(target)}
            testID={`clickSettings.follow.${target.number}`}
          />
        ) : null,
      )}
      <WatchRows watch={engine.watch} />
      <SheetButton
        label={tr('Add swipe')}
        onPress={() => {
          engine.addSwipe();
          close();
        }}
        testID="multiClick.addSwipe"
      />
    </>
  );
});

/** "Click Set Mode" of multi click: the click settings, the swipe duration and "Add swipe". */
// An observer: its height follows the number of rings, each with its own "follows" row.
export const MultiClickSettingsSheet = observer(function MultiClickSettingsSheet({
  engine,
  ref,
}: {
  engine: MultiClickEngine;
  ref?: Ref<BottomSheetModal>;
}) {
  const { W } = useScale();
  const { undo } = useEngineScreen();
  const modal = useRef<BottomSheetModal | null>(null);
  const setRef = (instance: BottomSheetModal | null) => {
    modal.current = instance;
    if (typeof ref === 'function') ref(instance);
    else if (ref) ref.current = instance;
  };
  return (
    <SettingsSheet
      ref={setRef}
      title={tr('Click Set Mode')}
      contentHeight={
        W *
        (CLICK_SHEET_HEIGHT +
          MULTI_ROWS_HEIGHT +
          WATCH_ROWS_HEIGHT +
          FOLLOW_ROW_HEIGHT * engine.targets.filter((t) => t.kind === 'ring').length)
      }
      onReset={() => resetWithUndo(engine, () => engine.resetToDefaults(), undo)}
      testID="clickSettings"
    >
      <Rows engine={engine} close={() => modal.current?.dismiss()} />
    </SettingsSheet>
  );
});
