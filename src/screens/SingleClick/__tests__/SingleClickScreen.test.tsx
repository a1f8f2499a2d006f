/*
 * Checks the single-click screen from the outside, with the browser view, the system dialogs and
 * the services replaced by test doubles. Presses and gestures go in through the rendered controls,
 * page events through the mocked view's props, and the outcome is read from the scripts injected
 * into that view. Fake timers stand in for the clock, so a run advances only when a test moves it.
 * At 50 clicks a minute a period is 60,000 / 50 = 1200 ms, the step the run tests use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ComponentProps } from 'react';

import { FakeSystemUi } from '../../../platform/system/fake';
import { keeperAnswer } from '../../../testing/pageAnswers';
import { routineCallOf } from '../../../testing/routineCalls';
import { testServices, withServices } from '../../../testing/services';
import { SingleClickScreen } from '../SingleClickScreen';

// The native browser view: what the screen hands the page through react-native-webview.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mountedWebViews } = require('react-native-webview') as {
  mountedWebViews: {
    props: {
      source: { uri: string };
      originWhitelist: string[];
      onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
      onMessage: (event: { nativeEvent: { data: string; url: string } }) => void;
      injectedJavaScriptBeforeContentLoaded: string;
    };
    handle: { injectJavaScript: jest.Mock; renders: number };
  }[];
};

type Props = ComponentProps<typeof SingleClickScreen>;

/**
 * The default system is created anew on each call, so dialogs recorded in one test cannot show up
 * in another. A test that queues answers or reads dialogs passes its own.
 */
function renderScreen(doubleClick = false, system = new FakeSystemUi()) {
  const navigation = { goBack: jest.fn() } as unknown as Props['navigation'];
  const route = { params: { url: 'https://www.roblox.com/', doubleClick } } as Props['route'];
  return render(
    withServices(
      <SingleClickScreen navigation={navigation} route={route} />,
      testServices({ system }),
    ),
  );
}

// Installed before the screen is rendered, so that the timers it starts are fake as well.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SingleClickScreen on a phone', () => {
  it('opens the web search for the handed-over address and lets every web request through', () => {
    renderScreen();
    const [view] = mountedWebViews;
    // The handed-over address is searched for, not opened: it becomes the q parameter, with its
    // colon and slashes percent-encoded so that they stay part of the value.
    expect(view!.props.source.uri).toBe(
      'https://www.google.com/search?q=https%3A%2F%2Fwww.roblox.com%2F',
    );
    expect(view!.props.onShouldStartLoadWithRequest({ url: 'http://plain.test/' })).toBe(true);
  });

  it("asks before a page's link opens another app, opens the store's web page where none takes it, and holds links back during a run", async () => {
    // The market: scheme fails as on a device with no store app, which forces the fallback to the
    // web page; other links open normally.
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      if (url.startsWith('market:')) throw new Error('no store app');
      return true;
    });
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const system = new FakeSystemUi();
    // Two answers are enough for three links, because the one from a sub-frame is refused without
    // a question.
    system.answers.push(true, true);
    renderScreen(false, system);
    const view = mountedWebViews[0]!;
    const decide = view.props.onShouldStartLoadWithRequest;
    // With a narrower whitelist react-native-webview would pass unlisted schemes to the system
    // itself, before the screen's own decision is asked for.
    expect(view.props.originWhitelist).toEqual(['*']);
    // A link is handed on in a task after the answer (Android waits for it 250 ms only).
    const settle = () =>
      act(async () => {
        // Advancing by 0 ms runs the timers already due and flushes pending promises without
        // moving the clock on.
        await jest.advanceTimersByTimeAsync(0);
      });
    // False stops the view from loading the link itself; the question to the user follows
    // separately, once the task has run.
    expect(decide({ url: 'mailto:help@example.com', isTopFrame: true })).toBe(false);
    await settle();
    // Same scheme as the next link, but not from the top frame: it must leave no trace in the
    // dialogs or in openURL.
    expect(decide({ url: 'market://details?id=com.ad', isTopFrame: false })).toBe(false);
    expect(decide({ url: 'market://details?id=com.game', isTopFrame: true })).toBe(false);
    await settle();
    expect(system.dialogs.map((dialog) => [dialog.title, dialog.message])).toEqual([
      ['Open in another app?', 'mailto:help@example.com'],
      ['Open in another app?', 'market://details?id=com.game'],
    ]);
    expect(openURL.mock.calls).toEqual([
      ['mailto:help@example.com'],
      ['market://details?id=com.game'],
    ]);
    expect(view.handle.injectJavaScript).toHaveBeenCalledWith(
      'window.location.assign("https://play.google.com/store/apps/details?id=com.game");\ntrue;',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Auto Click' }));
    // During a run the link is refused at once and dropped, so both counts stay at the 2 reached
    // before the start.
    expect(decide({ url: 'tel:+4412345', isTopFrame: true })).toBe(false);
    await settle();
    expect(system.dialogs).toHaveLength(2);
    expect(openURL).toHaveBeenCalledTimes(2);
    openURL.mockRestore();
    debug.mockRestore();
  });

  it('injects the double click once a period while running, and nothing after leaving', () => {
    const { unmount } = renderScreen(true);
    const start = screen.getByRole('button', { name: 'Auto Click' });
    fireEvent.press(start);
    expect(screen.getByRole('button', { name: 'Stop Click' })).toBeTruthy();
    const inject = mountedWebViews[0]!.handle.injectJavaScript;
    // Exactly one period. The first click comes at its end, not at the press of the button, so one
    // injection is expected.
    act(() => jest.advanceTimersByTime(1200));
    expect(inject).toHaveBeenCalledTimes(1);
    // Both taps in one call, whose answer comes back through the view's message channel.
    const [script] = inject.mock.calls[0]!;
    expect(script).toMatch(
      /^\(function \(\) \{[\s\S]*entry\(\d+, \d+, "tapRoutine_\w+"\)\["tap"\][\s\S]*\ntrue;$/,
    );
    // Reads the routine's name and arguments back out of the script text, so the check does not
    // depend on the rest of the script.
    const call = routineCallOf(script)!;
    expect([call.name, call.args[4]]).toEqual(['tap', 2]); // the fifth number: taps per click
    unmount();
    // Long enough for eight more periods (8 × 1200 = 9600 ms), so a timer that outlived the screen
    // would show up as further injections.
    act(() => jest.advanceTimersByTime(10_000));
    expect(inject).toHaveBeenCalledTimes(1);
  });
});

