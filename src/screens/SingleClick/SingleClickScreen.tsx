import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import { SingleClickController } from '../../engines/singleClick';
import { WebPagePanel } from '../../engines/webPagePanel';
import { tr } from '../../i18n/translator';
import { AddressBar } from '../../ui/AddressBar';
import { DragTarget } from '../../ui/DragTarget';
import { PageArea } from '../../ui/PageArea';
import { AppColors } from '../../ui/palette';
import { PressUnpress } from '../../ui/PressUnpress';
import { useScale } from '../../ui/scale';
import { useServices } from '../../ui/services';
import { showToast } from '../../ui/toast';
import { useController } from '../../ui/useController';
import { ClickSettingsSheet } from './ClickSettingsSheet';

const Target = observer(function Target({
  engine,
  size,
}: {
  engine: SingleClickController;
  size: number;
}) {
  const onDrag = useCallback((dx: number, dy: number) => engine.moveBy(dx, dy), [engine]);
  return (
    <DragTarget
      position={engine.position}
      size={size}
      image="assets/images/single_pointer.png"
      onDrag={onDrag}
      accessibilityLabel="Click target"
      testID="singleClick.target"
    />
  );
});

const StartStopButton = observer(function StartStopButton({
  engine,
}: {
  engine: SingleClickController;
}) {
  const { W, w, sp } = useScale();
  const fill = engine.isClicking ? AppColors.blackColor : AppColors.autoClickBg;
  return (
    <Pressable
      onPress={() => engine.toggleClicking()}
      accessibilityRole="button"
      accessibilityLabel={engine.buttonLabel}
      testID="singleClick.startStop"
      style={({ pressed }) => [
        styles.startStop,
        { width: W * 0.5, height: W * 0.16, borderRadius: w(30), backgroundColor: fill.css },
        pressed && styles.pressed,
      ]}
    >
      <Text numberOfLines={1} style={[styles.startStopText, { fontSize: sp(16) }]}>
        {engine.buttonLabel}
      </Text>
    </Pressable>
  );
});

/** Single and double click: one target over the page, the run controls and the settings sheet. */
export function SingleClickScreen({ navigation, route }: ScreenProps<'SingleClick'>) {
  const { W, H, sp } = useScale();
  const { createPageController, searchPrefix, keepAwake } = useServices();
  const toast = (text: string) => showToast(text, sp(16));
  const engine = useController(() => {
    const panel = new WebPagePanel(
      { createPageController, searchPrefix, toast, tr },
      { firstText: route.params.url, firstCurrentAddress: 'handedOver' },
    );
    return new SingleClickController({
      panel,
      tr,
      screen: { width: W, height: H },
      doubleClick: route.params.doubleClick,
      keepAwake,
    });
  });
  const sheet = useRef<BottomSheetModal>(null);
  const button = W * 0.12;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <AddressBar panel={engine.panel} onBack={() => navigation.goBack()} testID="singleClick" />
      <PageArea panel={engine.panel} testID="singleClick.pageArea">
        <Target engine={engine} size={W * 0.1} />
      </PageArea>
      <View style={[styles.controlBar, { height: H * 0.1 }]}>
        <PressUnpress
          unpressedImage="assets/images/single_back_unpressed.png"
          pressedImage="assets/images/single_back_pressed.png"
          width={button}
          height={button}
          onTap={() => void engine.panel.goBack()}
          accessibilityLabel="Page back"
          testID="singleClick.pageBack"
        />
        <PressUnpress
          unpressedImage="assets/images/single_next_unpressed.png"
          pressedImage="assets/images/single_next_pressed.png"
          width={button}
          height={button}
          onTap={() => void engine.panel.goForward()}
          accessibilityLabel="Page forward"
          testID="singleClick.pageForward"
        />
        <StartStopButton engine={engine} />
        <PressUnpress
          unpressedImage="assets/images/single_mode_set_unpressed.png"
          pressedImage="assets/images/single_mode_set_pressed.png"
          width={button}
          height={button}
          onTap={() =>
            engine.panel.tapSettings(engine.isClicking, 'Please Stop Click First', () =>
              sheet.current?.present(),
            )
          }
          accessibilityLabel={tr('Click Set Mode')}
          testID="singleClick.settings"
        />
      </View>
      <ClickSettingsSheet ref={sheet} engine={engine} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  controlBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  startStop: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  startStopText: { color: '#fff', fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
