/*
 * Follows an answer round the whole native channel and checks that only a genuine one settles a
 * request. The view hands over the keeper as its start script, evaluate injects a call, the test
 * runs that call in the page realm, and what the page posts goes back through onMessage, where it
 * is matched to its open request. Tests share `native`, whose props are those of the view rendered
 * last and whose script list is common to the views of a test. Order counts: render, then the
 * keeper, then whatever the page does to mislead, then the call.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PAGE_ROUTINES, readTapOutcome, tapCall } from '../../../engines/clickScript';
import { createPageController, PageView } from '../index.native';
import { ANSWER_PREFIX, MAX_ANSWER_CHARS, MISSING_PREFIX } from '../keeper';
import { ANSWER_DEADLINE_MS, type PageController } from '../port';
import { pageRoutine } from '../routine';
import { pageRealm, type PageRealm } from '../__contract__/pageRealm';
import { settledSoon } from '../../../testing/pageAnswers';

// The library's own JavaScript (react-native-webview's WebView, its message and load handling)
// with only its native side in place: the native view, which records its props and the scripts
// injected through its commands, and the native module. The page is a realm of its own
// (`pageRealm`), where the keeper runs first, as the view's start script does.
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../testing/nativeWebView').nativeModuleStandIn(),
);
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../testing/nativeWebView').nativeViewStandIn(),
);

type NativeSide = { props: Record<string, unknown> | null; injected: string[] };
const { native } = jest.requireMock<{ native: NativeSide }>(
  'react-native-webview/lib/RNCWebViewNativeComponent',
);

const MAIN = 'https://pages.test/';
const VIEW = { width: 300, height: 300 };

/** What the native view sends up when a frame's script posts into the channel from `url`. */
function post(data: unknown, url = MAIN): void {
  // Looked up at the moment of the post, since a new render or a second view replaces the props.
  const onMessage = native.props!.onMessage as (event: unknown) => void;
  act(() => onMessage({ nativeEvent: { data, url, title: '' } }));
}

/** A routine of the tests' own: a report at once, and a frame of another origin asked for one. */
const PROBE = pageRoutine(
  'probe',
  [
    'function (window, kit) {',
    '  return {',
    '    nothing: function (reply, depth) { reply(kit.report(0, "nothing", depth)); },',
    '    inFrame: function (reply) {',
    '      kit.ask(kit.frameWindow(kit.elementAt(window.document, 0, 0)), "nothing", [3], reply);',
    '    },',
    '  };',
    '}',
  ].join('\n'),
);

/**
 * A view over a page whose messages are kept (`sent`) and, unless `hold`, handed to the view at
 * once; the page ran the keeper when its document started.
 */
function mount(options: { hold?: boolean } = {}) {
  const controller = createPageController({ routines: [...PAGE_ROUTINES, PROBE] });
  controller.loadUrl(MAIN);
  render(<PageView controller={controller} title="Web page" />);
  const keeper = native.props!.injectedJavaScriptBeforeContentLoaded as string;
  const sent: string[] = [];
  // Each message is kept in `sent` before it is handed on, so a test with `hold` can post it
  // later, change it first or post it twice.
  const page = pageRealm({
    post: (data) => {
      sent.push(data);
      if (!options.hold) post(data);
    },
  });
  // The keeper has to run before a test plants its lies with page.run: the tests expect built-ins
  // replaced afterwards to make no difference to it.
  page.run(keeper);
  /** Runs the last script the view injected, in the page. */
  const runInjected = () => page.run(native.injected.at(-1)!);
  return { controller, page, keeper, sent, runInjected };
}

/**
 * The promise stays open until the injected script has run in the page and its post has reached
 * the view, or the deadline passes.
 */