describe('dragging the target', () => {
  it('moves the click point by each drag step without re-rendering the page view', () => {
    renderScreen();
    const view = mountedWebViews[0]!;
    // Taken before the drag, to prove that moving the target leaves the browser view's render
    // count unchanged.
    const rendersBefore = view.handle.renders;
    const place = () => {
      const { left, top } = StyleSheet.flatten(
        screen.getByTestId('singleClick.target').props.style,
      );
      return { left, top };
    };
    const start = place();
    // Translations count from the start of the gesture. The moves to (-30, 12.5) and (-530,
    // -987.5) are therefore steps of (-30, 12.5) and (-500, -1000), which add up to the last
    // translation. Adding the raw values instead would move the target too far, by -560 across
    // after the two moves alone.
    act(() =>
      fireGestureHandler(getByGestureTestId('singleClick.target.drag'), [
        // began, active, two moves, end
        { translationX: 0, translationY: 0 },
        { translationX: 0, translationY: 0 },
        { translationX: -30, translationY: 12.5 },
        { translationX: -530, translationY: -987.5 },
        { translationX: -530, translationY: -987.5 },
      ]),
    );
    // The full sum is expected, with the half pixel kept and no limit applied to the distance.
    expect(place()).toEqual({ left: start.left - 530, top: start.top - 987.5 });
    expect(view.handle.renders).toBe(rendersBefore);

    fireEvent.press(screen.getByRole('button', { name: 'Auto Click' }));
    act(() => jest.advanceTimersByTime(1200));
    // The first argument is the tap's x. It equals the dragged box's left edge because the tap
    // lands on the box's top-left corner.
    expect(routineCallOf(view.handle.injectJavaScript.mock.calls[0]![0])!.args[0]).toBe(
      start.left - 530,
    );
  });
});

describe('the tap flash', () => {
  it('lights where the tap lands, once the page has answered it', async () => {
    renderScreen();
    const view = mountedWebViews[0]!;
    // Plays the page: each injected script that keeperAnswer can answer gets its reply at once
    // through onMessage. Without a reply the tap would count as sent but not as landed.
    view.handle.injectJavaScript.mockImplementation((script: string) => {
      const answer = keeperAnswer(view.props, script, { landed: 1, depth: 0 });
      if (answer) view.props.onMessage(answer);
    });
    // The lookup includes elements hidden from accessibility, which a query may otherwise leave
    // out.
    const flash = () =>
      getAnimatedStyle(
        screen.getByTestId('singleClick.target.flash', { includeHiddenElements: true }),
      ) as { opacity: number; left: number; top: number; width: number; height: number };
    // Dark before the run, so the later brightness must come from the tap.
    expect(flash().opacity).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Auto Click' }));
    // 50 a minute: the first tap at 1.2 s.
    await act(() => jest.advanceTimersByTimeAsync(1200 + 16));
    // Read 16 ms after the tap, about one frame. A threshold is used because the opacity is
    // animated and its exact value depends on the frame.
    expect(flash().opacity).toBeGreaterThan(0.5);
    const target = StyleSheet.flatten(screen.getByTestId('singleClick.target').props.style);
    const [x, y] = routineCallOf(view.handle.injectJavaScript.mock.calls[0]![0])!.args;
    const { left, top, width, height } = flash();
    // The flash is placed relative to the target's box, so its centre on the page is the box's
    // offset plus its own offset plus half its size. A flash 40 wide at left -20 has its centre at
    // -20 + 20 = 0, right on the box's left edge.
    expect([target.left + left + width / 2, target.top + top + height / 2]).toEqual([x, y]);
  });
});
