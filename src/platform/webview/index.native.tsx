import { makeAutoObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { PackagedPageViewProps, PageController, PageViewProps } from './port';

export type { PackagedPageViewProps, PageController, PageViewProps } from './port';

class NativePageController implements PageController {
  url = '';
  private view: WebView | null = null;
  private nav = { canGoBack: false, canGoForward: false };

  constructor() {
    makeAutoObservable<NativePageController, 'view' | 'nav'>(this, {
      view: false,
      nav: false,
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
}

export function createPageController(): PageController {
  return new NativePageController();
}

// Every http(s) request proceeds inside the view, so links, redirects and new sites open here.
// Other schemes (intent:, mailto:) are left to the system, which hands them to their apps.
const allowEveryRequest = () => true;

export const PageView = observer(function PageView({ controller, style, testID }: PageViewProps) {
  const page = controller as NativePageController;
  const attach = useCallback((view: WebView | null) => page.attach(view), [page]);
  return (
    <WebView
      ref={attach}
      source={{ uri: page.url }}
      javaScriptEnabled
      domStorageEnabled
      onShouldStartLoadWithRequest={allowEveryRequest}
      onNavigationStateChange={(state) => page.navigationChanged(state)}
      setSupportMultipleWindows={false}
      style={style}
      testID={testID}
    />
  );
});

// Any origin: the packaged page starts from about:blank, and its links open inside the view.
const EVERY_ORIGIN = ['*'];

/** Pinch zoom is on: Android's built-in zoom (its on-screen buttons hidden), iOS by default. */
export function PackagedPageView({ html, title, style, testID }: PackagedPageViewProps) {
  return (
    <WebView
      source={{ html }}
      originWhitelist={EVERY_ORIGIN}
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
