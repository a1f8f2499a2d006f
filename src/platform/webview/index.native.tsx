import { makeAutoObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Linking, Platform } from 'react-native';
import { getRandomValues } from 'expo-crypto';
import {
  WebView,
  type FileDownload,
  type WebViewMessageEvent,
  type WebViewNavigation,
} from 'react-native-webview';

import { log } from '../log';
import { AnswerDeadlines, plainData, randomWords } from './answers';
import {
  answerParts,
  idText,
  keeperScript,
  missingKeeperId,
  originOf,
  routineCallText,
  tagHolds,
  valueCallText,
  viewSecret,
  type ViewSecret,
} from './keeper';
import { downloadName } from './downloads';
import type { Tag } from './keyedHash';
import { failureReasonOf, type WebViewLoadError } from './loadFailure';
import { appLinkOf, routeOf, type AppLink } from './otherApps';
import type {
  OtherAppLink,
  PackagedPageViewProps,
  PageChannel,
  PageController,
  PageControllerOptions,
  PageDownload,
  PageLoadFailure,
  PageRequest,
  PageViewProps,
} from './port';

export type { PackagedPageViewProps, PageController, PageViewProps } from './port';

type ShouldStartLoadRequest = WebViewNavigation & { isTopFrame?: boolean };
/** The library's `onError` event, as far as it is read (its WebViewError). */
type LoadErrorEvent = { nativeEvent: WebViewLoadError & { url: string } };

/**
 * Downloads. The view never downloads by itself on either platform; it hands every download to
 * `onFileDownload` and the panel asks (`downloadFound`). Android: react-native-webview 13 sets
 * the view's download listener natively, and as shipped it hands every download to the
 * DownloadManager with its own English toast (asking for storage itself on Android 9); the
 * app's patch of the library (patches/) makes the listener send `onFileDownload` instead, with
 * the name the system would have saved the file under. The listener hears every download the
 * view meets: a link or a script's move to a file, an `<a download>`, a response that is an
 * attachment whatever its address (`/get?id=3`), of any type, from the page or any frame in it.
 * It hears them once the response's headers said so, so a navigation is not stopped by its
 * address: an address that names a file (`report.pdf`) but is answered with a page shows that
 * page. iOS: WebKit never downloads by itself; given `onFileDownload`, the library cancels every
 * response that is an attachment (iOS 13+) or cannot be shown, from any frame (which one is not
 * told), and hands over its address only; a file the page shows (a PDF) is shown.
 */
type DownloadEvent = { nativeEvent: FileDownload & { fileName?: unknown } };

/** A request the page has not answered yet. */
interface OpenRequest {
  readonly resolve: (value: unknown) => void;
  /** What was injected for it, to be sent again once where the keeper was missing. */
  readonly text: string;
  sentAgain: boolean;
}

let controllersMade = 0;

/**
 * Work a navigation question starts, done once the answer has gone. Android's view asks from its
 * UI thread and waits for the answer there for 250 ms only (RNCWebViewClient's
 * SHOULD_OVERRIDE_URL_LOADING_TIMEOUT), then lets the page load whatever it was: a `market:`
 * link would load in the view and fail. So the handler only decides; a dialog, a toast or a
 * parse comes after the library has sent the answer, in a task of its own.
 */
const afterAnswer = (work: () => void) => void setTimeout(work, 0);

/**
 * Only iOS can put a script into frames of other origins: react-native-webview hands
 * `injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}` to WebKit as a user script for
 * every frame, while on Android every injected script (and `injectJavaScript`) is evaluated in
 * the main frame alone, whatever the flag says (see `keeper.ts`).
 */
const FRAME_RECEIVERS = Platform.OS === 'ios';

/** Random words from the platform's cryptographic source (expo-crypto). */
const random = (count: number) => randomWords((words) => getRandomValues(words), count);

class NativePageController implements PageController {
  url = '';
  /** Views that died under this controller; part of the view's key, so each gets a new one. */
  restarts = 0;
  onReloadedAfterCrash?: () => void;
  /** The page shown last, where a dead view's replacement starts. */
  shownAddress: string | null = null;
  /** Tells the views of two controllers apart (see PageView). */
  readonly viewKey = `page-${(controllersMade += 1)}`;
  /** What tags this view's answers: no page sees it (see `keeper.ts`). */
  private readonly secret: ViewSecret = viewSecret(random(2));
  /** The start script every document of this view gets (every frame on iOS). */
  readonly keeper: string;
  private readonly routineKeys: ReadonlySet<string>;
  /** The main frame's address as the view last reported it: answers come from its origin only. */
  private mainAddress = '';
  private view: WebView | null = null;
  private nav = { canGoBack: false, canGoForward: false };
  private requests = 0;
  /** The requests still open, by their random id (as the answer spells it). */
  private readonly waiting = new Map<string, OpenRequest>();
  /** Every request's deadline, on one timer. */
  private readonly deadlines = new AnswerDeadlines();
  /** Counts the main frame's loads: a document that had no keeper gets it once. */
  private documents = 0;
  /** The load whose document was last sent the keeper again. */
  private keeperResentIn = -1;

