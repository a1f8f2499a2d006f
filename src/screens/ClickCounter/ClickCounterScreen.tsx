/*
 * Shows a running tally that grows either by taps on a large panel or, in auto mode, by one count
 * per chosen number of seconds. Presses, switch changes and back actions are passed to one
 * ClickCounter, and nothing is counted or stored in the components themselves. The parts that
 * display its values are wrapped in observer, so MobX redraws a part when an observable value it
 * read changes. The same counter object is handed down from the screen to the panel and from there
 * to the interval row. Whichever way the user leaves, the counter's leave must run as part of it.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import { ClickCounter, formatCount } from '../../engines/clickCounter';
import { tr } from '../../i18n/translator';
import { AssetImage } from '../../ui/AssetImage';
import { BackButton } from '../../ui/BarButtons';
import { palette } from '../../ui/palette';
import { PressUnpress } from '../../ui/PressUnpress';
import { useScale } from '../../ui/scale';
import { useServices } from '../../ui/services';
import { SwitchSetting } from '../../ui/sheet/SwitchSetting';
import { Text } from '../../ui/Text';
import { UndoNotice } from '../../ui/UndoNotice';
import { useController } from '../../ui/useController';
import { useSystemBack } from '../../ui/useSystemBack';

const COUNT_SOUND = 'assets/sounds/onesecond.wav';
/** Side margin of the column under the top bar, in logical pixels. */
const COLUMN_MARGIN = 16;

/**
 * Reads only intervalSeconds from the counter, so changing the interval redraws this row and not
 * the panel or the screen around it. Neither button is disabled at a limit, which means that any
 * range for the interval has to be kept by decreaseInterval and increaseInterval.
 */
const IntervalRow = observer(function IntervalRow({ counter }: { counter: ClickCounter }) {
  const { w, sp } = useScale();
  const label = { fontSize: sp(14) };
  // Both step buttons take this square, and the value box between them takes its height, so the
  // three pieces line up as one strip. Change the size here and not on a single piece.
  const side = { width: w(34), height: w(34) };
  // Used on the outer corners only: the left ones of minus and the right ones of plus. The inner
  // corners stay square where they meet the value box.
  const radius = w(10);
  return (
    <View style={[styles.intervalRow, { gap: w(8) }]}>
      <Text style={[styles.label, styles.keep, label]}>{tr('Every')}</Text>
      <View style={styles.stepper}>
        <Pressable
          onPress={() => counter.decreaseInterval()}
          accessibilityRole="button"
          accessibilityLabel={tr('Decrease interval')}
          testID="clickCounter.minus"
          style={[
            styles.step,
            side,
            { borderTopLeftRadius: radius, borderBottomLeftRadius: radius },
          ]}
        >
          <Text style={[styles.stepText, { fontSize: sp(18) }]}>-</Text>
        </Pressable>
        <View style={[styles.intervalBox, { minWidth: w(48), height: side.height }]}>
          <Text style={[styles.intervalValue, label]} testID="clickCounter.interval">
            {counter.intervalSeconds}
          </Text>
        </View>
        <Pressable
          onPress={() => counter.increaseInterval()}
          accessibilityRole="button"
          accessibilityLabel={tr('Increase interval')}
          testID="clickCounter.plus"
          style={[
            styles.step,
            side,
            { borderTopRightRadius: radius, borderBottomRightRadius: radius },
          ]}
        >
          <Text style={[styles.stepText, { fontSize: sp(18) }]}>+</Text>
        </Pressable>
      </View>
      <Text style={[styles.label, styles.shrink, label]}>{tr('sec increase 1 count')}</Text>
    </View>
  );
});

/**
 * Draws one of two panels of the same height, chosen by isAutoMode. Because the height is shared,
 * flipping the switch does not move the content or change how far the column scrolls.
 */
const CountingPanel = observer(function CountingPanel({ counter }: { counter: ClickCounter }) {
  const { W, H, h } = useScale();
  // Shared by both branches; with H at 800 the panel is 280 high. React Native flattens nested
  // style arrays, so each branch can put this array inside its own and add to it.
  const panel = [styles.panel, { height: H * 0.35 }];
  // In manual mode the whole panel is a single button and each press calls tapCount once. There is
  // no play control here, so counting by time can be started only from the auto mode branch.
  if (!counter.isAutoMode) {
    return (
      <Pressable
        onPress={() => counter.tapCount()}
        accessibilityRole="button"
        accessibilityLabel={tr('Tap to count')}
        testID="clickCounter.tapArea"
        style={({ pressed }) => [panel, pressed && styles.panelPressed]}
      />
    );
  }
  // In auto mode the panel is a plain View, so a touch beside the controls counts nothing.
  // isCounting picks both the picture and the spoken label, and both name what the next press will
  // do: while counting, the pause picture and "Pause counting".
  return (
    <View style={[panel, { paddingTop: h(18), gap: h(24) }]} testID="clickCounter.panel">
      <IntervalRow counter={counter} />
      <Pressable
        onPress={() => counter.toggleCounting()}
        accessibilityRole="button"
        accessibilityLabel={tr(counter.isCounting ? 'Pause counting' : 'Start counting')}
        testID="clickCounter.playPause"
        style={{ width: W * 0.2, height: W * 0.2 }}
      >
        <AssetImage
          path={counter.isCounting ? 'assets/images/pause.png' : 'assets/images/play.png'}
          resizeMode="contain"
          style={styles.fill}
          testID="clickCounter.playPause.image"
        />
      </Pressable>
    </View>
  );
});

