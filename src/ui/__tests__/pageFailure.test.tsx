import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { WebPagePanel } from '../../engines/webPagePanel';
import { createPageController, PageView } from '../../platform/webview/index.native';
import { testServices, withServices } from '../../testing/services';
import { PageArea } from '../PageArea';

// react-native-webview's own JavaScript (its load and error handling, its error view) with only
// its native side standing in: the native view records its props and the commands it was sent.
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../testing/nativeWebView').nativeModuleStandIn(),
);
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../testing/nativeWebView').nativeViewStandIn(),
);

const { native, Commands } = jest.requireMock<{
  native: { props: Record<string, (event: unknown) => void> | null };
  Commands: Record<'injectJavaScript' | 'goBack' | 'reload', jest.Mock>;
}>('react-native-webview/lib/RNCWebViewNativeComponent');

const FIRST = 'https://search.test/search?q=news';

/** An event as React Native hands it to the library: its handlers persist and inspect it. */
function nativeEvent(fields: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent: { canGoBack: false, canGoForward: false, loading: false, title: '', ...fields },
    persist: () => undefined,
    preventDefault: () => (prevented = true),
    isDefaultPrevented: () => prevented,
  };
}

/** The native side reports a finished load of `url` (Android sends one before each failure). */
function loaded(url: string, canGoBack = false) {
  act(() => native.props!.onLoadingFinish!(nativeEvent({ url, canGoBack })));
}

function failed(fields: { url: string; code: number; description: string; domain?: string }) {
  act(() => native.props!.onLoadingError!(nativeEvent(fields)));
}

function mount() {
  const panel = new WebPagePanel(
    {
      createPageController: () => createPageController(),
      searchPrefix: 'https://search.test/search?q=',
      toast: jest.fn(),
      tr: (key) => key,
    },
    { firstText: 'news', firstCurrentAddress: 'fullAddress' },
  );
  render(
    withServices(
      <PageArea panel={panel} testID="area" />,
      testServices({ PageView, createPageController: () => createPageController() }),
    ),
  );
  return panel;
}

const failureView = () => screen.queryByTestId('area.failure');

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a page that did not load', () => {
  const NO_INTERNET = 'There is no internet connection.';
  const NOT_FOUND = 'The address was not found.';
  const REFUSED = 'The site refused the connection.';
  const OTHER = 'The page could not be loaded.';
  // What each platform's view reports (Android: WebViewClient's code and Chromium's error name;
  // iOS: the NSError), and the reason the view gives.
  it.each<[string, { code: number; description: string; domain?: string }, string]>([
    ['Android offline', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, NO_INTERNET],
    ['Android no such host', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, NOT_FOUND],
    ['Android refused', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, REFUSED],
    ['Android ERROR_HOST_LOOKUP', { code: -2, description: '' }, NOT_FOUND],
    ['Android ERROR_CONNECT', { code: -6, description: '' }, REFUSED],
    ['Android timeout', { code: -8, description: 'net::ERR_TIMED_OUT' }, OTHER],
    [
      'Android SSL',
      { code: 3, description: 'SSL error: The certificate authority is not trusted' },
      OTHER,
    ],
    ['Android scheme', { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' }, OTHER],
    [
      'iOS offline',
      { domain: 'NSURLErrorDomain', code: -1009, description: 'offline' },
      NO_INTERNET,
    ],
    ['iOS data off', { domain: 'NSURLErrorDomain', code: -1020, description: 'x' }, NO_INTERNET],
    ['iOS no such host', { domain: 'NSURLErrorDomain', code: -1003, description: 'x' }, NOT_FOUND],
    ['iOS refused', { domain: 'NSURLErrorDomain', code: -1004, description: 'x' }, REFUSED],
    ['iOS timeout', { domain: 'NSURLErrorDomain', code: -1001, description: 'x' }, OTHER],
    // A code of another domain means something else: -1003 of WebKit is not "no such host".
    ['iOS WebKit', { domain: 'WebKitErrorDomain', code: -1003, description: 'x' }, OTHER],
  ])(
    '%s: the app says why, over the page, and the library draws nothing',
    (_name, error, reason) => {
      mount();
      expect(failureView()).toBeNull();
      loaded(FIRST);
      failed({ url: FIRST, ...error });
      expect(failureView()).not.toBeNull();
      expect(screen.getByText('This page could not be opened')).toBeTruthy();
      expect(screen.getByTestId('area.failure.reason')).toHaveTextContent(reason);
      expect(screen.getByTestId('area.failure.address')).toHaveTextContent(FIRST);
      expect(screen.queryByText('Error loading page')).toBeNull();
      expect(screen.queryByText(/Domain:|Error Code:|Description:/)).toBeNull();
    },
  );

  it('shows the address as a person reads it', () => {
    mount();
    failed({ url: 'https://café.test/caf%C3%A9?q=a%20b', code: -2, description: '' });
    expect(screen.getByTestId('area.failure.address')).toHaveTextContent(
      'https://café.test/café?q=a b',
    );
  });

  it('takes every touch over the page itself', () => {
    mount();
    failed({ url: FIRST, code: -6, description: '' });
    expect(failureView()!.props.onStartShouldSetResponder()).toBe(true);
  });

  it.each(['android', 'ios'] as const)(
    '%s: Try again loads the first page again, and a load clears the view; a failure brings it back',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const panel = mount();
      failed({ url: FIRST, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
      fireEvent.press(screen.getByTestId('area.failure.retry'));
      // Nothing was shown yet: on iOS the library's reload loads the view's first address.
      expect(Commands.reload).toHaveBeenCalledTimes(1);
      expect(failureView()).toBeNull();
      failed({ url: FIRST, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
      expect(panel.loadFailure?.reason).toBe('offline');
      loaded(FIRST);
      expect(failureView()).toBeNull();
      expect(panel.loadFailure).toBeNull();
    },
  );

  it.each([
    // Android's view holds the failed address as its own: reloading asks for it again.
    ['android', 'reload'],
    // iOS keeps the page before it: the failed address is opened from there.
    ['ios', 'open'],
  ] as const)('%s: Try again after a followed link failed asks for that link again', (os, how) => {
    jest.replaceProperty(Platform, 'OS', os);
    mount();
    loaded(FIRST);
    act(() =>
      native.props!.onLoadingStart!(nativeEvent({ url: 'https://news.test/', canGoBack: true })),
    );
    failed({ url: 'https://news.test/', code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
    fireEvent.press(screen.getByTestId('area.failure.retry'));
    if (how === 'reload') expect(Commands.reload).toHaveBeenCalledTimes(1);
    else
      expect(Commands.injectJavaScript).toHaveBeenCalledWith(
        expect.anything(),
        expect.stringContaining('window.location.assign("https://news.test/")'),
      );
  });

  // Android waits 250 ms for the app's answer to a navigation, then loads it: a store link then
  // fails in the view. Try again goes back to the page the link was on.
  it('covers a store link that loaded in the view, and Try again goes back to the page', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mount();
    loaded(FIRST);
    const store = 'market://details?id=com.example';
    loaded(store, true);
    failed({ url: store, code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' });
    expect(screen.getByTestId('area.failure.reason')).toHaveTextContent(OTHER);
    expect(screen.getByTestId('area.failure.address')).toHaveTextContent(store);
    fireEvent.press(screen.getByTestId('area.failure.retry'));
    expect(Commands.goBack).toHaveBeenCalledTimes(1);
    expect(Commands.reload).not.toHaveBeenCalled();
  });
});
