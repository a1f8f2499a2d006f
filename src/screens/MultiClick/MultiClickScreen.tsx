import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import {
  type ClickTarget,
  MultiClickEngine,
  type SwipeEnd,
  TARGET_SIDE_W,
} from '../../engines/multiClick';
import { tr, trf } from '../../i18n/translator';
import { DragTarget, wholePoint } from '../../ui/DragTarget';
import {
  BarImageButton,
  PageBackButton,
  PageForwardButton,
  SettingsButton,
  StartStopButton,
} from '../../ui/engineScreen/BarControls';
import { EngineScreenFrame } from '../../ui/engineScreen/EngineScreenFrame';
import { TapFlash } from '../../ui/engineScreen/TapFlash';
import { PinMark } from '../../ui/engineScreen/PinMark';
import { useEngineController } from '../../ui/engineScreen/useEngineController';
import { palette, withAlpha } from '../../ui/palette';
import { useScale } from '../../ui/scale';
import { useServices } from '../../ui/services';
import { Text } from '../../ui/Text';
import { MultiClickSettingsSheet } from './MultiClickSettingsSheet';
import { SwipeTargetView } from './SwipeTargetView';
import { RING_NUMBER_LINE, RING_NUMBER_SIZE } from './targetLook';

/** The targets' numbers are Poppins at weight 600. */
const NUMBER_FONT = 'Poppins_600SemiBold';

/**
 * A target's face: the green ring inside a dark hairline, and the number on a dark backing, so
 * both read over a white page and a black one alike. A swipe's start handle is filled, its end
 * handle's ring broken.
 */
const Face = observer(function Face({
  number,
  look = 'ring',
  testID,
}: {
  number: number;
  look?: 'ring' | SwipeEnd;
  testID: string;
}) {
  const { w, sp } = useScale();
  const { fonts } = useServices();
  return (
    <View style={[styles.edge, { borderRadius: w(50) }]}>
      <View
        style={[
          styles.face,
          look === 'start' && styles.startFace,
          look === 'end' && styles.endFace,
          { borderRadius: w(50), borderWidth: w(3) },
        ]}
      >
        <View style={[styles.backing, { borderRadius: w(8), paddingHorizontal: w(3) }]}>
          <Text
            style={[
              styles.number,
              fonts.isReady(NUMBER_FONT) ? styles.numberFont : styles.numberFallback,
              { fontSize: sp(RING_NUMBER_SIZE), lineHeight: sp(RING_NUMBER_LINE) },
            ]}
            testID={testID}
          >
            {number}
          </Text>
        </View>
      </View>
    </View>
  );
});

/** One numbered circle; it re-renders only when its own position changes. */
const Target = observer(function Target({
  target,
  engine,
}: {
  target: ClickTarget;
  engine: MultiClickEngine;
}) {
  const { W } = useScale();
  const onDrag = useCallback((dx: number, dy: number) => target.moveBy(dx, dy), [target]);
  const size = W * TARGET_SIDE_W;
  return (
    <DragTarget
      position={target.position}
      size={size}
      onDrag={onDrag}
      accessibilityLabel={trf('Target {number} ({x}, {y})', {
        number: target.number,
        ...wholePoint(target.position),
      })}
      testID={`multiClick.target.${target.number}`}
    >
      <Face number={target.number} testID={`multiClick.target.${target.number}.number`} />
      {target.follow.pin && (
        <PinMark size={size} testID={`multiClick.target.${target.number}.pin`} />
      )}
      <TapFlash
        engine={engine}
        target={target.number}
        size={size}
        tapsAt="centre"
        testID={`multiClick.target.${target.number}.flash`}
      />
    </DragTarget>
  );
});

/** The targets in list order, so a higher number lies on top. */
const Targets = observer(function Targets({ engine }: { engine: MultiClickEngine }) {
  return engine.targets.map((target) =>
    target.kind === 'ring' ? (
      <Target key={target.number} target={target} engine={engine} />
    ) : (
      <SwipeTargetView
        key={target.number}
        swipe={target}
        engine={engine}
        face={(which) => (
          <Face
            number={target.number}
            look={which}
            testID={`multiClick.swipe.${target.number}.${which}.number`}
          />
        )}
      />
    ),
  );
});

/** Multi click: numbered targets over the page, clicked in number order on every pass. */
export function MultiClickScreen({ navigation, route }: ScreenProps<'MultiClick'>) {
  const { W, H } = useScale();
  const { fonts } = useServices();
  // The website picker has usually loaded it already; this covers a screen opened another way.
  useEffect(() => fonts.preload(NUMBER_FONT), [fonts]);
  const sheet = useRef<BottomSheetModal>(null);
  const engine = useEngineController(
    'multiClick',
    { firstText: route.params.url, firstCurrentAddress: 'fullAddress' },
    (kit) =>
      new MultiClickEngine({
        ...kit,
        screen: { width: kit.window.W, height: kit.window.H },
        random: Math.random,
      }),
  );
  return (
    <EngineScreenFrame
      engine={engine}
      testID="multiClick"
      onBack={() => navigation.goBack()}
      overlay={<Targets engine={engine} />}
      settingsSheet={sheet}
      sheets={<MultiClickSettingsSheet ref={sheet} engine={engine} />}
    >
      <PageBackButton />
      <PageForwardButton />
      <StartStopButton width={W * 0.3} height={H * 0.08} />
      <SettingsButton accessibilityLabel={tr('Click Set Mode')} />
      <BarImageButton
        image="assets/images/multi_maximize.png"
        onTap={() => engine.addClicker()}
        accessibilityLabel={tr('Add target')}
        testID="addTarget"
      />
      <BarImageButton
        image="assets/images/multi_minimize.png"
        onTap={() => engine.removeClicker()}
        accessibilityLabel={tr('Remove target')}
        testID="removeTarget"
      />
    </EngineScreenFrame>
  );
}

const styles = StyleSheet.create({
  edge: { flex: 1, borderWidth: 1, borderColor: palette.targetEdge },
  face: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.none,
    borderColor: palette.accent,
  },
  // White on it reads at over 9:1 over white (where it shows as dark grey) and 21:1 over black.
  startFace: { backgroundColor: palette.accent },
  endFace: { borderStyle: 'dashed' },
  backing: {
    backgroundColor: withAlpha('inverse', 0.72),
    borderWidth: 1,
    borderColor: palette.targetEdge,
  },
  number: { color: palette.onInverse, textAlign: 'center' },
  // The file is the 600 weight itself: asking for 600 on top of it would have browsers and
  // Android embolden it a second time.
  numberFont: { fontFamily: NUMBER_FONT },
  numberFallback: { fontWeight: '600' },
});
