/*
 * Shows a web page and takes timed screenshots of it through a controller. The services supply the
 * capture, the media store and the confirm dialog, which join the common engine kit when the
 * controller is built. The page is wrapped in the capture service's own area component, marked
 * with the controller's key, while the bars are drawn outside that wrapper.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { StartShotController } from '../../engines/startShot';
import { tr } from '../../i18n/translator';
import {
  PageBackButton,
  PageForwardButton,
  SettingsButton,
  StartStopButton,
} from '../../ui/engineScreen/BarControls';
import { EngineScreenFrame } from '../../ui/engineScreen/EngineScreenFrame';
import { useEngineController } from '../../ui/engineScreen/useEngineController';
import { returnHome } from '../../ui/returnHome';
import { useScale } from '../../ui/scale';
import { useServices } from '../../ui/services';
import { ShotSettingsSheet } from './ShotSettingsSheet';

/**
 * Passed to the settings button in place of its default pictures, one for each press state.
 */
const TIMER_IMAGES = {
  unpressed: 'assets/images/scroll_timer_unpressed.png',
  pressed: 'assets/images/scroll_timer_pressed.png',
} as const;

/** Timed screenshots of the page area (never the bars), saved to the device. */
export function StartScreenShotScreen({ navigation, route }: ScreenProps<'StartScreenShot'>) {
  const { W } = useScale();
  const { capture, mediaStore, system } = useServices();
  const sheet = useRef<BottomSheetModal>(null);
  const engine = useEngineController(
    'autoScreenshot',
    { firstText: route.params.url, firstCurrentAddress: 'fullAddress' },
    (kit) =>
      new StartShotController({
        ...kit,
        capture,
        mediaStore,
        // Wrapped in a function so that confirm is still called as a method of system and keeps
        // its this.
        confirm: (dialog) => system.confirm(dialog),
      }),
  );
  // Must come from the same capture service that the controller received, since the area is marked
  // here with the key the controller holds.
  const { CaptureArea } = capture;
  return (
    <EngineScreenFrame
      engine={engine}
      testID="startShot"
      // Home, past the website picker below; the system's back gesture still simply closes
      // this screen, back to the picker.
      onBack={() => returnHome(navigation)}
      wrapPage={(pageArea) => (
        <CaptureArea target={engine.captureKey} style={styles.area} testID="startShot.captureArea">
          {pageArea}
        </CaptureArea>
      )}
      shrinkAboveKeyboard
      settingsSheet={sheet}
      sheets={<ShotSettingsSheet ref={sheet} engine={engine} />}
    >
      <PageBackButton />
      <PageForwardButton />
      <StartStopButton width={W * 0.45} height={W * 0.16} />
      <SettingsButton accessibilityLabel={tr('Screenshot Set Mode')} images={TIMER_IMAGES} />
    </EngineScreenFrame>
  );
}

/**
 * Makes the wrapper fill the room given to the page; without it the area would shrink to the
 * height of its content.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
});