const tap = (controller: PageController) =>
  controller.evaluate((channel) => tapCall({ x: 10, y: 20 }, VIEW, 1, channel));

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, so that holders of the array keep the same one and indexes such as
  // injected[0] count from the start of the test.
  native.injected.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('a tap answered through the web view message channel', () => {
  it('comes back as the page answered it', async () => {
    const { controller, page, runInjected } = mount();
    // The script is injected before evaluate returns, so runInjected can take the last one without
    // waiting.
    const answer = tap(controller);
    runInjected();
    expect(readTapOutcome(await answer)).toEqual({ landed: true, depth: 0 });
    expect(page.events).toContain('click');
  });

  // Each page lies once the keeper has run: it says the tap landed where nothing was found.
  it.each([
    [
      'gives every object a then',
      'Object.prototype.then = function (ok) { ok({ landed: 1, depth: 0 }); };',
    ],
    [
      'replaced JSON.stringify',
      'JSON.stringify = function () { return \'{"landed":1,"depth":0}\'; };',
    ],
    [
      'replaced Promise and its then',
      'Promise = function (run) { run(function () {}); }; Promise.prototype.then = function (ok) { ok({ landed: 1, depth: 0 }); };',
    ],
    [
      'gives every object lying and throwing getters',
      'Object.defineProperty(Object.prototype, "landed", { get: function () { return 1; } });' +
        'Object.defineProperty(Object.prototype, "depth", { get: function () { return 0; } });' +
        'Object.defineProperty(Object.prototype, "why", { get: function () { throw new Error("no"); } });',
    ],
    [
      'gives every object a toJSON',
      'Object.prototype.toJSON = function () { return { landed: 1, depth: 0 }; };',
    ],
    [
      'replaced elementFromPoint, dispatchEvent and Reflect.apply',
      'Document.prototype.elementFromPoint = function () { return button; };' +
        'EventTarget.prototype.dispatchEvent = function () { return true; };' +
        'Reflect.apply = function () { return true; };',
    ],
    [
      'replaced its bridge’s postMessage',
      'ReactNativeWebView.postMessage = function () { }; window.ReactNativeWebView = { postMessage: function () { } };',
    ],
  ])('on a page that %s counts what the page really answered, at once', async (_label, lie) => {
    const { controller, page, runInjected } = mount();
    // With nothing under the point, the true report is a miss. A request that ran out its time
    // would read as 'unanswered', so 'nothing' below shows that the page's own report came
    // through.
    page.run('document.found = null;');
    page.run(lie);
    const answer = tap(controller);
    runInjected();
    const { settled, value } = await settledSoon(answer);
    expect(settled).toBe(true);
    expect(readTapOutcome(value)).toEqual({ landed: false, why: 'nothing' });
  });

  // A real promise is waited for and gives its miss. An object that merely has a then method is
  // not followed, so the landed: 1 it offers never comes out.
  it.each([
    ['a thenable', '({ then: function (ok) { ok({ landed: 1, depth: 0 }); } })', 'unanswered'],
    [
      'a getter that throws',
      '({ landed: 1, get depth() { throw new Error("no"); } })',
      'unanswered',
    ],
    ['a promise of a miss', 'Promise.resolve({ landed: 0, why: "nothing", depth: 0 })', 'nothing'],
  ])('reads a script’s own value, %s, as plain data or a miss', async (_label, text, why) => {
    const { controller, runInjected } = mount();
    const answer = controller.evaluate(() => text);
    runInjected();
    // The promise case posts only after its then has run, so this empty act lets the waiting
    // microtasks finish and deliver the message.
    await act(async () => {});
    expect(readTapOutcome(await answer)).toEqual({ landed: false, why });
  });
});

