import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { SingleClickScreen } from '../SingleClickScreen';

// The native browser view: what the screen hands the page through react-native-webview.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mountedWebViews } = require('react-native-webview') as {
  mountedWebViews: {
    props: { source: { uri: string }; onShouldStartLoadWithRequest: () => boolean };
    handle: { injectJavaScript: jest.Mock };
  }[];
};

type Props = ComponentProps<typeof SingleClickScreen>;

function renderScreen(doubleClick = false) {
  const navigation = { goBack: jest.fn() } as unknown as Props['navigation'];
  const route = { params: { url: 'https://www.roblox.com/', doubleClick } } as Props['route'];
  return render(<SingleClickScreen navigation={navigation} route={route} />);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SingleClickScreen on a phone', () => {
  it('opens the web search for the handed-over address and lets every request through', () => {
    renderScreen();
    const [view] = mountedWebViews;
    expect(view!.props.source.uri).toBe('https://www.google.com/search?q=https://www.roblox.com/');
    expect(view!.props.onShouldStartLoadWithRequest()).toBe(true);
  });

  it('injects the click script once a period while running, and nothing after leaving', () => {
    const { unmount } = renderScreen(true);
    const start = screen.getByRole('button', { name: 'Auto Click' });
    fireEvent.press(start);
    expect(screen.getByRole('button', { name: 'Stop Click' })).toBeTruthy();
    const inject = mountedWebViews[0]!.handle.injectJavaScript;
    act(() => jest.advanceTimersByTime(1000));
    expect(inject).toHaveBeenCalledTimes(2);
    expect(inject.mock.calls[0]![0]).toMatch(/dispatchEvent\(clickEvent\);[\s\S]*\ntrue;$/);
    unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(inject).toHaveBeenCalledTimes(2);
  });
});
