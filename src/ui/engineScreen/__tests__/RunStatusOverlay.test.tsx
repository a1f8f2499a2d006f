/*
 * Tests the strip that reports a run, on the single click and screenshot screens and on its own,
 * together with the two functions that place it and choose its pieces. Time is faked throughout
 * the file, so a screen test starts a run by pressing its button, moves the clock and reads the
 * words or announcements that result. Where a screen needs taps to land, `landEveryTap` makes the
 * mocked web view answer the scripts injected into it. The tests of the strip alone drive a
 * `RunStatus` with their own pieces. The last two blocks check plain calculations and render
 * nothing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { SingleClickScreen } from '../../../screens/SingleClick/SingleClickScreen';
import { StartScreenShotScreen } from '../../../screens/StartScreenShot/StartScreenShotScreen';
import { keeperAnswer } from '../../../testing/pageAnswers';
import { withServices } from '../../../testing/services';
import { RunKeepAwake } from '../../../engines/runKeepAwake';
import { RunStatus } from '../../../engines/runStatus';
import { RunTimers } from '../../../engines/runTimers';
import { FakeKeepAwake } from '../../../platform/keepAwake/fake';
import { RunStatusOverlay } from '../RunStatusOverlay';
import { piecesThatFit, stripEdge } from '../statusFit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mountedWebViews } = require('react-native-webview') as {
  /**
   * The parts of the mocked web view module used here: for a mounted view, a handle with its
   * render count and a mock for injected scripts, and the props the screen gave it.
   */
  mountedWebViews: {
    handle: { renders: number; injectJavaScript: jest.Mock };
    props: {
      onMessage?: (event: unknown) => void;
      injectedJavaScriptBeforeContentLoaded?: string;
      source?: { uri?: string };
    };
  }[];
};

/** The last view's page lands every tap, answering through the view's message channel. */
function landEveryTap() {
  // Call this after rendering a screen: with no view mounted the `!` hides an undefined, and the
  // next line throws.
  const view = mountedWebViews[mountedWebViews.length - 1]!;
  view.handle.injectJavaScript.mockImplementation((script: string) => {
    // A script that `keeperAnswer` has no answer for is dropped. An answer goes back within the
    // `injectJavaScript` call itself, before that call returns.
    const answer = keeperAnswer(view.props, script, { landed: 1, depth: 0 });
    if (answer) view.props.onMessage?.(answer);
  });
  // Handed back so that a test can compare the view's render count before and after.
  return view;
}

/** Moves the clock, letting the page's answers land between the timers. */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
// `restoreAllMocks` also undoes `jest.replaceProperty`, so a test that sets the platform to
// Android does not pass it on to the iOS test below.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The casts let the screen have just `goBack` and two route params; a screen that reads more of
 * either gets undefined here.
 */
function renderSingleClick() {
  type Props = ComponentProps<typeof SingleClickScreen>;
  const navigation = { goBack: jest.fn() } as unknown as Props['navigation'];
  const route = { params: { url: 'example.test', doubleClick: false } } as Props['route'];
  return render(withServices(<SingleClickScreen navigation={navigation} route={route} />));
}

