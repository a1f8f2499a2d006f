// A stand-in for react-native-webview's WebView under Jest that behaves like the real one on
// Android, as read from the library's own sources, rather than only recording calls:
// - `source.uri` loads on mount and whenever it changes to another address than the one shown;
//   such a load adds a history entry and drops the entries ahead (WebView.loadUrl).
// - A load the page starts itself (a followed link) is first put to the library's own
//   origin-list check and then to `onShouldStartLoadWithRequest`; refused, it does not happen.
// - Every load sends a start event (onLoadStart and onNavigationStateChange) once the history is
//   updated, then a finish event (onLoad, onLoadEnd, onNavigationStateChange); each carries the
//   view's canGoBack/canGoForward of that moment. The events arrive later, not during the call
//   that caused them: here, when the test flushes them.
// - goBack/goForward at an end of the history do nothing and send nothing.
// - injectJavaScript runs the text in the document shown, of whatever origin; what it throws stays
//   in the page. The imperative handle does nothing once the view has unmounted.
// Jest-only: it runs page scripts with `new Function` over a small window object per document.
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewNavigation, WebViewProps } from 'react-native-webview';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

/** The window a page script sees: enough of one for the scripts the tests hand over. */
interface PageWindow {
  location: { href: string };
  top: PageWindow;
  parent: PageWindow;
  postMessage(data: unknown, origin: string): void;
  [name: string]: unknown;
}

interface Entry {
  url: string;
  /** The document shown for this entry; a new one on every load, back and forward included. */
  window: PageWindow;
}

/** One mounted (or once mounted) simulated view, as the tests see it. */
export class SimulatedWebView {
  readonly entries: Entry[] = [];
  index = -1;
  mounted = true;
  /** Messages that page scripts posted to their top window. */
  readonly posted: unknown[] = [];
  /** Errors thrown inside the page by injected scripts (the page's console, not the app's). */
  readonly pageErrors: unknown[] = [];
  /** Calls on the imperative handle after unmount, which the real handle ignores. */
  readonly callsAfterUnmount: string[] = [];
  props: WebViewProps;

  constructor(props: WebViewProps) {
    this.props = props;
  }

  get current(): Entry | undefined {
    return this.entries[this.index];
  }

  /** The page navigates itself to `url`, as when a link is followed. */
  follow(url: string): void {
    let allowed = false;
    const decide = createOnShouldStartLoadWithRequest(
      (shouldStart) => {
        allowed = shouldStart;
      },
      this.props.originWhitelist ?? ['http://*', 'https://*'],
      this.props.onShouldStartLoadWithRequest,
    );
    decide({
      nativeEvent: {
        ...this.navigation(url, true),
        isTopFrame: true,
        navigationType: 'click',
        lockIdentifier: 1,
      },
    } as never);
    if (allowed) this.load(url);
  }

  load(url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ url, window: newWindow(url, this.posted) });
    this.index = this.entries.length - 1;
    this.sendLoadEvents(url);
  }

  move(step: -1 | 1): void {
    const target = this.entries[this.index + step];
    if (!target) return;
    this.index += step;
    target.window = newWindow(target.url, this.posted);
    this.sendLoadEvents(target.url);
  }

  inject(script: string): void {
    const win = this.current?.window;
    if (!win) return;
    try {
      new Function('window', script)(win);
    } catch (error) {
      this.pageErrors.push(error);
    }
  }

  private navigation(url: string, loading: boolean): WebViewNavigation {
    return {
      url,
      title: url,
      loading,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.entries.length - 1,
      lockIdentifier: 0,
      navigationType: 'other',
      mainDocumentURL: url,
    };
  }

  private sendLoadEvents(url: string): void {
    const start = this.navigation(url, true);
    later(this, () => {
      this.props.onLoadStart?.({ nativeEvent: start } as never);
      this.props.onNavigationStateChange?.(start);
    });
    const finish = this.navigation(url, false);
    later(this, () => {
      this.props.onLoad?.({ nativeEvent: finish } as never);
      this.props.onLoadEnd?.({ nativeEvent: finish } as never);
      this.props.onNavigationStateChange?.(finish);
    });
  }
}

function newWindow(url: string, posted: unknown[]): PageWindow {
  const win = { location: { href: url } } as PageWindow;
  win.top = win;
  win.parent = win;
  win.postMessage = (data) => posted.push(data);
  return win;
}

const queue: { view: SimulatedWebView; event: () => void }[] = [];

function later(view: SimulatedWebView, event: () => void): void {
  queue.push({ view, event });
}

/** Delivers every event the views have sent so far, and the ones those lead to. Call in act(). */
export function deliverWebViewEvents(): void {
  for (let item = queue.shift(); item; item = queue.shift()) {
    // An unmounted view sends nothing more.
    if (item.view.mounted) item.event();
  }
}

/** Every view made since the module loaded, newest last. */
export const simulatedWebViews: SimulatedWebView[] = [];

/**
 * The library's component, which the tests put in its place with jest.mock.
 * @public
 */
export const WebView = forwardRef(function WebView(props: WebViewProps, ref) {
  const view = useMemo(() => {
    const made = new SimulatedWebView(props);
    simulatedWebViews.push(made);
    return made;
    // One native view for the component's whole life, as React Native keeps it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  view.props = props;
  const alive = useRef(true);
  useImperativeHandle(ref, () => {
    const guarded =
      (name: string, action: (...args: never[]) => void) =>
      (...args: never[]) => {
        if (alive.current) action(...args);
        else view.callsAfterUnmount.push(name);
      };
    return {
      injectJavaScript: guarded('injectJavaScript', (script: string) => view.inject(script)),
      goBack: guarded('goBack', () => view.move(-1)),
      goForward: guarded('goForward', () => view.move(1)),
      reload: guarded('reload', () => view.current && view.load(view.current.url)),
    };
  }, [view]);
  const uri = (props.source as { uri?: string } | undefined)?.uri;
  useEffect(() => {
    if (uri !== undefined && uri !== view.current?.url) view.load(uri);
  }, [uri, view]);
  useEffect(
    () => () => {
      alive.current = false;
      view.mounted = false;
    },
    [view],
  );
  return <View testID={props.testID} />;
});
