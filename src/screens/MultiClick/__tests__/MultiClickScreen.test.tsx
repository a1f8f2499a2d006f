/*
 * Renders the multi click screen with test services, a mocked web view and fake timers, then
 * drives it as a user would: presses, drags, accessibility actions. Results are read from three
 * places: the flattened styles and labels of the targets, the scripts injected into the web view,
 * and the per-target render counts kept by the wrapped drag component. Automatic clicking moves
 * only when a test advances the clock, so the passes can be counted exactly. The last test also
 * answers the injected scripts through the web view's own message callback, which closes the loop
 * from tap to flash.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ComponentProps } from 'react';

import { formatDouble } from '../../../engines/formatDouble';
import { FakeFontLoader } from '../../../platform/fonts/fake';
import { keeperAnswer } from '../../../testing/pageAnswers';
import { routineCallOf } from '../../../testing/routineCalls';
import { testServices, withServices } from '../../../testing/services';
import { LANDED_COLOUR, MISSED_COLOUR } from '../../../ui/engineScreen/tapFlashLook';
import { PackagedFonts } from '../../../ui/fonts';
import { palette } from '../../../ui/palette';
import { MultiClickScreen } from '../MultiClickScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mountedWebViews } = require('react-native-webview') as {
  mountedWebViews: {
    props: {
      source: { uri: string };
      onMessage: (event: { nativeEvent: { data: string; url: string } }) => void;
      injectedJavaScriptBeforeContentLoaded: string;
    };
    handle: { injectJavaScript: jest.Mock; renders: number };
  }[];
};

// Counts the renders of each target, to show that moving one leaves the others alone.
jest.mock('../../../ui/DragTarget', () => {
  // The real module is kept, so drags and accessibility actions behave as in the app; only the
  // component is wrapped. The counter is created inside the factory because jest hoists the mock
  // above the file's other code, and it is exported so that the tests can read it.
  const actual = jest.requireActual('../../../ui/DragTarget');
  const renders: Record<string, number> = {};
  return {
    ...actual,
    renders,
    // Calls the real component as a plain function, so its hooks run as part of this wrapper and
    // one call counts as one render. This needs it to be a plain function component, not a memo
    // object.
    DragTarget(props: { testID: string }) {
      renders[props.testID] = (renders[props.testID] ?? 0) + 1;
      return actual.DragTarget(props);
    },
  };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renders } = require('../../../ui/DragTarget') as { renders: Record<string, number> };

type Props = ComponentProps<typeof MultiClickScreen>;

/**
 * Passing a font service of its own lets a test decide when the number font loads or fails; the
 * default gets a fresh fake loader on every call.
 */
function renderScreen(fonts = new PackagedFonts(new FakeFontLoader())) {
  const navigation = { goBack: jest.fn() } as unknown as Props['navigation'];
  const route = { params: { url: 'https://www.roblox.com/' } } as Props['route'];
  return render(
    withServices(
      <MultiClickScreen navigation={navigation} route={route} />,
      testServices({ fonts }),
    ),
  );
}

/**
 * The top left corner of a target's box, not its centre: add half the side to get the tap point.
 * It throws when target n is not on the screen.
 */