  constructor(options: PageControllerOptions) {
    const routines = options.routines ?? [];
    this.keeper = keeperScript(this.secret, routines, FRAME_RECEIVERS);
    this.routineKeys = new Set(routines.map((routine) => routine.key));
    makeAutoObservable<
      NativePageController,
      | 'view'
      | 'nav'
      | 'requests'
      | 'waiting'
      | 'deadlines'
      | 'documents'
      | 'keeperResentIn'
      | 'secret'
      | 'routineKeys'
      | 'mainAddress'
    >(this, {
      view: false,
      nav: false,
      viewKey: false,
      shownAddress: observable,
      onReloadedAfterCrash: false,
      onOtherAppLink: false,
      onDownload: false,
      loadFailure: observableRef,
      secret: false,
      keeper: false,
      routineKeys: false,
      mainAddress: false,
      requests: false,
      waiting: false,
      deadlines: false,
      documents: false,
      keeperResentIn: false,
      url: observable,
    });
  }

  /**
   * A request goes over as one text that hands the keeper the request's random id and either the
   * script's value or the routine's numbers; the answer comes back through `messageReceived`.
   * A routine this view does not keep is not asked for: nothing in the page would answer.
   */
  evaluate(build: (channel: PageChannel) => PageRequest, deadlineMs?: number): Promise<unknown> {
    const view = this.view;
    if (!view) return Promise.resolve(undefined);
    this.requests += 1;
    const request = build({ id: this.requests });
    if (typeof request !== 'string' && !this.routineKeys.has(request.routine.key)) {
      log.debug(`no such page routine: ${request.routine.key}`);
      return Promise.resolve(undefined);
    }
    const [hi, lo] = random(2);
    const id: Tag = [hi!, lo!];
    const key = idText(id);
    const text =
      typeof request === 'string'
        ? valueCallText(this.secret, id, request)
        : routineCallText(this.secret, id, request);
    const answer = new Promise<unknown>((resolve) =>
      this.waiting.set(key, { resolve, text, sentAgain: false }),
    );
    view.injectJavaScript(text);
    return this.deadlines.within(answer, deadlineMs).finally(() => this.waiting.delete(key));
  }

  /**
   * A message from the page. Any frame of any origin can post into the channel (on Android the
   * bridge object is in every frame, on iOS the message handler is), so a message counts only
   * when it has an answer's form (checked before anything is parsed: small, with the prefix), is
   * for a request still open, comes from the main frame's origin, and carries the tag only the
   * keeper, which holds the view's secret, can make; and then once. Any other message may only
   * be a call's word that the document has no keeper (`keeperMissing`).
   */
  messageReceived(event: WebViewMessageEvent): void {
    const arrived = answerParts(event.nativeEvent.data);
    if (!arrived) {
      this.keeperMissing(event);
      return;
    }
    const open = this.waiting.get(arrived.id);
    if (!open || !this.fromMainOrigin(event)) return;
    if (!tagHolds(this.secret, arrived)) return;
    let value: unknown;
    try {
      value = JSON.parse(arrived.text);
    } catch {
      return;
    }
    this.waiting.delete(arrived.id);
    open.resolve(plainData(value));
  }

  private fromMainOrigin(event: WebViewMessageEvent): boolean {
    const main = originOf(this.mainAddress || this.url);
    return main !== '' && originOf(event.nativeEvent.url) === main;
  }

  /**
   * A call found no keeper in the document (see `MISSING_PREFIX`): the keeper goes to the
   * document again, once per load, and the call after it, once per request; its deadline runs
   * on. Android's start script can miss a document; a page's scripts then had their turn first,
   * and the kit keeps what they left. The message carries no tag, so any script of the page
   * could send it, but only for a request still open from the main frame's origin, and it buys
   * no more than the keeper once and each call twice.
   */
  private keeperMissing(event: WebViewMessageEvent): void {
    const id = missingKeeperId(event.nativeEvent.data);
    const open = id === null ? undefined : this.waiting.get(id);
    const view = this.view;
    if (!open || open.sentAgain || !view || !this.fromMainOrigin(event)) return;
    open.sentAgain = true;
    if (this.keeperResentIn !== this.documents) {
      this.keeperResentIn = this.documents;
      log.debug('the page had no keeper: sent again');
      view.injectJavaScript(`${this.keeper}\ntrue;`);
    }
    view.injectJavaScript(open.text);
  }

  /** The main frame started loading a document. */
  loadStarted(): void {
    this.documents += 1;
  }

  loadUrl(url: string): void {
    this.url = url;
  }

  attach(view: WebView | null): void {
    this.view = view;
  }

  navigationChanged(state: WebViewNavigation): void {
    this.nav = { canGoBack: state.canGoBack, canGoForward: state.canGoForward };
    this.mainAddress = state.url;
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
    const url = request.url;
    const route = routeOf(url, request.isTopFrame !== false);
    if (route === 'view') return true;
    if (route === 'otherApp') afterAnswer(() => this.otherAppLinkFound(url));
    return false;
  }

