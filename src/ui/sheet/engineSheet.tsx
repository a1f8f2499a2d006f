import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { observer } from 'mobx-react-lite';
import type { ReactNode, Ref } from 'react';

import { resetWithUndo, type Engine, type KeepsSetup } from '../../engines/engine';
import type { TranslationKey } from '../../i18n/keys';
import { tr } from '../../i18n/translator';
import { useEngineScreen } from '../engineScreen/EngineScreenFrame';
import { useScale } from '../scale';
import { SettingsSheet } from './SettingsSheet';

interface EngineSheetSpec<E> {
  title: TranslationKey;
  /** The content's height as a share of the window's width. */
  height: number;
  testID: string;
  /** The rows, read from and written to the engine; drawn again whenever what they read changes. */
  rows: (engine: E) => ReactNode;
  /**
   * What "Reset to defaults" puts back, when not the whole setup: a sheet open during a run resets
   * only what it sets.
   */
  reset?: (engine: E) => void;
}

interface EngineSheetProps<E> {
  engine: E;
  ref?: Ref<BottomSheetModal>;
}

/**
 * A settings sheet of an engine screen: all it needs is its title, height and rows. Under the rows
 * "Reset to defaults" puts back the engine's start values and its starting target, with a notice
 * that offers to undo it.
 */
export function engineSheet<E extends Engine & KeepsSetup<unknown>>({
  title,
  height,
  testID,
  rows,
  reset = (engine) => engine.resetToDefaults(),
}: EngineSheetSpec<E>) {
  const Rows = observer(function Rows({ engine }: { engine: E }) {
    return <>{rows(engine)}</>;
  });
  return function EngineSheet({ engine, ref }: EngineSheetProps<E>) {
    const { W } = useScale();
    const { undo } = useEngineScreen();
    return (
      <SettingsSheet
        ref={ref}
        title={tr(title)}
        contentHeight={W * height}
        onReset={() => resetWithUndo(engine, () => reset(engine), undo)}
        testID={testID}
      >
        <Rows engine={engine} />
      </SettingsSheet>
    );
  };
}
