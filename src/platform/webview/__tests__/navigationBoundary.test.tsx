import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { createPageController, PackagedPageView, PageView } from '../index.native';
import type { OtherAppLink } from '../port';

// The web view library's own JavaScript (its origin list, its answer to the native side), with
// only its native module standing in: `answered` is what the phone's web view would be told.
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../testing/nativeWebView').nativeModuleStandIn(),
);
const nativeModule = jest.requireMock<{
  default: { shouldStartLoadWithLockIdentifier: jest.Mock };
}>('react-native-webview/lib/NativeRNCWebViewModule').default;

let openURL: jest.SpyInstance;
beforeEach(() => {
  // The native module's mock lives as long as the file, so its recorded calls would otherwise
  // carry over from one test to the next.
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Asks the mounted native view about one navigation, as the phone's web view does, and gives the
 * answer the native side got before the question's own call returned (Android waits for it for
 * 250 ms only): `during` runs right then, before any work the question left for later. Then that
 * work is let run.
 */
async function navigate(url: string, isTopFrame = true, during?: () => void): Promise<boolean> {
  const [view] = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCWebView');
  const lockIdentifier = Math.floor(Math.random() * 1e6);
  let answer: unknown[] | undefined;
  act(() => {
    view!.props.onShouldStartLoadWithRequest({
      nativeEvent: {
        url,
        lockIdentifier,
        isTopFrame,
        navigationType: 'click',
        mainDocumentURL: url,
      },
    });
    answer = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls.find(
      ([, lock]) => lock === lockIdentifier,
    );
    during?.();
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  if (!answer) throw new Error(`the native side got no answer for ${url} at once`);
  return answer[0] as boolean;
}

type Outcome = 'loads' | 'other app' | 'refused';

describe('navigations through the page view', () => {
  function mount() {
    const page = createPageController();
    const asked: OtherAppLink[] = [];
    // Collects the link without opening it, which is how the tests can see that nothing reaches
    // the system by itself.
    page.onOtherAppLink = (link) => asked.push(link);
    page.loadUrl('https://www.google.com/search?q=x');
    render(<PageView controller={page} title="Web page" />);
    return asked;
  }

  // [address, from the page, from a frame in it (iOS tells them apart)]
  it.each<[string, Outcome, Outcome]>([
    ['https://example.com/', 'loads', 'loads'],
    ['http://example.com/', 'loads', 'loads'],
    ['about:blank', 'loads', 'loads'],
    ['mailto:someone@example.com', 'other app', 'refused'],
    ['tel:+441234567', 'other app', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example.scan;end', 'other app', 'refused'],
    ['market://details?id=com.example', 'other app', 'refused'],
    ['javascript:alert(document.cookie)', 'refused', 'refused'],
    ['file:///data/data/com.example/files/secret', 'refused', 'refused'],
  ])('%s: %s from the page, %s from a frame', async (url, fromPage, fromFrame) => {
    const asked = mount();
    for (const [isTopFrame, expected] of [
      [true, fromPage],
      [false, fromFrame],
    ] as const) {
      // Emptied in place because the handler in `mount` pushes to this same array; a link offered
      // to the page would otherwise count for the frame too.
      asked.length = 0;
      const loads = await navigate(url, isTopFrame);
      // For a `mailto:` address neither navigation loads: from the page one link is collected,
      // giving 'other app', and from a frame none is, giving 'refused'.
      const outcome: Outcome = loads ? 'loads' : asked.length > 0 ? 'other app' : 'refused';
      expect(outcome).toBe(expected);
    }
    // Nothing reaches the system before the user said "Open".
    expect(openURL).not.toHaveBeenCalled();
  });

  // The answer is all the question does: a dialog (or the run's notice) comes after it went.
  it.each([
    'market://details?id=com.example',
    'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end',
  ])('answers %s before the link is handed to the panel', async (url) => {
    const asked = mount();
    let askedBeforeAnswerReturned = -1;
    const loads = await navigate(url, true, () => (askedBeforeAnswerReturned = asked.length));
    expect(loads).toBe(false);
    expect(askedBeforeAnswerReturned).toBe(0);
    expect(asked).toHaveLength(1);
  });

  it('hands the link to the system once opened, and its web fallback to the view where no app takes it', async () => {
    const asked = mount();
    await navigate(
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fscan.example%2F;end',
    );
    expect(asked.map((link) => link.address)).toEqual(['zxing://scan/']);
    const { Commands } = jest.requireActual<{ Commands: { injectJavaScript: () => void } }>(
      'react-native-webview/lib/RNCWebViewNativeComponent',
    );
    // Spied on the library's own `Commands` object, so the script that the view injects is caught
    // here and no native view is needed.
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    openURL.mockRejectedValueOnce(new Error('no app'));
    await act(async () => asked[0]!.open());
    expect(openURL).toHaveBeenCalledWith('zxing://scan/');
    expect(inject).toHaveBeenCalledWith(
      expect.anything(),
      expect.stringContaining('window.location.assign("https://scan.example/")'),
    );
  });
});

describe('navigations through the packaged page', () => {
  // Stricter than the page view: web addresses and `tel:` are refused here, and `mailto:` is the
  // one row that leaves for another app.
  it.each<[string, Outcome]>([
    ['about:blank', 'loads'],
    ['mailto:privacy@example.com', 'other app'],
    ['https://example.com/', 'refused'],
    ['tel:+441234567', 'refused'],
    ['javascript:alert(1)', 'refused'],
  ])('%s: %s', async (url, expected) => {
    render(<PackagedPageView html="<p>policy</p>" title="Privacy Policy" />);
    const loads = await navigate(url);
    // There is no link handler to collect from here, so a call to `openURL` is what marks 'other
    // app'.
    const outcome: Outcome = loads
      ? 'loads'
      : openURL.mock.calls.length > 0
        ? 'other app'
        : 'refused';
    expect(outcome).toBe(expected);
    if (expected === 'other app') expect(openURL).toHaveBeenCalledWith(url);
  });
});
