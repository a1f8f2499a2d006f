import { makeAutoObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Linking, Platform } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { log } from '../log';
import { randomToken, withinDeadline } from './answers';
import { appLinkOf, routeOf, type AppLink } from './otherApps';
import type {
  OtherAppLink,
  PackagedPageViewProps,
  PageChannel,
  PageController,
  PageControllerOptions,
  PageRequest,
  PageViewProps,
} from './port';
import { routineCallScript } from './routine';

export type { PackagedPageViewProps, PageController, PageViewProps } from './port';

type ShouldStartLoadRequest = WebViewNavigation & { isTopFrame?: boolean };

let controllersMade = 0;

/**
 * Only iOS can put a script into frames of other origins: react-native-webview hands
 * `injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}` to WebKit as a user script for
 * every frame, while on Android every injected script (and `injectJavaScript`) is evaluated in
 * the main frame alone, whatever the flag says.
 */
const FRAME_RECEIVERS = Platform.OS === 'ios';

/**
 * Wraps a script so that its value comes back through the view's message channel, tagged with
 * the view's token and the request's number; a promise is waited for in the page.
 */
function answeringScript(text: string, channel: PageChannel): string {
  return [
    '(function () {',
    '  var post = function (value) {',
    '    try {',
    `      window.ReactNativeWebView.postMessage(JSON.stringify({ pageAnswer: ${channel.token}, id: ${channel.id}, value: value }));`,
    '    } catch (postError) {}',
    '  };',
    '  try {',
    `    var value = (\n${text}\n);`,
    "    if (value && typeof value.then === 'function') value.then(post, function () { post(null); });",
    '    else post(value);',
    '  } catch (scriptError) {',
    '    post(null);',
    '  }',
    '})();',
    'true;',
  ].join('\n');
}

class NativePageController implements PageController {
  url = '';
  /** Views that died under this controller; part of the view's key, so each gets a new one. */
  restarts = 0;
  onReloadedAfterCrash?: () => void;
  /** The page shown last, where a dead view's replacement starts. */
  shownAddress: string | null = null;
  /** Tells the views of two controllers apart (see PageView). */
  readonly viewKey = `page-${(controllersMade += 1)}`;
  /** Tags this view's answers: a message without it came from somebody else. */
  readonly token = randomToken();
  /** The receiver script every frame of this view gets at its start; none off iOS. */
  readonly frameReceiver: string | undefined;
  private view: WebView | null = null;
  private nav = { canGoBack: false, canGoForward: false };
  private requests = 0;
  private readonly waiting = new Map<number, (value: unknown) => void>();

  constructor(options: PageControllerOptions) {
    this.frameReceiver = FRAME_RECEIVERS ? options.frameReceiver?.(this.token) : undefined;
    makeAutoObservable<NativePageController, 'view' | 'nav' | 'requests' | 'waiting'>(this, {
      view: false,
      nav: false,
      viewKey: false,
      shownAddress: observable,
      onReloadedAfterCrash: false,
      onOtherAppLink: false,
      token: false,
      requests: false,
      waiting: false,
      frameReceiver: false,
      url: observable,
    });
  }

  /**
   * A routine's call goes over as one text that finds the routine where an earlier call left it in
   * the page (compiled once per document) or leaves it there: the view takes only texts.
   */
  evaluate(build: (channel: PageChannel) => PageRequest, deadlineMs?: number): Promise<unknown> {
    const view = this.view;
    if (!view) return Promise.resolve(undefined);
    this.requests += 1;
    const channel = {
      id: this.requests,
      token: this.token,
      frameReceivers: this.frameReceiver !== undefined,
    };
    const answer = new Promise<unknown>((resolve) => this.waiting.set(channel.id, resolve));
    const request = build(channel);
    const text = typeof request === 'string' ? request : routineCallScript(request);
    view.injectJavaScript(answeringScript(text, channel));
    return withinDeadline(answer, deadlineMs).finally(() => this.waiting.delete(channel.id));
  }