const place = (n: number) => {
  const { left, top } = StyleSheet.flatten(
    screen.getByTestId(`multiClick.target.${n}`).props.style,
  );
  return { left, top };
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MultiClickScreen', () => {
  it('opens the search for the picked address and adds, drags and removes targets without touching the page view', () => {
    renderScreen();
    const view = mountedWebViews[0]!;
    expect(view.props.source.uri).toBe(
      'https://www.google.com/search?q=https%3A%2F%2Fwww.roblox.com%2F',
    );
    const rendersBefore = view.handle.renders;

    fireEvent.press(screen.getByRole('button', { name: 'Add target' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add target' }));
    expect(screen.getByLabelText(/^Target 3 \(/)).toBeTruthy();
    const second = place(2);
    // A copy, because the counter object is changed in place and would otherwise be compared with
    // itself. The counts also run on from one test to the next, so only differences from this
    // snapshot mean anything.
    const before = { ...renders };
    // Translations are measured from the start of the gesture, not from the previous event: the
    // repeated (40, -25) leaves the target moved by 40 and -25, not by 80 and -50.
    act(() =>
      fireGestureHandler(getByGestureTestId('multiClick.target.2.drag'), [
        { translationX: 0, translationY: 0 },
        { translationX: 0, translationY: 0 },
        { translationX: 40, translationY: -25 },
        { translationX: 40, translationY: -25 },
      ]),
    );
    expect(place(2)).toEqual({ left: second.left + 40, top: second.top - 25 });
    // Only the dragged target drew again (once per move event that changed it).
    expect(renders['multiClick.target.1']).toBe(before['multiClick.target.1']);
    expect(renders['multiClick.target.3']).toBe(before['multiClick.target.3']);
    expect(renders['multiClick.target.2']).toBeGreaterThan(before['multiClick.target.2']!);
    fireEvent.press(screen.getByRole('button', { name: 'Remove target' }));
    expect(screen.queryByLabelText(/^Target 3 \(/)).toBeNull();
    // Two targets are left here, so the first press takes target 2 and the other four must change
    // nothing: the last target always stays.
    for (let i = 0; i < 5; i++)
      fireEvent.press(screen.getByRole('button', { name: 'Remove target' }));
    expect(screen.getByLabelText(/^Target 1 \(/)).toBeTruthy();
    expect(screen.queryByLabelText(/^Target 2 \(/)).toBeNull();

    expect(mountedWebViews).toHaveLength(1);
    expect(view.handle.renders).toBe(rendersBefore);
  });

  it("moves a target by a screen reader's action as by a drag, and says its new point", () => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add target' }));
    const { left, top } = place(2);
    const target = screen.getByTestId('multiClick.target.2');
    expect(target.props.accessibilityLabel).toBe(
      `Target 2 (${Math.round(left)}, ${Math.round(top)})`,
    );
    // Each action moves the target by 10, so left then down ends at left - 10, top + 10.
    fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName: 'moveLeft' } });
    fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName: 'moveDown' } });
    expect(place(2)).toEqual({ left: left - 10, top: top + 10 });
    expect(screen.getByTestId('multiClick.target.2').props.accessibilityLabel).toBe(
      `Target 2 (${Math.round(left - 10)}, ${Math.round(top + 10)})`,
    );
  });

  it('adds a swipe from the sheet: two numbered handles joined by a line, each moved on its own; Remove takes it', () => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add swipe' }));
    // Swipes and rings share one numbering: the screen opens with ring 1, so the first swipe added
    // is number 2.
    const start = screen.getByLabelText(/^Swipe 2 start \(/);
    const end = screen.getByLabelText(/^Swipe 2 end \(/);
    expect(within(start).getByText('2')).toBeTruthy();
    expect(within(end).getByText('2')).toBeTruthy();
    const at = (testID: string) => {
      const { left, top } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
      return { left, top };
    };
    const startBefore = at('multiClick.swipe.2.start');
    const endBefore = at('multiClick.swipe.2.end');
    // A function rather than a value, so that each call reads the style as it is after the latest
    // move.
    const line = () =>
      StyleSheet.flatten(screen.getByTestId('multiClick.swipe.2.line').props.style);
    // Right to left, level: the line as long as the handles lie apart, unturned.
    expect(line()).toMatchObject({ width: startBefore.left - endBefore.left });
    fireEvent(end, 'accessibilityAction', { nativeEvent: { actionName: 'moveDown' } });
    expect(at('multiClick.swipe.2.end')).toEqual({ left: endBefore.left, top: endBefore.top + 10 });
    expect(at('multiClick.swipe.2.start')).toEqual(startBefore);
    expect(screen.getByTestId('multiClick.swipe.2.end').props.accessibilityLabel).toBe(
      `Swipe 2 end (${Math.round(endBefore.left)}, ${Math.round(endBefore.top + 10)})`,
    );
    // Both handles have the same size, so their corners give the same angle as their centres. With
    // the end 100 to the left and 10 lower, atan2(10, -100) is about 3.04 rad, just short of a
    // half turn.
    expect(line().transform).toEqual([
      { rotate: `${Math.atan2(10, endBefore.left - startBefore.left)}rad` },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Remove target' }));
    expect(screen.queryByLabelText(/^Swipe 2 /)).toBeNull();
    expect(screen.queryByTestId('multiClick.swipe.2.line')).toBeNull();
  });

  it('taps each target once per pass in number order at its ring centre, and nothing after leaving', () => {
    const { unmount } = renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add target' }));
    fireEvent.press(screen.getByRole('button', { name: 'Auto Click' }));
    const inject = mountedWebViews[0]!.handle.injectJavaScript;
    act(() => jest.advanceTimersByTime(1200));
    expect(inject).toHaveBeenCalledTimes(2);
    // The routine's first argument is the tap's x. Both sides go through the same number
    // formatting, so they are compared as equal text.
    const xs = inject.mock.calls.map(([script]) => formatDouble(routineCallOf(script)!.args[0]!));
    const side = StyleSheet.flatten(screen.getByTestId('multiClick.target.1').props.style).width;
    expect(xs).toEqual([
      formatDouble(place(1).left + side / 2),
      formatDouble(place(2).left + side / 2),
    ]);
    // Ten seconds would hold eight more passes of 1200 ms, so a timer left running after the
    // unmount would raise the call count.
    unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(inject).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['once the font has loaded, in Poppins', true, { fontFamily: 'Poppins_600SemiBold' }],
    ['while it cannot, in the system font at weight 600', false, { fontWeight: '600' }],
  ])('writes the target numbers %s', async (_, loads, look) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const loader = new FakeFontLoader();
    renderScreen(new PackagedFonts(loader));
    fireEvent.press(screen.getByRole('button', { name: 'Add target' }));
    // Two targets show the font, yet it is asked for only once.
    expect(loader.loads.map((load) => load.font)).toEqual(['Poppins_600SemiBold']);
    // The async act lets the load's promise callbacks and the render they cause finish before the
    // styles are read.
    await act(async () => {
      if (loads) loader.loads[0]!.finish();
      else loader.loads[0]!.fail(new Error('no such file'));
    });
    for (const number of ['1', '2']) {
      const face = within(screen.getByTestId(`multiClick.target.${number}`));
      const style = StyleSheet.flatten(face.getByText(number).props.style);
      expect(style).toMatchObject({ color: palette.onInverse, ...look });
      // Never a weight on top of the semibold file, which would embolden it twice.
      if (loads) expect(style.fontWeight).toBeUndefined();
      else expect(style.fontFamily).toBeUndefined();
    }
  });

  it("flashes each answer on its own target: a ring's tap at its centre, a swipe at its end", async () => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add swipe' }));
    const view = mountedWebViews[0]!;
    // The page lands the ring's tap and misses the swipe.
    const answers = [
      { landed: 1, depth: 0 },
      { landed: 0, why: 'nothing' },
    ];
    // Stands in for the page: it replies during the injection itself. Scripts for which no answer
    // is built are passed over without using one up, so the first answer goes to the ring and the
    // second to the swipe.
    view.handle.injectJavaScript.mockImplementation((script: string) => {
      const answer = keeperAnswer(view.props, script, answers[0]);
      if (!answer) return;
      answers.shift();
      view.props.onMessage(answer);
    });
    const flash = (testID: string) =>
      getAnimatedStyle(screen.getByTestId(`${testID}.flash`, { includeHiddenElements: true })) as {
        opacity: number;
        borderColor: string;
        left: number;
        width: number;
      };

    fireEvent.press(screen.getByRole('button', { name: 'Auto Click' }));
    // 50 a minute: the pass at 1.2 s.
    await act(() => jest.advanceTimersByTimeAsync(1200 + 16));
    // Both answers have been used, so the ring and the swipe were each run once before the flashes
    // are read.
    expect(answers).toEqual([]);
    const ring = flash('multiClick.target.1');
    const swipeEnd = flash('multiClick.swipe.2.end');
    expect(ring.opacity).toBeGreaterThan(0.5);
    expect(ring.borderColor).toBe(LANDED_COLOUR);
    expect(swipeEnd.opacity).toBeGreaterThan(0.5);
    expect(swipeEnd.borderColor).toBe(MISSED_COLOUR);
    // Hidden elements are included here too; without that, a flash merely hidden from
    // accessibility could pass as absent.
    expect(
      screen.queryByTestId('multiClick.swipe.2.start.flash', { includeHiddenElements: true }),
    ).toBeNull();
    const tapX = routineCallOf(view.handle.injectJavaScript.mock.calls[0]![0])!.args[0];
    // The flash's left is relative to its target, so the target's own left is added before
    // comparing its centre with the x sent to the page.
    expect(place(1).left + ring.left + ring.width / 2).toBe(tapX);
  });
});