// The line is rewritten once a second, so the words expected below belong to the last whole second
// and not to the moment they are read.
describe('the run status on an engine screen', () => {
  it('shows only during a run, refreshes without re-rendering the page view, and ends announced', async () => {
    // Android and web: a polite live region.
    jest.replaceProperty(Platform, 'OS', 'android');
    renderSingleClick();
    const view = landEveryTap();
    expect(screen.queryByTestId('singleClick.status')).toBeNull();
    const announcer = screen.getByTestId('singleClick.status.announcer');
    expect(announcer.props.accessibilityLiveRegion).toBe('polite');

    fireEvent.press(screen.getByRole('button', { name: 'Auto Click' }));
    // Counted after the press, so renders caused by starting the run are left out and the
    // comparison below covers the refreshes alone.
    const rendersAtStart = view.handle.renders;
    await advance(3_500);
    // Taps fall at 1.2 s and 2.4 s. The refresh at 3.0 s therefore counts 2, has 19:57 of the 20
    // minutes left, and rounds the 0.6 s until the tap at 3.6 s up to 1 s.
    expect(screen.getByTestId('singleClick.status')).toHaveTextContent(
      // The default rate, 50 a minute: a tap every 1.2 s.
      'Single Click · Minute 1 of 20 · 19:57 left · Clicks: 2 · Missed: 0 · Next in 1 s',
    );
    expect(view.handle.renders).toBe(rendersAtStart);
    // The ticking line is no live region; the announcer only heard the start.
    expect(screen.getByTestId('singleClick.status').props.accessibilityLiveRegion).toBeUndefined();
    expect(within(announcer).getByText('Run started')).toBeTruthy();

    // Stopping removes the strip, but the announcer found before the run must still be mounted: a
    // live region is read out when the text in it changes.
    fireEvent.press(screen.getByRole('button', { name: 'Stop Click' }));
    expect(screen.queryByTestId('singleClick.status')).toBeNull();
    expect(
      within(announcer).getByText('Run ended · Single Click · Clicks: 2 · Missed: 0'),
    ).toBeTruthy();
  });

  // On Android, as the live region's path is web's; iOS announcements are its own test's.
  it('a refresh rewrites the words alone: the strip around them is not drawn again', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderSingleClick();
    landEveryTap();
    fireEvent.press(screen.getByRole('button', { name: 'Auto Click' }));
    await advance(1_500);
    const strip = screen.getByTestId('singleClick.status');
    // Kept from between the refreshes at 1 s and 2 s, to be compared by identity after the second
    // one.
    const props = strip.props;
    await advance(1_000);
    // Checked first, as unchanged props prove something only if the words did move on. At 2.5 s
    // the line is still that of 2.0 s: the tap at 2.4 s is not counted yet and shows as due in 1
    // s.
    expect(screen.getByTestId('singleClick.status')).toHaveTextContent(
      'Single Click · Minute 1 of 20 · 19:58 left · Clicks: 1 · Missed: 0 · Next in 1 s',
    );
    // The same props object: React left the text element and everything above it untouched.
    expect(screen.getByTestId('singleClick.status').props).toBe(props);
    fireEvent.press(screen.getByRole('button', { name: 'Stop Click' }));
  });

  it('a refresh that changes no word commits nothing', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // A line with no countdown, as auto scroll's between its steps.
    const status = new RunStatus(() => [{ key: 'Steps: {count}', values: { count: 4 } }]);
    const run = new RunTimers(new RunKeepAwake(new FakeKeepAwake(), 'test'));
    // React calls a Profiler's `onRender` when something inside it commits an update, so no call
    // means no commit anywhere in the strip.
    const commits = jest.fn();
    render(
      <Profiler id="strip" onRender={commits}>
        <RunStatusOverlay status={status} clickPoints={() => []} testID="strip" />
      </Profiler>,
    );
    run.begin();
    act(() => status.start(run));
    expect(screen.getByTestId('strip')).toHaveTextContent('Steps: 4');
    // Forgets the commits of mounting the strip and starting the run, which are expected.
    commits.mockClear();
    // Two refreshes, and a change reported by a tick, all reading the same.
    act(() => jest.advanceTimersByTime(1_000));
    act(() => status.changed());
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('strip')).toHaveTextContent('Steps: 4');
    expect(commits).not.toHaveBeenCalled();
    run.end();
  });

  it('shows a notice whole on a row of its own, and the line without it', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The pieces function reads this variable each time it is called, so flipping it changes what
    // the next refresh gets.
    let notice = false;
    const status = new RunStatus(() => [
      { key: 'Clicks: {count}', values: { count: 0 } },
      ...(notice ? [{ key: 'The page is not taking taps here', notice: true } as const] : []),
    ]);
    const run = new RunTimers(new RunKeepAwake(new FakeKeepAwake(), 'test'));
    render(<RunStatusOverlay status={status} clickPoints={() => []} testID="strip" />);
    run.begin();
    act(() => status.start(run));
    expect(screen.queryByTestId('strip.notice')).toBeNull();
    notice = true;
    act(() => status.changed());
    act(() => jest.advanceTimersByTime(1_000));
    // Anchored at both ends, so the notice's words inside the line would fail this, as the line's
    // words inside the notice would fail the next check.
    expect(screen.getByTestId('strip')).toHaveTextContent(/^Clicks: 0$/);
    expect(screen.getByTestId('strip.notice')).toHaveTextContent(
      /^The page is not taking taps here$/,
    );
    notice = false;
    // No `changed()` this time: the regular refresh has to notice by itself that the notice is
    // gone.
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('strip.notice')).toBeNull();
    act(() => status.finish());
    run.end();
  });

  // Sets no platform, as React Native's Jest setup already reports iOS.
  it('on iOS announces the start and the end once each, never the ticks', async () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    renderSingleClick();
    landEveryTap();
    expect(screen.queryByTestId('singleClick.status.announcer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Auto Click' }));
    await advance(2_000);
    fireEvent.press(screen.getByRole('button', { name: 'Stop Click' }));
    // Comparing the whole list of calls catches an announcement made by either refresh in these 2
    // s, as well as a repeated start or end. The one click is the tap at 1.2 s.
    expect(announce.mock.calls).toEqual([
      ['Run started'],
      ['Run ended · Single Click · Clicks: 1 · Missed: 0'],
    ]);
  });

  it('lies outside the captured area of the screenshot screen', async () => {
    type Props = ComponentProps<typeof StartScreenShotScreen>;
    const navigation = { replace: jest.fn() } as unknown as Props['navigation'];
    render(
      withServices(
        <StartScreenShotScreen
          navigation={navigation}
          route={{ params: { url: '' } } as Props['route']}
        />,
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Auto Screenshot' }));
    // Moves no time, but lets pending promises and timers already due run, so the line is read at
    // the very start: nothing saved and the full 30 s to go.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('startShot.status')).toHaveTextContent(
      '0 of 30 saved · Next in 30 s',
    );
    // The line was found on the screen just above, so its absence within this area means that it
    // lies elsewhere, not that it is missing.
    const area = screen.getByTestId('startShot.captureArea');
    expect(within(area).queryByTestId('startShot.status')).toBeNull();
    expect(within(area).queryByTestId('startShot.status.announcer')).toBeNull();
    // It takes no touches: a target under it stays draggable.
    expect(
      StyleSheet.flatten(screen.getByTestId('startShot.status.layer').props.style),
    ).toMatchObject({
      pointerEvents: 'none',
    });
  });
});

