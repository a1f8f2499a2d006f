import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import type { AssetPath } from '../../assets';
import { tr } from '../../i18n/translator';
import { AssetImage } from '../AssetImage';
import { FitLabel } from '../FitLabel';
import { palette } from '../palette';
import { PressUnpress, touchBox } from '../PressUnpress';
import { useScale } from '../scale';
import { pressedLook } from '../tapFeedback';
import { useEngineScreen } from './EngineScreenFrame';

/** Side of the square bar buttons: 0.12 of the window width. */
function useButtonSide(): number {
  return useScale().W * 0.12;
}

/** Page history back, or " Cannot Go Back". */
export function PageBackButton() {
  const { engine, testID } = useEngineScreen();
  const side = useButtonSide();
  return (
    <PressUnpress
      unpressedImage="assets/images/single_back_unpressed.png"
      pressedImage="assets/images/single_back_pressed.png"
      width={side}
      height={side}
      onTap={() => void engine.panel.goBack()}
      accessibilityLabel={tr('Page back')}
      testID={`${testID}.pageBack`}
    />
  );
}

/** Page history forward, or " Cannot Go Forward". */
export function PageForwardButton() {
  const { engine, testID } = useEngineScreen();
  const side = useButtonSide();
  return (
    <PressUnpress
      unpressedImage="assets/images/single_next_unpressed.png"
      pressedImage="assets/images/single_next_pressed.png"
      width={side}
      height={side}
      onTap={() => void engine.panel.goForward()}
      accessibilityLabel={tr('Page forward')}
      testID={`${testID}.pageForward`}
    />
  );
}

const SLIDERS_IMAGES = {
  unpressed: 'assets/images/single_mode_set_unpressed.png',
  pressed: 'assets/images/single_mode_set_pressed.png',
} as const;

/** Opens the screen's settings sheet, or shows the engine's guard message during a run. */
export function SettingsButton({
  accessibilityLabel,
  images = SLIDERS_IMAGES,
}: {
  accessibilityLabel: string;
  /** The pictures of the button; the sliders picture unless the screen has its own. */
  images?: { unpressed: AssetPath; pressed: AssetPath };
}) {
  const { openSettings, testID } = useEngineScreen();
  const side = useButtonSide();
  return (
    <PressUnpress
      unpressedImage={images.unpressed}
      pressedImage={images.pressed}
      width={side}
      height={side}
      onTap={openSettings}
      accessibilityLabel={accessibilityLabel}
      testID={`${testID}.settings`}
    />
  );
}

/**
 * The main button of any engine: its label from the engine, black during a run and the accent
 * green otherwise. Each screen gives its own size.
 */
export const StartStopButton = observer(function StartStopButton({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  const { engine, testID } = useEngineScreen();
  const { w, sp } = useScale();
  const fill = engine.isRunning ? palette.inverse : palette.accent;
  return (
    <Pressable
      onPress={() => engine.toggleRun()}
      accessibilityRole="button"
      accessibilityLabel={engine.buttonLabel}
      testID={`${testID}.startStop`}
      style={({ pressed }) => [
        styles.startStop,
        { width, height, borderRadius: w(30), backgroundColor: fill },
        pressed && pressedLook,
      ]}
    >
      {/* Up to two lines, broken only between words ("Stop Scroll" in Russian or German does
          not fit one line of 0.4 W); a word wider than the button shrinks the type instead. */}
      <FitLabel
        text={engine.buttonLabel}
        width={width - 2 * BUTTON_PADDING}
        maxLines={2}
        testID={`${testID}.startStop.label`}
        style={{
          ...styles.startStopText,
          fontSize: sp(16),
          // White on black; on the accent, whose white reads at under 2:1, its deep green.
          color: engine.isRunning ? palette.onInverse : palette.onAccent,
        }}
      />
    </Pressable>
  );
});

/** A square picture control of the bar with tap feedback (add or remove a target, ...). */
export function BarImageButton({
  image,
  onTap,
  accessibilityLabel,
  testID,
}: {
  image: AssetPath;
  onTap: () => void;
  accessibilityLabel: string;
  /** Appended to the screen's testID prefix. */
  testID: string;
}) {
  const { testID: prefix } = useEngineScreen();
  const side = useButtonSide();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={`${prefix}.${testID}`}
      style={({ pressed }) => [touchBox(side, side), pressed && pressedLook]}
    >
      <AssetImage path={image} resizeMode="contain" style={{ width: side, height: side }} />
    </Pressable>
  );
}

/** Room between the start button's edge and its label, in logical pixels. */
const BUTTON_PADDING = 8;

const styles = StyleSheet.create({
  startStop: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: BUTTON_PADDING,
  },
  startStopText: { fontWeight: '600', textAlign: 'center' },
});
