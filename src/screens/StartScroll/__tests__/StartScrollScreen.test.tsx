import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { withServices } from '../../../testing/services';
import { StartScrollScreen } from '../StartScrollScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mountedWebViews } = require('react-native-webview') as {
  /**
   * The mocked module lists its mounted views; each gives the props it was rendered with and a
   * handle whose injectJavaScript is a mock, which lets a test see every script sent to the page.
   */
  mountedWebViews: {
    props: { source: { uri: string } };
    handle: { injectJavaScript: jest.Mock };
  }[];
};

type Props = ComponentProps<typeof StartScrollScreen>;

function renderScreen() {
  // Only goBack is provided, so a test that makes the screen call another navigation method would
  // fail.
  const navigation = { goBack: jest.fn() } as unknown as Props['navigation'];
  const route = { params: { url: 'https://www.reddit.com/' } } as Props['route'];
  return render(withServices(<StartScrollScreen navigation={navigation} route={route} />));
}

/** The badge's text exactly, its trailing blank included. */
const badge = (text: string) =>
  within(screen.getByTestId('startScroll.speed')).getByText(text, { normalizer: (t) => t });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StartScrollScreen on a phone', () => {
  it('scrolls the handed-over page once a second while running, and not after leaving', () => {
    const { unmount } = renderScreen();
    const [view] = mountedWebViews;
    expect(view!.props.source.uri).toBe(
      'https://www.google.com/search?q=https%3A%2F%2Fwww.reddit.com%2F',
    );
    expect(badge('0.5 X ')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Auto Scroll' }));
    expect(screen.getByRole('button', { name: 'Stop Scroll' })).toBeTruthy();
    // Raised at the start and shown so in the sheet.
    expect(screen.getByText('1.00 seconds')).toBeTruthy();
    const inject = view!.handle.injectJavaScript;
    act(() => jest.advanceTimersByTime(1000));
    expect(inject).toHaveBeenCalledTimes(1);
    // The step, and its answer (how far the page moved) through the view's message channel.
    expect(inject.mock.calls[0]![0]).toMatch(
      /window\.scrollBy\(0,50\.0\);[\s\S]*entry\(\d+, \d+, ""\)\.answer\(value\)[\s\S]*\ntrue;$/,
    );
    unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(inject).toHaveBeenCalledTimes(1);
  });

  it('highlights the chosen speed and shows it in the badge, during a run too', () => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Auto Scroll' }));
    expect(screen.getByRole('radio', { name: '0.5 X', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '1 X' }));
    expect(badge('1.0 X ')).toBeTruthy();
    // Comparing the full list of checked radios also proves that 0.5 X has lost its mark.
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([
      screen.getByRole('radio', { name: '1 X' }),
    ]);
  });

  it('puts back only the speed from the speed sheet, while distance and rest time stay as the run has them', () => {
    renderScreen();
    fireEvent(screen.getByTestId('scrollSettings.distance'), 'valueChange', 300);
    fireEvent(screen.getByTestId('scrollSettings.restTime'), 'valueChange', 4.5);
    fireEvent.press(screen.getByRole('button', { name: 'Auto Scroll' }));
    fireEvent.press(screen.getByRole('radio', { name: '4 X' }));
    fireEvent.press(screen.getByTestId('scrollSpeed.reset'));
    expect(badge('0.5 X ')).toBeTruthy();
    expect(screen.getByText('300 Pixel')).toBeTruthy();
    expect(screen.getByText('4.50 seconds')).toBeTruthy();
    // The settings sheet's own reset still puts everything back.
    fireEvent.press(screen.getByRole('button', { name: 'Stop Scroll' }));
    fireEvent.press(screen.getByTestId('scrollSettings.reset'));
    expect(screen.getByText('100 Pixel')).toBeTruthy();
  });

  it.each([
    // slider, position, caption
    ['scrollSettings.distance', 1000, '1000 Pixel'],
    ['scrollSettings.distance', 1, '1 Pixel'],
    ['scrollSettings.distance', 537.9, '537 Pixel'],
    ['scrollSettings.restTime', 12.3749, '12.37 seconds'],
    ['scrollSettings.restTime', 30, '30.00 seconds'],
  ])('shows %s at %s as "%s"', (slider, position, caption) => {
    renderScreen();
    // Checks the defaults first, so the caption expected below is known to come from the slider
    // event.
    expect(screen.getByText('100 Pixel')).toBeTruthy();
    expect(screen.getByText('0.00 seconds')).toBeTruthy();
    // Positions may be fractional: the distance drops its fraction, so 537.9 reads 537 and not
    // 538, while the rest time keeps two decimals.
    fireEvent(screen.getByTestId(slider), 'valueChange', position);
    expect(screen.getByText(caption)).toBeTruthy();
  });
});