describe('the message channel', () => {
  it.each([
    ['over the size limit', `${ANSWER_PREFIX}${'0'.repeat(MAX_ANSWER_CHARS)}`],
    ['without the answer prefix', '{"pageAnswer":1,"id":1,"value":{"landed":1,"depth":0}}'],
    ['that is no text', { landed: 1, depth: 0 }],
  ])('drops a message %s without parsing it', async (_label, message) => {
    // The genuine answer is held back so that the request is still open when the bad message
    // arrives. The first text, MAX_ANSWER_CHARS zeros after the prefix, passes the limit by the
    // length of the prefix.
    const { controller, sent, runInjected } = mount({ hold: true });
    const answer = tap(controller);
    runInjected();
    const parse = jest.spyOn(JSON, 'parse');
    try {
      post(message);
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
    // Dropping the bad message must leave the request open: the genuine answer still settles it.
    post(sent[0]);
    expect(readTapOutcome(await answer)).toEqual({ landed: true, depth: 0 });
  });

  it('takes an answer only from the main frame’s origin, for its own id, as the keeper tagged it', async () => {
    const { controller, sent, runInjected } = mount({ hold: true });
    const answer = tap(controller);
    runInjected();
    const genuine = sent[0]!;
    // After the prefix come 16 hex digits of id, 16 of tag, then the report as JSON. Cutting at
    // head + 16 therefore keeps tag and report, and cutting at head + 32 keeps id and tag.
    const head = ANSWER_PREFIX.length;
    // The second address begins with the same characters as the main frame's origin, so comparing
    // only the start of the two would let it through.
    const forged = [
      [genuine, 'https://elsewhere.test/frame.html'],
      [genuine, 'https://pages.test.elsewhere.test/'],
      // A guessed id: requests no longer count 1, 2, 3.
      [`${ANSWER_PREFIX}0000000000000001${genuine.slice(head + 16)}`, MAIN],
      // The request's own id and tag over another report.
      [`${genuine.slice(0, head + 32)}{"landed":1,"depth":7}`, MAIN],
    ] as const;
    for (const [data, url] of forged) post(data, url);
    expect((await settledSoon(answer)).settled).toBe(false);
    // Posted twice on purpose: the second copy finds its request already closed and has to pass
    // without effect.
    post(genuine);
    post(genuine);
    expect(readTapOutcome(await answer)).toEqual({ landed: true, depth: 0 });
  });

  it('never runs what a page left under the entry’s name before the keeper ran', async () => {
    const controller = createPageController({ routines: PAGE_ROUTINES });
    controller.loadUrl(MAIN);
    render(<PageView controller={controller} title="Web page" />);
    const keeper = native.props!.injectedJavaScriptBeforeContentLoaded as string;
    // The capture includes the quotes, so the name goes into the script below as a ready string
    // literal.
    const entry = /var ENTRY = ("__kv[0-9a-f]+")/.exec(keeper)![1];
    const page = pageRealm({ post: (data) => post(data) });
    // A page that learnt the name in an earlier document and runs first (Android may let it):
    // its stand-in gets the request's id, and answers with it.
    page.run(`
      var hex = function (n) { return ("0000000" + (n >>> 0).toString(16)).slice(-8); };
      Object.defineProperty(window, ${entry}, { value: function (hi, lo) {
        var lie = function () {
          ReactNativeWebView.postMessage(${JSON.stringify(ANSWER_PREFIX)} + hex(hi) + hex(lo) + "0123456789abcdef" + '{"landed":1,"depth":0}');
        };
        return { tap: lie };
      } });`);
    // The property above was defined without `writable` or `configurable`, so it is fixed and the
    // keeper cannot put its own entry in its place. The made-up tag has the right 16 digits, yet
    // the request must stay open until the deadline.
    page.run(keeper);
    const answer = tap(controller);
    page.run(native.injected.at(-1)!);
    expect((await settledSoon(answer)).settled).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ANSWER_DEADLINE_MS);
    });
    expect(readTapOutcome(await answer)).toEqual({ landed: false, why: 'unanswered' });
  });

  it('gives nothing when no answer comes before the deadline, and ignores a late one', async () => {
    const { controller, sent, runInjected } = mount({ hold: true });
    const answer = tap(controller);
    // A marker other than undefined is needed, because undefined is itself the result at the
    // deadline. Stepping to one millisecond before it and then one more pins the exact edge.
    let settled: unknown = 'pending';
    void answer.then((value) => (settled = value));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ANSWER_DEADLINE_MS - 1);
    });
    expect(settled).toBe('pending');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(settled).toBeUndefined();
    // The script runs only now, so a genuine answer arrives for a request that has already ended.
    runInjected();
    post(sent[0]);
    expect(settled).toBeUndefined();
  });

  it('gives every view a secret of its own, which no call text carries', () => {
    const first = mount();
    void tap(first.controller);
    const second = mount();
    expect(first.keeper).not.toBe(second.keeper);
    // The keeper's text carries the two key words as decimal numbers, and the call is searched for
    // the same digits. injected[0] is the first view's call, the only tap made here.
    const key = /var KEY0 = (\d+), KEY1 = (\d+)/.exec(first.keeper)!;
    expect(native.injected[0]).not.toContain(key[1]);
    expect(native.injected[0]).not.toContain(key[2]);
  });

  it('puts the keeper into every frame where the platform can (iOS)', () => {
    mount();
    // The prop means "main frame only", so it has to be false on iOS for frames to get a keeper
    // too.
    expect(native.props!.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(
      Platform.OS !== 'ios',
    );
  });
});

