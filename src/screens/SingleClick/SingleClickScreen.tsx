/*
 * Shows a web page with one draggable click target over it and wires both to a controller that
 * taps at the target. The route chooses between single and double click. One controller goes to
 * the frame, the target and the settings sheet, so a drag, a run and a changed setting all work on
 * the same state. The target is a MobX observer of its own: a new position redraws the target,
 * while the screen around it, which does not read the position, stays as it is.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';

import type { ScreenProps } from '../../app/routes';
import { SingleClickController } from '../../engines/singleClick';
import { tr, trf } from '../../i18n/translator';
import { useAppOpenAds } from '../../ui/ads/hooks';
import { AssetImage } from '../../ui/AssetImage';
import { DragTarget, wholePoint } from '../../ui/DragTarget';
import {
  PageBackButton,
  PageForwardButton,
  SettingsButton,
  StartStopButton,
} from '../../ui/engineScreen/BarControls';
import { ClickSettingsSheet } from '../../ui/engineScreen/ClickSettingsSheet';
import { EngineScreenFrame } from '../../ui/engineScreen/EngineScreenFrame';
import { PinMark } from '../../ui/engineScreen/PinMark';
import { TapFlash } from '../../ui/engineScreen/TapFlash';
import { useEngineController } from '../../ui/engineScreen/useEngineController';
import { useScale } from '../../ui/scale';

const Target = observer(function Target({ engine }: { engine: SingleClickController }) {
  // Drags arrive as steps, not as totals since the touch began, so moveBy can add each one to the
  // current position. The callback keeps its identity for as long as the engine does.
  const onDrag = useCallback((dx: number, dy: number) => engine.moveBy(dx, dy), [engine]);
  return (
    <DragTarget
      position={engine.position}
      size={engine.targetSize}
      onDrag={onDrag}
      accessibilityLabel={trf('Click target ({x}, {y})', wholePoint(engine.position))}
      testID="singleClick.target"
    >
      <AssetImage path="assets/images/single_pointer.png" resizeMode="contain" style={fill} />
      {engine.pin && <PinMark size={engine.targetSize} testID="singleClick.target.pin" />}
      {/* The tap lands on the box's top-left corner, where the pointer's tip is. */}
      <TapFlash
        engine={engine}
        target={SINGLE_TARGET}
        size={engine.targetSize}
        tapsAt="topLeft"
        testID="singleClick.target.flash"
      />
    </DragTarget>
  );
});

/**
 * Declared below its user, which works because Target reads it only when it renders, after the
 * whole module has been evaluated.
 */
const fill = { width: '100%', height: '100%' } as const;

/** The one target's number, as the engine marks its taps. */
const SINGLE_TARGET = 1;

/** Single and double click: one target over the page, the run controls and "Click Set Mode". */
export function SingleClickScreen({ navigation, route }: ScreenProps<'SingleClick'>) {
  const { W } = useScale();
  // Shared by the frame and the sheet: the sheet attaches itself to this ref, and the frame
  // reaches the sheet through it.
  const sheet = useRef<BottomSheetModal>(null);
  useAppOpenAds();
  // The mode name and the controller's doubleClick flag both derive from the same route parameter
  // and have to agree.
  const engine = useEngineController(
    route.params.doubleClick ? 'doubleClick' : 'singleClick',
    { firstText: route.params.url, firstCurrentAddress: 'handedOver' },
    (kit) =>
      new SingleClickController({
        ...kit,
        screen: { width: kit.window.W, height: kit.window.H },
        doubleClick: route.params.doubleClick,
      }),
  );
  return (
    <EngineScreenFrame
      engine={engine}
      testID="singleClick"
      onBack={() => navigation.goBack()}
      overlay={<Target engine={engine} />}
      settingsSheet={sheet}
      sheets={<ClickSettingsSheet ref={sheet} engine={engine} />}
    >
      <PageBackButton />
      <PageForwardButton />
      <StartStopButton width={W * 0.5} height={W * 0.16} />
      <SettingsButton accessibilityLabel={tr('Click Set Mode')} />
    </EngineScreenFrame>
  );
}
