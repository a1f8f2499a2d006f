// The web page view alone on a page of the preview's origin, for e2e/pageView.spec.ts: it is
// bundled by the journey itself (react-native resolved to react-native-web, as in the app's
// export) and driven through `window.pageViewHarness`.
import { useEffect, useState } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';

import {
  createPageController,
  PageView,
  type PageController,
} from '../../src/platform/webview/index.web';
import { markOfMessage } from '../../src/platform/webview/__contract__/pageViewBehaviours';

export interface PageViewHarness {
  /** A new controller for `url`, shown in the one page view (as an address change does). */
  open(url: string): void;
  goBack(): void;
  goForward(): void;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  run(script: string): void;
  unmount(): void;
  /** Load events of every frame the view has made. */
  loads(): number;
  received(): string[];
  escaped(): string[];
}

const received: string[] = [];
const escaped: string[] = [];
let loads = 0;

window.addEventListener('message', (event) => {
  const mark = markOfMessage(event.data);
  if (mark !== null) received.push(mark);
});
window.addEventListener('error', (event) => escaped.push(`uncaught: ${event.message}`));
window.addEventListener('unhandledrejection', (event) =>
  escaped.push(`unhandled rejection: ${String(event.reason)}`),
);
// A frame's load event does not bubble, but it passes the document on its way down.
document.addEventListener(
  'load',
  (event) => {
    if (event.target instanceof HTMLIFrameElement) loads += 1;
  },
  true,
);

declare global {
  interface Window {
    /** Set once the harness has rendered. */
    pageViewHarness?: PageViewHarness;
  }
}

let show: (controller: PageController | null) => void = () => {};
let controller: PageController | null = null;

function attempt(what: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    escaped.push(`${what}: ${String(error)}`);
  }
}

function Harness() {
  const [shown, setShown] = useState<PageController | null>(null);
  useEffect(() => {
    show = setShown;
    window.pageViewHarness = harness;
  }, []);
  return (
    <View style={styles.fill}>
      {shown ? (
        <PageView controller={shown} title="Web page" style={styles.fill} testID="harness.page" />
      ) : null}
    </View>
  );
}

const harness: PageViewHarness = {
  open(url) {
    const next = createPageController();
    next.loadUrl(url);
    controller = next;
    show(next);
  },
  goBack: () => attempt('goBack', () => controller?.goBack()),
  goForward: () => attempt('goForward', () => controller?.goForward()),
  canGoBack: async () => (await controller?.canGoBack()) ?? false,
  canGoForward: async () => (await controller?.canGoForward()) ?? false,
  run: (script) => attempt('runJavaScript', () => controller?.runJavaScript(script)),
  unmount: () => show(null),
  loads: () => loads,
  received: () => [...received],
  escaped: () => [...escaped],
};

const styles = StyleSheet.create({ fill: { flex: 1 } });

AppRegistry.registerComponent('pageViewHarness', () => Harness);
AppRegistry.runApplication('pageViewHarness', { rootTag: document.getElementById('root') });