/**
 * The tally counter. Both backs (the control and the system's gesture) leave at once; the
 * controller stops counting and takes the back-navigation turn as they do.
 */
export const ClickCounterScreen = observer(function ClickCounterScreen({
  navigation,
}: ScreenProps<'ClickCounter'>) {
  const { W, H, w, h, sp } = useScale();
  const { audio, keepAwake, obtainSettings } = useServices();
  // The counter is built inside a factory passed to useController, so a redraw of the screen does
  // not itself construct a counter here. All the closures below share the returned object.
  const counter = useController(
    () =>
      new ClickCounter({
        // The counter receives a function and not a finished player, so it decides when a player
        // for the sound is created.
        createSound: () => audio.createPlayer(COUNT_SOUND),
        keepAwake,
        obtainSettings,
      }),
  );
  // The gesture needs only the counter's part done here. Returning false reports it as not
  // handled, so the ordinary back navigation still closes the screen; true would keep the user on
  // it.
  useSystemBack(() => {
    counter.leave();
    return false;
  });

  // The top bar and the undo notice sit outside the ScrollView and stay in place while the column
  // scrolls. The empty View after the back button takes up the free width, which pushes mute and
  // reset to the far end.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={[styles.topBar, { paddingHorizontal: w(10), gap: w(8) }]}>
        <BackButton
          size={W * 0.11}
          onTap={() => {
            // The button has no default navigation behind it, so goBack has to be called as well.
            // leave comes first, so the counter has stopped before the screen starts to go away.
            counter.leave();
            navigation.goBack();
          }}
          testID="clickCounter.back"
        />
        <View style={styles.shrink} />
        <Pressable
          onPress={() => counter.toggleMute()}
          accessibilityRole="button"
          accessibilityLabel={tr(counter.isMuted ? 'Unmute' : 'Mute')}
          testID="clickCounter.mute"
          style={({ pressed }) => [{ width: W * 0.15, height: W * 0.15 }, pressed && styles.dim]}
        >
          <AssetImage
            path={
              counter.isMuted
                ? 'assets/images/clicker_mute.png'
                : 'assets/images/clicker_volume.png'
            }
            resizeMode="contain"
            style={styles.fill}
            testID="clickCounter.mute.image"
          />
        </Pressable>
        <PressUnpress
          unpressedImage="assets/images/clicker_refresh_unpressed.png"
          pressedImage="assets/images/clicker_refresh_pressed.png"
          width={W * 0.15}
          height={W * 0.15}
          onTap={() => counter.resetCount()}
          accessibilityLabel={tr('Reset count')}
          testID="clickCounter.reset"
        />
      </View>
      <ScrollView contentContainerStyle={[styles.column, { gap: h(14), paddingBottom: h(24) }]}>
        <Text style={[styles.label, { fontSize: sp(18), marginTop: h(16) }]}>
          {tr('Total number of clicks')}
        </Text>
        <Text
          numberOfLines={1}
          accessibilityLiveRegion="polite"
          style={[styles.count, { fontSize: sp(80) }]}
          testID="clickCounter.count"
        >
          {formatCount(counter.count)}
        </Text>
        <View
          style={[
            styles.modeRow,
            { height: H * 0.1, paddingHorizontal: w(18), borderRadius: w(14) },
          ]}
        >
          <SwitchSetting
            label={tr('Auto Mode')}
            value={counter.isAutoMode}
            onChange={(on) => counter.setAutoMode(on)}
            testID="clickCounter.autoMode"
          />
        </View>
        <CountingPanel counter={counter} />
      </ScrollView>
      <UndoNotice offer={counter.undo} testID="clickCounter.undoNotice" />
    </SafeAreaView>
  );
});

/**
 * The column's side padding and the panel's negative margin use the same constant and cancel out:
 * on a 360-wide screen the mode row is 328 wide and the panel 360. Despite its name, shrink also
 * grows, which is what makes it work as a spacer in the top bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  topBar: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1, flexGrow: 1 },
  keep: { flexShrink: 0 },
  fill: { width: '100%', height: '100%' },
  dim: { opacity: 0.6 },
  column: { alignItems: 'stretch', paddingHorizontal: COLUMN_MARGIN },
  label: { color: palette.text, fontWeight: '500', textAlign: 'center' },
  count: { color: palette.text, fontWeight: '600', textAlign: 'center' },
  modeRow: { justifyContent: 'center', backgroundColor: palette.panel },
  // Edge to edge, out of the column's margins: the whole width is the tap area.
  panel: {
    alignItems: 'center',
    marginHorizontal: -COLUMN_MARGIN,
    backgroundColor: palette.panel,
  },
  panelPressed: { opacity: 0.85 },
  intervalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.stepper,
  },
  stepText: { color: palette.onInverse, fontWeight: '700' },
  intervalBox: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
    paddingHorizontal: 6,
  },
  intervalValue: { color: palette.text, fontWeight: '600' },
});
