import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tapSettings, type Engine } from '../../engines/engine';
import { UndoOffer } from '../../engines/undoOffer';
import { AddressBar } from '../AddressBar';
import { GestureRoot } from '../GestureRoot';
import { PageArea } from '../PageArea';
import { palette } from '../palette';
import { useScale } from '../scale';
import { UndoNotice } from '../UndoNotice';
import { useController } from '../useController';
import { RunStatusOverlay } from './RunStatusOverlay';

interface FrameContext {
  engine: Engine;
  /** Prefix of every testID on the screen: `${testID}.startStop`, `${testID}.pageBack`, ... */
  testID: string;
  /** The settings button: the engine's guard message during a run, else the screen's sheet. */
  openSettings(): void;
  /** The screen's one "Undo" (after "Reset to defaults"); a run's start withdraws it. */
  undo: UndoOffer;
}

const EngineScreenContext = createContext<FrameContext | null>(null);

/** The engine and testID prefix of the frame around a control. */
export function useEngineScreen(): FrameContext {
  const found = useContext(EngineScreenContext);
  if (!found) throw new Error('bar controls belong inside an EngineScreenFrame');
  return found;
}

interface Props {
  engine: Engine;
  testID: string;
  /** The address bar's back button. */
  onBack: () => void;
  /** Drawn over the page, positioned from the page view's top-left corner (targets). */
  overlay?: ReactNode;
  /** The sheet the settings button presents when no run is active. */
  settingsSheet?: RefObject<BottomSheetModal | null>;
  /** The screen's sheets (bound to their refs by the screen), drawn over everything. */
  sheets?: ReactNode;
  /** Wraps the page area, its overlay included (the screenshot screen marks it for capture). */
  wrapPage?: (pageArea: ReactElement) => ReactElement;
  /** The layout shrinks to the space above the on-screen keyboard, and so does the page area. */
  shrinkAboveKeyboard?: boolean;
  /** The bottom bar's controls, left to right; they are spread evenly across the width. */
  children: ReactNode;
}

/**
 * What every engine screen shows: the address bar, the page area with its overlay, and a bottom
 * bar one tenth of the window high holding the screen's own controls. Bar controls reach the
 * engine through context, so a screen lists them without wiring.
 */
export function EngineScreenFrame({
  engine,
  testID,
  onBack,
  overlay,
  settingsSheet,
  sheets,
  wrapPage = (pageArea) => pageArea,
  shrinkAboveKeyboard = false,
  children,
}: Props) {
  const { H } = useScale();
  const clickPoints = useCallback(() => engine.clickPoints, [engine]);
  const undo = useController(() => new UndoOffer(() => engine.isRunning));
  // The frame renders once per screen: its parts observe the engine themselves.
  const context: FrameContext = {
    engine,
    testID,
    openSettings: () => tapSettings(engine, () => settingsSheet?.current?.present()),
    undo,
  };
  return (
    <EngineScreenContext.Provider value={context}>
      {/* Inside the services' context: a sheet is drawn in this root's portal and reaches the
          back port from there. */}
      <GestureRoot sheets>
        <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
          <KeyboardAvoidingView
            style={styles.screen}
            behavior="padding"
            enabled={shrinkAboveKeyboard}
          >
            <AddressBar panel={engine.panel} onBack={onBack} testID={testID} />
            {/* The run status lies over the page area but outside it and whatever wraps it, so a
              capture of the page area never holds it. */}
            <View style={styles.pageSlot}>
              {wrapPage(
                <PageArea panel={engine.panel} testID={`${testID}.pageArea`}>
                  {overlay}
                </PageArea>,
              )}
              {engine.status && (
                <RunStatusOverlay
                  status={engine.status}
                  clickPoints={clickPoints}
                  testID={`${testID}.status`}
                />
              )}
            </View>
            <View style={[styles.bar, { height: H * 0.1 }]} testID={`${testID}.bar`}>
              {children}
            </View>
          </KeyboardAvoidingView>
          {sheets}
          <UndoNotice offer={undo} bottomGap={H * 0.1} testID={`${testID}.undoNotice`} />
        </SafeAreaView>
      </GestureRoot>
    </EngineScreenContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  // Above the bars, as the page area is, so a target dragged over a bar is drawn above it.
  pageSlot: { flex: 1, zIndex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