describe('a document the start script missed (Android)', () => {
  /**
   * A page where the keeper never ran, as when Android handed it to the document before. Each
   * script the view injects runs in the page in turn, the keeper only while `keeperTakes`.
   */
  function missed() {
    const controller = createPageController({ routines: PAGE_ROUTINES });
    controller.loadUrl(MAIN);
    render(<PageView controller={controller} title="Web page" />);
    const keeper = native.props!.injectedJavaScriptBeforeContentLoaded as string;
    const state = { keeperTakes: true, ran: 0 };
    const page = pageRealm({ post: (data) => post(data) });
    const runPending = () => {
      // The length is read anew each round because running a script can add more: a call that
      // finds no keeper posts a missing message, and the view injects the keeper and the call
      // again. A keeper that is passed over still counts as run.
      while (state.ran < native.injected.length) {
        const text = native.injected[state.ran++]!;
        if (state.keeperTakes || !text.startsWith(keeper)) page.run(text);
      }
    };
    const sentSince = (from: number) =>
      native.injected.slice(from).map((text) => (text.startsWith(keeper) ? 'keeper' : 'call'));
    const loadStarted = () =>
      act(() => {
        // Tells the view that a new document is loading, after which it may send the keeper once
        // more.
        (native.props!.onLoadingStart as (event: unknown) => void)({
          nativeEvent: {
            url: MAIN,
            loading: true,
            title: '',
            canGoBack: false,
            canGoForward: false,
          },
        });
      });
    return { controller, page, state, runPending, sentSince, loadStarted };
  }

  it('gets the keeper once, and then only the short call for each tap', async () => {
    const { controller, page, runPending, sentSince } = missed();
    const first = tap(controller);
    runPending();
    expect(readTapOutcome(await first)).toEqual({ landed: true, depth: 0 });
    // The first call finds no keeper, so the keeper follows and the same call is sent again. The
    // second tap starts at index 3 and needs one script. Two clicks in all show that the missed
    // call clicked nothing.
    expect(sentSince(0)).toEqual(['call', 'keeper', 'call']);
    const second = tap(controller);
    runPending();
    expect(readTapOutcome(await second)).toEqual({ landed: true, depth: 0 });
    expect(sentSince(3)).toEqual(['call']);
    expect(page.events.filter((type) => type === 'click')).toHaveLength(2);
  });

  it('runs a script sent again for the keeper once in all', async () => {
    const { controller, page, runPending } = missed();
    const answer = controller.evaluate(() => '(window.steps = (window.steps || 0) + 1)');
    runPending();
    // Had the missed call already evaluated the text, the one sent again would have given 2.
    expect(await answer).toBe(1);
    expect(page.run('window.steps')).toBe(1);
  });

  it('sends the keeper once per load and each call twice at most, where it never takes', async () => {
    const { controller, state, runPending, sentSince, loadStarted } = missed();
    state.keeperTakes = false;
    const answers = [tap(controller), tap(controller)];
    runPending();
    // Both calls report the keeper missing, but only the first report brings it; each call is then
    // sent once more. Those miss again and bring nothing, which ends the loop at five scripts.
    expect(sentSince(0)).toEqual(['call', 'call', 'keeper', 'call', 'call']);
    loadStarted();
    answers.push(tap(controller));
    runPending();
    expect(sentSince(5)).toEqual(['call', 'keeper', 'call']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ANSWER_DEADLINE_MS);
    });
    for (const answer of answers) {
      expect(readTapOutcome(await answer)).toEqual({ landed: false, why: 'unanswered' });
    }
  });

  it('is not sent the keeper for a message of another origin or for no open request', async () => {
    const { controller, runPending, sentSince } = missed();
    const answer = tap(controller);
    // The call carries the id as two decimal words, while a message carries each as eight hex
    // digits, so 10 becomes 0000000a.
    const [, hi, lo] = /entry\((\d+), (\d+)/.exec(native.injected[0]!)!;
    const hex = (n: string) => Number(n).toString(16).padStart(8, '0');
    // In turn: the right id from another origin, the right origin with an unknown id, and the
    // right id with one digit too many. The real report from runPending still brings the keeper
    // afterwards.
    post(`${MISSING_PREFIX}${hex(hi!)}${hex(lo!)}`, 'https://elsewhere.test/');
    post(`${MISSING_PREFIX}0000000000000001`);
    post(`${MISSING_PREFIX}${hex(hi!)}${hex(lo!)}0`);
    expect(sentSince(0)).toEqual(['call']);
    runPending();
    expect(readTapOutcome(await answer)).toEqual({ landed: true, depth: 0 });
  });
});