  /**
   * A message from the page. Only an answer with this view's token counts: any frame can post
   * into the channel (on Android the bridge object is in every frame of every origin), so a
   * message without the token is dropped, and with it, once per request.
   */
  messageReceived(event: WebViewMessageEvent): void {
    let message: unknown;
    try {
      message = JSON.parse(event.nativeEvent.data);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const { pageAnswer, id, value } = message as {
      pageAnswer?: unknown;
      id?: unknown;
      value?: unknown;
    };
    if (pageAnswer !== this.token || typeof id !== 'number') return;
    const resolve = this.waiting.get(id);
    if (!resolve) return;
    this.waiting.delete(id);
    resolve(value);
  }

  loadUrl(url: string): void {
    this.url = url;
  }

  attach(view: WebView | null): void {
    this.view = view;
  }

  navigationChanged(state: WebViewNavigation): void {
    this.nav = { canGoBack: state.canGoBack, canGoForward: state.canGoForward };
    if (/^https?:/i.test(state.url)) this.shownAddress = state.url;
  }

  /**
   * The view's renderer is gone: a dead Android view stays blank for good and takes no script, so
   * it is dropped at once (scripts until the new view attaches go nowhere) and a new view loads
   * the page that was shown. A run goes on over the new view.
   */
  rendererGone(): void {
    this.view = null;
    this.nav = { canGoBack: false, canGoForward: false };
    if (this.shownAddress) this.url = this.shownAddress;
    this.restarts += 1;
    this.onReloadedAfterCrash?.();
  }

  runJavaScript(script: string): void {
    // injectJavaScript wants a text that ends in a value; its result is never read.
    this.view?.injectJavaScript(`${script}\ntrue;`);
  }

  async canGoBack(): Promise<boolean> {
    return this.nav.canGoBack;
  }

  goBack(): void {
    this.view?.goBack();
  }

  async canGoForward(): Promise<boolean> {
    return this.nav.canGoForward;
  }

  goForward(): void {
    this.view?.goForward();
  }

  /** Moves the current page to an http(s) address, keeping the history. */
  navigate(address: string): void {
    this.view?.injectJavaScript(`window.location.assign(${JSON.stringify(address)});\ntrue;`);
  }

  /**
   * Each navigation the view asks about: pages load here, frames too; script addresses and the
   * device's files never load; a link of another app (mail, phone, store, intent:) goes to the
   * panel, which asks the user (`onOtherAppLink`), and never loads here. Android reports every
   * navigation as the page's own, frames included, so the question is what keeps an ad's frame
   * from switching apps there.
   */
  shouldStartLoad(request: ShouldStartLoadRequest): boolean {
    const route = routeOf(request.url, request.isTopFrame !== false);
    if (route === 'view') return true;
    if (route === 'otherApp') {
      const link = appLinkOf(request.url);
      const pending: OtherAppLink = {
        address: link.open,
        open: () => this.openInOtherApp(link, request.url),
      };
      this.onOtherAppLink?.(pending);
    }
    return false;
  }

  onOtherAppLink?: (link: OtherAppLink) => void;

  /** Hands the link to the system; where no app takes it, its web fallback opens here. */
  private openInOtherApp(link: AppLink, url: string): void {
    Promise.resolve()
      .then(() => Linking.openURL(link.open))
      .catch((error: unknown) => {
        log.debug(`no app opened ${url}`, error);
        if (link.fallback) this.navigate(link.fallback);
      });
  }
}

export function createPageController(options: PageControllerOptions = {}): PageController {
  return new NativePageController(options);
}

// Any origin. For pages, every request reaches shouldStartLoad: the view's own origin list would
// hand other schemes to the system without their web fallbacks, and intent: links to nobody at
// all. The packaged page starts from about:blank, and its links open inside the view.
const EVERY_ORIGIN = ['*'];

export const PageView = observer(function PageView({
  controller,
  title,
  style,
  testID,
}: PageViewProps) {
  const page = controller as NativePageController;
  const attach = useCallback((view: WebView | null) => page.attach(view), [page]);
  const shouldStartLoad = useCallback(
    (request: ShouldStartLoadRequest) => page.shouldStartLoad(request),
    [page],
  );
  const rendererGone = useCallback(() => page.rendererGone(), [page]);
  const messageReceived = useCallback(
    (event: WebViewMessageEvent) => page.messageReceived(event),
    [page],
  );
  // A native view keeps its history across address changes: a new controller gets a view of its
  // own, or it would start with the previous controller's pages to go back to. A view whose
  // renderer died is replaced the same way.
  return (
    <WebView
      key={`${page.viewKey}-${page.restarts}`}
      ref={attach}
      source={{ uri: page.url }}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStartLoad}
      onNavigationStateChange={(state) => page.navigationChanged(state)}
      onRenderProcessGone={rendererGone}
      onMessage={messageReceived}
      injectedJavaScriptBeforeContentLoaded={page.frameReceiver}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={page.frameReceiver === undefined}
      onContentProcessDidTerminate={rendererGone}
      setSupportMultipleWindows={false}
      accessibilityLabel={title}
      style={style}
      testID={testID}
    />
  );
});

/**
 * What the packaged page may do: show itself (it loads as about:blank), and hand its mail link to
 * the mail app. Nothing else leaves it: neither its own links nor a script of a page it never had.
 */
function packagedPageRequest(url: string): boolean {
  const text = url.trim();
  if (/^(?:about:blank|data:)/i.test(text)) return true;
  if (/^mailto:/i.test(text)) {
    Linking.openURL(text).catch((error: unknown) => log.debug('no mail app opened', error));
  }
  return false;
}

const allowPackagedRequest = (request: WebViewNavigation) => packagedPageRequest(request.url);

/** Pinch zoom is on: Android's built-in zoom (its on-screen buttons hidden), iOS by default. */
export function PackagedPageView({ html, title, style, testID }: PackagedPageViewProps) {
  return (
    <WebView
      source={{ html }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={allowPackagedRequest}
      javaScriptEnabled
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      setSupportMultipleWindows={false}
      accessibilityLabel={title}
      style={style}
      testID={testID}
    />
  );
}
