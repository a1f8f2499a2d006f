import { makeAutoObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { log } from '../log';
import { appLinkOf, routeOf, type AppLink } from './otherApps';
import type { OtherAppLink, PackagedPageViewProps, PageController, PageViewProps } from './port';

export type { PackagedPageViewProps, PageController, PageViewProps } from './port';

type ShouldStartLoadRequest = WebViewNavigation & { isTopFrame?: boolean };

let controllersMade = 0;

class NativePageController implements PageController {
  url = '';
  /** Views that died under this controller; part of the view's key, so each gets a new one. */
  restarts = 0;
  onReloadedAfterCrash?: () => void;
  /** The page shown last, where a dead view's replacement starts. */
  shownAddress: string | null = null;
  /** Tells the views of two controllers apart (see PageView). */
  readonly viewKey = `page-${(controllersMade += 1)}`;
  private view: WebView | null = null;
  private nav = { canGoBack: false, canGoForward: false };

  constructor() {
    makeAutoObservable<NativePageController, 'view' | 'nav'>(this, {
      view: false,
      nav: false,
      viewKey: false,
      shownAddress: observable,
      onReloadedAfterCrash: false,
      onOtherAppLink: false,
      url: observable,
    });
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

export function createPageController(): PageController {
  return new NativePageController();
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