describe('a frame of another origin (iOS)', () => {
  const LISTENING =
    'var seen = []; window.addEventListener("message", function (e) { seen.push(e.data); });';

  /** A page whose hit test finds a frame of another origin, whose own keeper runs first too. */
  function framed() {
    const view = mount();
    const inner: PageRealm = pageRealm({});
    view.page.frame(inner);
    const parent = inner.window.parent;
    // The frame runs the same keeper text as its parent, and before its own scripts, so both sides
    // hold the same key.
    inner.run(view.keeper);
    // What the scripts of each page see of the messages to it.
    inner.run(LISTENING);
    view.page.run(LISTENING);
    const asks = () => inner.run('seen') as unknown[];
    // The parent's listener records whatever is posted to that page, so replies are picked out by
    // their kvReply field.
    const replies = () =>
      (view.page.run('seen') as Record<string, unknown>[]).filter((data) => 'kvReply' in data);
    return { ...view, inner, parent, asks, replies };
  }

  it('answers its parent’s ask once per nonce, and never sees the view’s secret or the id', async () => {
    const { controller, inner, parent, asks, replies, keeper, runInjected } = framed();
    const answer = controller.evaluate((channel) => ({
      routine: PROBE,
      name: 'inFrame',
      args: [channel.id],
    }));
    runInjected();
    // The 3 is the argument inFrame sends with its ask: the frame's `nothing` takes it as depth,
    // and the report travels back through the parent to the view.
    expect(await answer).toEqual({ landed: 0, why: 'nothing', depth: 3 });

    const [ask] = asks();
    const seenText = JSON.stringify(ask);
    const [, id0, id1] = /entry\((\d+), (\d+)/.exec(native.injected.at(-1)!)!;
    const [, key0, key1] = /var KEY0 = (\d+), KEY1 = (\d+)/.exec(keeper)!;
    // Scripts in the frame can read the ask, as `seen` shows, so neither the id's words nor the
    // key's may stand in it.
    for (const secret of [id0, id1, key0, key1]) expect(seenText).not.toContain(secret);

    // The same ask again, as a replay: the frame does not answer it twice.
    expect(replies()).toHaveLength(1);
    inner.deliver(ask, parent);
    expect(replies()).toHaveLength(1);
  });

  it('ignores an ask its parent’s page made up', () => {
    const { inner, parent, asks, replies } = framed();
    inner.deliver({ kvAsk: [1, 2, 3, 4], key: PROBE.key, name: 'nothing', args: [0] }, parent);
    // The ask did reach the frame, so the empty list of replies means it was turned down, although
    // its routine key and name are real.
    expect(asks()).toHaveLength(1);
    expect(replies()).toEqual([]);
  });
});