  private otherAppLinkFound(url: string): void {
    const link = appLinkOf(url);
    const pending: OtherAppLink = {
      address: link.open,
      open: () => this.openInOtherApp(link, url),
    };
    this.onOtherAppLink?.(pending);
  }

  /** The page that did not load, as the view reported it; observable. */
  loadFailure: PageLoadFailure | null = null;

  /**
   * The main frame's load failed. The library reports only those (Android's onReceivedError
   * for the main frame, with an SSL failure of the page itself; iOS's provisional navigation,
   * cancelled loads and WebKit's "frame load interrupted" left out). On Android a link of
   * another app that loaded anyway, its answer having come too late, fails here too
   * (net::ERR_UNKNOWN_URL_SCHEME): the failure view covers the error page then as well.
   */
  loadFailed(event: LoadErrorEvent): void {
    const { url, code, description, domain } = event.nativeEvent;
    this.loadFailure = {
      address: url || this.mainAddress || this.url,
      reason: failureReasonOf({ code, description, domain }),
    };
  }

  /**
   * A page loaded. Android sends this just before each failure too (the library plays iOS's
   * order), and the failure that follows sets it again.
   */
  loadFinished(): void {
    this.loadFailure = null;
  }

  /**
   * "Try again". A web address: Android's view holds the failed address as its own, so a reload
   * asks for it again; iOS keeps the page before it (a failed provisional load replaces nothing),
   * so the address is opened from there, and where there was none, the library's reload loads
   * the view's first address. Another app's link that loaded on Android: back to the page it
   * came from, or that page anew in a fresh view when the view keeps no history.
   */
  retry(): void {
    const failure = this.loadFailure;
    if (!failure) return;
    this.loadFailure = null;
    const view = this.view;
    if (view && /^https?:/i.test(failure.address)) {
      if (Platform.OS === 'ios' && this.shownAddress !== null) this.navigate(failure.address);
      else view.reload();
    } else if (view && this.nav.canGoBack) {
      view.goBack();
    } else {
      if (this.shownAddress) this.url = this.shownAddress;
      this.restarts += 1;
    }
  }

  onOtherAppLink?: (link: OtherAppLink) => void;

  onDownload?: (download: PageDownload) => void;

  /**
   * A download the view held back goes to the panel, which asks the user, naming the file as the
   * view reported it (`reportedName`) or else as its address does; once confirmed the system's
   * browser fetches it (so it does not carry the view's cookies or session). Only an http(s)
   * address can be handed over: a `blob:` or `data:` file lives in the page alone.
   */
  downloadFound(url: string, reportedName?: unknown): void {
    if (!/^https?:\/\//i.test(url.trim())) {
      log.debug(`download not handed over: ${url.slice(0, 40)}`);
      return;
    }
    this.onDownload?.({
      fileName: downloadName(url, reportedName),
      start: () => {
        Linking.openURL(url).catch((error: unknown) => log.debug(`no app fetched ${url}`, error));
      },
    });
  }

  /**
   * A new window the page asked for (`target=_blank`, `window.open`). iOS only: the library hands
   * it here before any navigation is asked about (Android's view has no second window and loads
   * such a link in place, through `shouldStartLoad`). Which frame asked is not told, so it counts
   * as the page's own, as on Android: a web address opens in this view, a link of another app is
   * asked about, and the rest goes nowhere.
   */
  windowOpened(url: string): void {
    const request = { url, isTopFrame: true } as ShouldStartLoadRequest;
    if (this.shouldStartLoad(request) && /^https?:\/\//i.test(url.trim())) this.navigate(url);
  }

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
  const loadFailed = useCallback((event: LoadErrorEvent) => page.loadFailed(event), [page]);
  const loadFinished = useCallback(() => page.loadFinished(), [page]);
  const loadStarted = useCallback(() => page.loadStarted(), [page]);
  const fileDownload = useCallback(
    (event: DownloadEvent) =>
      page.downloadFound(event.nativeEvent.downloadUrl, event.nativeEvent.fileName),
    [page],
  );
  const windowOpened = useCallback(
    (event: { nativeEvent: { targetUrl: string } }) =>
      page.windowOpened(event.nativeEvent.targetUrl),
    [page],
  );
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
      injectedJavaScriptBeforeContentLoaded={page.keeper}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={!FRAME_RECEIVERS}
      onContentProcessDidTerminate={rendererGone}
      onError={loadFailed}
      onLoad={loadFinished}
      onLoadStart={loadStarted}
      renderError={noErrorView}
      onFileDownload={fileDownload}
      onOpenWindow={windowOpened}
      setSupportMultipleWindows={false}
      accessibilityLabel={title}
      style={style}
      testID={testID}
    />
  );
});

// The library's own error view (English, over the page) is never drawn: the page area draws the
// app's own (`PageFailure`) from `loadFailure`. A site's error status (onHttpError: 404, 500) is
// not listened to: the site's page is shown and is what is tapped.
const noErrorView = () => <></>;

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
