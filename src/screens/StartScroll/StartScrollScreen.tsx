/*
 * Shows a web page that scrolls by itself, driven by one controller, with two sheets to adjust it.
 * The frame, the speed badge and both sheets share that controller, so a speed chosen in the sheet
 * appears on the badge. The frame is given the settings sheet, whereas the speed sheet is opened
 * by the badge alone.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { speedBadge, StartScrollController } from '../../engines/startScroll';
import { tr } from '../../i18n/translator';
import {
  PageBackButton,
  PageForwardButton,
  SettingsButton,
  StartStopButton,
} from '../../ui/engineScreen/BarControls';
import { EngineScreenFrame } from '../../ui/engineScreen/EngineScreenFrame';
import { useEngineController } from '../../ui/engineScreen/useEngineController';
import { palette } from '../../ui/palette';
import { useScale } from '../../ui/scale';
import { Text } from '../../ui/Text';
import { ScrollSettingsSheet } from './ScrollSettingsSheet';
import { ScrollSpeedSheet } from './ScrollSpeedSheet';
import { MIN_TOUCH } from '../../ui/PressUnpress';
import { pressedLook } from '../../ui/tapFeedback';

/** The speed factor as the bar shows it ("0.5 X "); opens "Scroll Speed", also during a run. */
const SpeedBadge = observer(function SpeedBadge({
  engine,
  onTap,
}: {
  engine: StartScrollController;
  onTap: () => void;
}) {
  const { sp } = useScale();
  // Reading scrollSpeed inside the observer is what redraws the badge after a choice in the sheet.
  // The same text serves as caption and as the end of the accessibility label, so what is seen and
  // what is read out stay alike.
  const badge = speedBadge(engine.scrollSpeed);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${tr('Scroll Speed')} ${badge}`}
      testID="startScroll.speed"
      style={({ pressed }) => [styles.badge, pressed && pressedLook]}
    >
      <Text numberOfLines={1} style={[styles.badgeText, { fontSize: sp(16) }]}>
        {badge}
      </Text>
    </Pressable>
  );
});

/** Auto scroll: the page steps down by itself; two sheets set the step and its speed. */
export function StartScrollScreen({ navigation, route }: ScreenProps<'StartScroll'>) {
  // With W at 400 the start button is 160 wide and 64 high. This bar holds five controls, so a
  // wider button leaves less room for the badge at its end.
  const { W } = useScale();
  const settingsSheet = useRef<BottomSheetModal>(null);
  // Used by the badge's onTap, which calls present() through it; a tap while no sheet is attached
  // does nothing.
  const speedSheet = useRef<BottomSheetModal>(null);
  // The common kit is all this controller takes, so it is passed on as it is.
  const engine = useEngineController(
    'autoScroll',
    { firstText: route.params.url, firstCurrentAddress: 'fullAddress' },
    (kit) => new StartScrollController(kit),
  );
  return (
    <EngineScreenFrame
      engine={engine}
      testID="startScroll"
      onBack={() => navigation.goBack()}
      settingsSheet={settingsSheet}
      sheets={
        <>
          <ScrollSettingsSheet ref={settingsSheet} engine={engine} />
          <ScrollSpeedSheet ref={speedSheet} engine={engine} />
        </>
      }
    >
      <PageBackButton />
      <PageForwardButton />
      <StartStopButton width={W * 0.4} height={W * 0.16} />
      <SettingsButton accessibilityLabel={tr('Scroll Set Mode')} />
      <SpeedBadge engine={engine} onTap={() => speedSheet.current?.present()} />
    </EngineScreenFrame>
  );
}

/**
 * The minimum sizes keep the badge large enough to hit even when its text, such as "0.5 X ", is
 * smaller than a touch target.
 */
const styles = StyleSheet.create({
  badge: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  badgeText: { color: palette.text, fontWeight: '700' },
});
