/*
 * Plays both ends of the web view's message channel to check how a page's answer reaches the
 * promise that `evaluate` returned. A controller is mounted in a real `PageView`, and the scripts
 * it injects land in a shared record instead of a phone. A test then runs the last recorded
 * script, or posts a handwritten message, and either one goes in through the `onMessage` prop of
 * the last rendered native view. The order matters: mount first, evaluate next, and only then run
 * or post. Timers are fake, so the answer deadline passes only when a test advances the clock.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { createPageController, PageView } from '../index.native';
import { ANSWER_DEADLINE_MS, type PageController } from '../port';

// The library's own JavaScript (react-native-webview's WebView, its message and load handling)
// with only its native side in place: the native view, which records its props and the scripts
// injected through its commands, and the native module.
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const React = require('react');
  // Made inside the factory because Jest hoists `jest.mock` above the file's own variables; the
  // tests get this same object back through `jest.requireMock`.
  const native: { props: Record<string, unknown> | null; injected: string[] } = {
    props: null,
    injected: [],
  };
  const RNCWebView = React.forwardRef(function RNCWebView(
    props: Record<string, unknown>,
    ref: unknown,
  ) {
    // Overwritten on each render, so with two views mounted this holds the props of the one
    // rendered last.
    native.props = props;
    // Gives the library a ref that is not null to pass to the commands; the command below ignores
    // it.
    React.useImperativeHandle(ref, () => ({}));
    return null;
  });
  return {
    __esModule: true,
    default: RNCWebView,
    native,
    Commands: {
      injectJavaScript: (_ref: unknown, script: string) => native.injected.push(script),
      goBack: jest.fn(),
      goForward: jest.fn(),
      loadUrl: jest.fn(),
    },
  };
});

type NativeSide = { props: Record<string, unknown> | null; injected: string[] };
const { native } = jest.requireMock<{ native: NativeSide }>(
  'react-native-webview/lib/RNCWebViewNativeComponent',
);

/** What the native view sends up when a frame's script calls ReactNativeWebView.postMessage. */
function post(data: string): void {
  // Needs a view rendered beforehand, since `props` is null until then.
  const onMessage = native.props!.onMessage as (event: unknown) => void;
  act(() => onMessage({ nativeEvent: { data, url: 'https://pages.test/', title: '' } }));
}

/** Runs the last injected script in a page whose channel is the native view's. */
function runInjected(): void {
  const text = native.injected[native.injected.length - 1]!;
  const window = { ReactNativeWebView: { postMessage: (data: string) => post(String(data)) } };
  // The script's `window` is this function's parameter, so it finds the channel above and not
  // Jest's global window.
  new Function('window', text)(window);
}

function mount(): PageController {
  const controller = createPageController({ frameReceiver: (token) => `/* receiver ${token} */` });
  controller.loadUrl('https://pages.test/');
  render(<PageView controller={controller} title="Web page" />);
  return controller;
}

/** The token of this view, as its own answering script carries it. */
const tokenOf = (script: string) => Number(/pageAnswer: (\d+)/.exec(script)![1]);

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocked command keeps pushing to this same array. Afterwards
  // index 0 is the first script of the current test.
  native.injected.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('a script answer through the web view message channel', () => {
  it('comes back with the value the page gave', async () => {
    const controller = mount();
    const answer = controller.evaluate(() => '({ landed: 1, depth: 2 })');
    runInjected();
    await expect(answer).resolves.toEqual({ landed: 1, depth: 2 });
  });

  // Each row makes a message that must not settle the request. The rows that carry a value say
  // `landed: 1` while the page itself says `landed: 0`, so a message wrongly accepted would show
  // in the result.
  it.each([
    ['a message of a page that knows nothing', () => '{"landed":1,"depth":0}'],
    ['text that is not JSON', () => 'hello'],
    [
      'the right request with another token',
      (_token: number) => '{"pageAnswer":1,"id":1,"value":{"landed":1,"depth":0}}',
    ],
    [
      'a token written as text',
      (token: number) => `{"pageAnswer":"${token}","id":1,"value":{"landed":1,"depth":0}}`,
    ],
    [
      'the right token for a request never made',
      (token: number) => `{"pageAnswer":${token},"id":99,"value":{"landed":1,"depth":0}}`,
    ],
  ])('drops %s, and the page still answers for itself', async (_label, message) => {
    const controller = mount();
    const answer = controller.evaluate(() => '({ landed: 0, why: "nothing", depth: 0 })');
    // The token is read from the injected script, so the rows can come close to a valid answer:
    // with token 7, one row sends "7" as text and another sends 7 with id 99.
    const token = tokenOf(native.injected[0]!);
    post(message(token));
    runInjected();
    await expect(answer).resolves.toEqual({ landed: 0, why: 'nothing', depth: 0 });
  });

  it('takes the first answer with the token for a request, and no other', async () => {
    const controller = mount();
    const first = controller.evaluate(() => '({ landed: 1, depth: 0 })');
    const token = tokenOf(native.injected[0]!);
    // Matches the controller's first request, which has id 1, so it settles the promise with
    // `landed: 0`. The page's own `landed: 1` comes second and changes nothing.
    post(`{"pageAnswer":${token},"id":1,"value":{"landed":0,"why":"failed"}}`);
    runInjected();
    await expect(first).resolves.toEqual({ landed: 0, why: 'failed' });
  });

  it('gives nothing when no answer comes before the deadline, and ignores a late one', async () => {
    const controller = mount();
    const answer = controller.evaluate(() => '({ landed: 1, depth: 0 })');
    // Starts as a text so that a promise still open can be told from one that resolved to
    // undefined.
    let settled: unknown = 'pending';
    void answer.then((value) => (settled = value));
    // One millisecond short of the deadline the request must still be open; the single millisecond
    // after it closes the request.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ANSWER_DEADLINE_MS - 1);
    });
    expect(settled).toBe('pending');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(settled).toBeUndefined();
    runInjected();
    expect(settled).toBeUndefined();
  });

  it('gives every view its own token', () => {
    const first = mount();
    void first.evaluate(() => '1');
    const second = mount();
    void second.evaluate(() => '1');
    // One script per `evaluate` call, in call order: `a` comes from the first view and `b` from
    // the second.
    const [a, b] = native.injected.map(tokenOf);
    expect(a).not.toBe(b);
  });

  it('puts the receiver into every frame where the platform can (iOS), and says so to the script', () => {
    const controller = mount();
    // Starts as null, so the check below also fails if the callback was not called before
    // `evaluate` returned.
    let receivers: boolean | null = null;
    void controller.evaluate((channel) => {
      receivers = channel.frameReceivers;
      return '1';
    });
    const ios = Platform.OS === 'ios';
    expect(receivers).toBe(ios);
    expect(native.props).toMatchObject(
      ios
        ? {
            injectedJavaScriptBeforeContentLoaded:
              expect.stringMatching(/^\/\* receiver \d+ \*\/$/),
            injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
          }
        : { injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true },
    );
  });
});