describe('the strip keeps clear of the click points', () => {
  const area = { width: 360, height: 600 };
  // With a strip 20 high, the bottom one covers y 580 to 600. A point at 588 is under it, and one
  // at 603 still counts though it is 3 past the page's edge, while x 400 is 40 past the side and
  // does not. When both edges are taken, the strip stays at the bottom.
  it.each([
    ['no point near the bottom', [{ x: 180, y: 300 }], 'bottom'],
    ['a point under the bottom strip', [{ x: 10, y: 588 }], 'top'],
    ['a point just below the page', [{ x: 10, y: 603 }], 'top'],
    ['a point off the side', [{ x: 400, y: 590 }], 'bottom'],
    [
      'points under both strips',
      [
        { x: 10, y: 10 },
        { x: 10, y: 590 },
      ],
      'bottom',
    ],
  ] as const)('%s: %s', (_, points, edge) => {
    expect(stripEdge(points, area, 20)).toBe(edge);
  });
});

describe('a line too long for its strip', () => {
  // Mode, minute (gives way second), clicks, time to the next (gives way first).
  const line = [{}, { givesWay: 1 }, {}, { givesWay: 3 }];
  const widths = [80, 90, 60, 100];
  // A separator of 10 stands between neighbouring pieces. The whole line needs 330 + 30 = 360, and
  // an exact fit counts. At 359 the last piece goes, leaving 250. At 239 that is still too wide,
  // so the minute goes too, leaving 80 + 10 + 60 = 150. A room of 50 is narrower than that, yet
  // both remaining pieces stay.
  it.each([
    ['fits whole', 80 + 90 + 60 + 100 + 3 * 10, [true, true, true, true]],
    [
      'drops the time to the next first',
      80 + 90 + 60 + 100 + 3 * 10 - 1,
      [true, true, true, false],
    ],
    ['then the minute', 80 + 60 + 10 + 89, [true, false, true, false]],
    ['keeps what never gives way, however narrow', 50, [true, false, true, false]],
  ])('%s', (_, room, shown) => {
    expect(piecesThatFit(line, widths, 10, room)).toEqual(shown);
  });

  // Both need 50 + 10 + 50 = 110 and the room is 60, so dropping either one would do; the order in
  // the line decides.
  it('of two pieces that give way alike, drops the later one first', () => {
    expect(piecesThatFit([{ givesWay: 1 }, { givesWay: 1 }], [50, 50], 10, 60)).toEqual([
      true,
      false,
    ]);
  });

  // A room of 10 would drop the second piece if the widths were known. With a width or the
  // separator undefined no sum can be made, and nothing is left out.
  it.each([
    ['a piece not measured yet', [80, undefined], 10],
    ['no separator measured', [80, 90], undefined],
  ])('shows every piece with %s', (_, someWidths, separator) => {
    expect(piecesThatFit([{}, { givesWay: 1 }], someWidths, separator, 10)).toEqual([true, true]);
  });
});
