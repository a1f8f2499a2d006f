/*
 * Plays the shared table of page view behaviours against the native adapter, with simulated web
 * views in place of the library's. Each row gets its own driver, which turns the table's steps
 * into calls on a controller and a rendered PageView, and page names into addresses. After each
 * step that can change the page, the driver delivers the pending web view events, so what is read
 * next is settled.
 */
import { act, render, type RenderResult } from '@testing-library/react-native';

import { createPageController, PageView, type PageController } from '../index.native';
import {
  markOfMessage,
  PAGE_VIEW_BEHAVIOURS,
  playBehaviour,
  type PageName,
  type PageViewDriver,
} from '../__contract__/pageViewBehaviours';
import {
  deliverWebViewEvents,
  simulatedWebViews,
  type SimulatedWebView,
} from '../__contract__/simulatedWebView';

// jest hoists this above the imports, so the adapter loads the simulation. requireActual gives the
// same module the test imports, so the views the adapter mounts appear in simulatedWebViews.
jest.mock('react-native-webview', () => jest.requireActual('../__contract__/simulatedWebView'));

// A native view scripts pages of every origin; "foreign" is simply another site here.
const ADDRESSES: Record<PageName, string> = {
  first: 'https://pages.test/first',
  second: 'https://pages.test/second',
  third: 'https://pages.test/third',
  foreign: 'https://elsewhere.test/',
};

/**
 * The reverse of ADDRESSES; it throws on an address outside the table, so a stray navigation fails
 * the row instead of passing as no page.
 */
function nameOf(url: string): PageName {
  const found = (Object.keys(ADDRESSES) as PageName[]).find((name) => ADDRESSES[name] === url);
  if (!found) throw new Error(`not a page of the table: ${url}`);
  return found;
}

/** The native adapter over simulated web views, mounted the way a screen mounts it. */
function nativeDriver(): PageViewDriver {
  let screen: RenderResult | null = null;
  let controller: PageController | null = null;
  let shown = false;
  // The views this driver's page view made (a new controller may get a new native view).
  const before = simulatedWebViews.length;
  // Sliced afresh on each call, since the shared list grows as views mount: if 3 views were there
  // when the driver was made, its own start at index 3.
  const views = () => simulatedWebViews.slice(before);
  const escaped: string[] = [];

  const settle = async () => {
    // Inside act, the renders these events cause are finished before the step returns.
    await act(async () => {
      deliverWebViewEvents();
    });
  };
  // The view a user would see: the newest one, and null once the screen is unmounted.
  const view = (): SimulatedWebView | null => {
    const last = views().at(-1);
    return shown && last?.mounted ? last : null;
  };
  const attempt = async (what: string, action: () => void) => {
    try {
      action();
    } catch (error) {
      // A throw is kept as data for the table to compare, and the events are still delivered after
      // it.
      escaped.push(`${what}: ${String(error)}`);
    }
    await settle();
  };

  return {
    async open(page) {
      const next = createPageController();
      // The address is set before rendering, so the view starts with this page as its source.
      next.loadUrl(ADDRESSES[page]);
      controller = next;
      const element = <PageView controller={next} title="Web page" testID="page" />;
      // Rerendering with a new controller changes the view's key, so React replaces the web view
      // and its history starts empty.
      if (screen) screen.rerender(element);
      else screen = render(element);
      shown = true;
      await settle();
    },
    async follow(page) {
      view()?.follow(ADDRESSES[page]);
      await settle();
    },
    goBack: () => attempt('goBack', () => controller?.goBack()),
    goForward: () => attempt('goForward', () => controller?.goForward()),
    // Before the first open there is no controller, which counts as nowhere to go.
    canGoBack: async () => (await controller?.canGoBack()) ?? false,
    canGoForward: async () => (await controller?.canGoForward()) ?? false,
    run: (script) => attempt('runJavaScript', () => controller?.runJavaScript(script)),
    async unmount() {
      screen?.unmount();
      shown = false;
      await settle();
    },
    async shownPage() {
      const url = view()?.current?.url;
      return url === undefined ? null : nameOf(url);
    },
    async seen() {
      // A copy, so marks the page adds later do not change a list already handed out.
      return [...((view()?.current?.window.__pageViewMarks as string[] | undefined) ?? [])];
    },
    async received() {
      // Replaced views count too, so a message posted before a page change is still found;
      // messages that carry no mark are dropped.
      return views().flatMap((each) =>
        each.posted.map(markOfMessage).filter((mark) => mark !== null),
      );
    },
    async escaped() {
      return escaped;
    },
  };
}

describe('the native page view', () => {
  let consoleErrors: jest.SpyInstance;
  beforeEach(() => {
    // The spy still calls through, so an unexpected error is also printed.
    consoleErrors = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    // React reports errors in rendering and effects here; none belongs to a page view.
    expect(consoleErrors).not.toHaveBeenCalled();
    consoleErrors.mockRestore();
  });

  it.each(PAGE_VIEW_BEHAVIOURS.map((behaviour) => [behaviour.name, behaviour] as const))(
    '%s',
    async (_name, behaviour) => {
      const { found, expected } = await playBehaviour(nativeDriver(), behaviour);
      expect(found).toEqual(expected);
    },
  );
});
