/*
 * Plays a shared table of page view behaviours against the web view, mounted alone in a small
 * harness page. The harness is bundled in memory and served through request routes, as is the page
 * of another origin. A driver then turns each step of the table into calls on the harness's window
 * object, and waits after every move until loading has settled. What the playback found is
 * compared with what the table expects.
 */
import { join } from 'node:path';

import type { Frame, Page } from '@playwright/test';
import { build } from 'esbuild';

import {
  PAGE_VIEW_BEHAVIOURS,
  playBehaviour,
  type PageName,
  type PageViewDriver,
} from '../src/platform/webview/__contract__/pageViewBehaviours';
import { expect, test } from './fixtures';

// The web page view on its own, on the preview's origin, over the preview's demo pages. The page
// that cannot be scripted is one of another origin, answered by the journey itself.
const FOREIGN = 'http://elsewhere.test/page.html';
const HARNESS = '/page-view-harness.html';
const BUNDLE = '/page-view-harness.js';
const FRAME = '[data-testid="pageView.frame"]';

/** A move that goes nowhere starts no load: this long without one means nothing moved. */
const QUIET_MS = 300;

/** The harness, bundled the way the app's export resolves it (react-native is react-native-web). */
async function bundleHarness(): Promise<string> {
  // Nothing is written to disk; the single output is read from memory. Extensions starting with
  // .web come first, so a web variant wins over a plain file of the same name, and define fills in
  // globals that a browser lacks.
  const result = await build({
    entryPoints: [join(__dirname, 'harness/pageView.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'window' },
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

/**
 * Holds the promise and not the text, so the tests of one worker share a single build even if one
 * asks before it is done.
 */
let bundle: Promise<string> | null = null;

async function openHarness(page: Page, baseURL: string) {
  const script = await (bundle ??= bundleHarness());
  // The routes have to be in place before goto, as these paths are answered here.
  await page.route(`${baseURL}${HARNESS}`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><meta charset="utf-8"><title>Page view</title>
<style>html, body, #root { height: 100%; margin: 0; display: flex; flex-direction: column; }</style>
</head><body><div id="root"></div><script src="${BUNDLE}"></script></body></html>`,
    }),
  );
  await page.route(`${baseURL}${BUNDLE}`, (route) =>
    route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: script }),
  );
  // Covers every path of that origin, so no request for it reaches the network.
  await page.route(`${new URL(FOREIGN).origin}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>Elsewhere</title><p>A page of another origin.</p>',
    }),
  );
  await page.goto(HARNESS);
  // The global appears once the bundle has run; a driver call before that would find nothing to
  // call.
  await page.waitForFunction(() => 'pageViewHarness' in window);
}

/** The web adapter in Chromium, through the harness. */
function webDriver(page: Page, baseURL: string): PageViewDriver {
  // Read in both directions: open and follow turn a name into its address, and shownPage turns the
  // address back into a name. The addresses must therefore differ from each other.
  const addresses: Record<PageName, string> = {
    first: `${baseURL}/demo/buttons.html`,
    second: `${baseURL}/demo/article.html`,
    third: `${baseURL}/demo/canvas.html`,
    foreign: FOREIGN,
  };
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(`uncaught: ${error.message}`));
  let navigations = 0;
  page.on('request', (request) => {
    // Counts page loads inside frames only; the harness page's own load is in the main frame and
    // stays out.
    if (request.isNavigationRequest() && request.frame() !== page.mainFrame()) navigations += 1;
  });

  /** Waits until every load the view started has ended and none has started for a while. */
  const settle = async () => {
    // Empty at first, so the first poll differs from any real pair and starts the quiet time
    // afresh. Opening a page might go "0/0", "1/0", "1/1", with the 300 ms counted from the last
    // change.
    let seen = '';
    let since = Date.now();
    await expect
      .poll(
        async () => {
          const loads = await page.evaluate(() => window.pageViewHarness!.loads());
          const now = `${navigations}/${loads}`;
          if (now !== seen) {
            seen = now;
            since = Date.now();
          }
          // Both conditions are needed. Quiet alone could pass during a slow load, and matching
          // counts alone could pass before a move has begun.
          return loads >= navigations && Date.now() - since >= QUIET_MS;
        },
        { intervals: [50] },
      )
      .toBe(true);
  };
  const frame = async (): Promise<Frame | null> => {
    // Looked up on every call, because the frame element may have been replaced or removed since
    // the last one.
    const element = await page.$(FRAME);
    return (await element?.contentFrame()) ?? null;
  };
  const shownFrame = async (): Promise<Frame> => {
    const shown = await frame();
    // For steps that need a page to act on; shownPage uses frame directly, since no page is a
    // valid answer there.
    if (!shown) throw new Error('the view shows no page');
    return shown;
  };

  return {
    async open(name) {
      await page.evaluate((url) => window.pageViewHarness!.open(url), addresses[name]);
      await settle();
    },
    async follow(name) {
      // Leaves the page as a link does, after the evaluation has returned.
      await (
        await shownFrame()
      ).evaluate((url) => {
        // Navigating at once could destroy the context the evaluation runs in and make the call
        // itself fail.
        setTimeout(() => window.location.assign(url), 0);
      }, addresses[name]);
      await settle();
    },
    async goBack() {
      await page.evaluate(() => window.pageViewHarness!.goBack());
      await settle();
    },
    async goForward() {
      await page.evaluate(() => window.pageViewHarness!.goForward());
      await settle();
    },
    canGoBack: () => page.evaluate(() => window.pageViewHarness!.canGoBack()),
    canGoForward: () => page.evaluate(() => window.pageViewHarness!.canGoForward()),
    async run(script) {
      await page.evaluate((text) => window.pageViewHarness!.run(text), script);
      // The script may itself navigate, so this waits like any other move.
      await settle();
    },
    async unmount() {
      await page.evaluate(() => window.pageViewHarness!.unmount());
      // Returns once the frame has left the document, so a following shownPage gives null.
      await expect(page.locator(FRAME)).toHaveCount(0);
    },
    async shownPage() {
      const shown = await frame();
      if (!shown) return null;
      const url = shown.url();
      const name = (Object.keys(addresses) as PageName[]).find((key) => addresses[key] === url);
      // An unknown address is an error and not null, which already means that no page is shown.
      if (!name) throw new Error(`not a page of the table: ${url}`);
      return name;
    },
    async seen() {
      // Read straight from the frame and not through the view; a page without marks gives an empty
      // list.
      return (await shownFrame()).evaluate(() => [
        ...((window as { __pageViewMarks?: string[] }).__pageViewMarks ?? []),
      ]);
    },
    received: () => page.evaluate(() => window.pageViewHarness!.received()),
    async escaped() {
      // Joins what the harness reports with the uncaught errors seen from outside, so either kind
      // shows up in the comparison.
      return [...(await page.evaluate(() => window.pageViewHarness!.escaped())), ...pageErrors];
    },
  };
}

test.describe('the web page view', () => {
  for (const behaviour of PAGE_VIEW_BEHAVIOURS) {
    // Each behaviour is a test of its own with a fresh page, so history and marks do not carry
    // over from one to the next.
    test(behaviour.name, async ({ page, baseURL }) => {
      await openHarness(page, baseURL!);
      const { found, expected } = await playBehaviour(webDriver(page, baseURL!), behaviour);
      expect(found).toEqual(expected);
    });
  }
});
