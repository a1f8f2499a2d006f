// What every page view adapter must do, written once and played against each of them: the native
// adapter under Jest (over a simulated react-native-webview) and the web adapter in Chromium (over
// real pages of the preview). Plain TypeScript on purpose: Jest and Playwright both load it, and
// it must pull in neither React Native nor a browser.

/**
 * The pages a behaviour visits; each driver maps them to pages of its own. `foreign` is a page
 * the app may not script (on web, one of another origin).
 */
export type PageName = 'first' | 'second' | 'third' | 'foreign';

/**
 * One page view under test, driven the way the app drives it. Every action returns once the view
 * has settled (a started load has finished, or nothing moved).
 */
export interface PageViewDriver {
  /** Shows a new controller for `page` in the view, as an address change does. */
  open(page: PageName): Promise<void>;
  /** The shown page moves itself to `page`, as a followed link does. */
  follow(page: PageName): Promise<void>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  /** Hands `script` to the controller's runJavaScript and lets the page run it. */
  run(script: string): Promise<void>;
  /** Takes the view off the screen; the controller lives on, as an engine's timer would. */
  unmount(): Promise<void>;
  /** The page the view shows, or null when there is no view. */
  shownPage(): Promise<PageName | null>;
  /** The marks the shown document received (see `markScript`), in order. */
  seen(): Promise<string[]>;
  /** Every mark any document, the app's own included, received since the driver began. */
  received(): Promise<string[]>;
  /** Errors that reached the app: thrown out of the adapter's calls, or left unhandled. */
  escaped(): Promise<string[]>;
}

/** What is looked at when a behaviour checks the view; only the fields a check names are read. */
export interface PageViewState {
  page?: PageName | null;
  canGoBack?: boolean;
  canGoForward?: boolean;
  seen?: string[];
  received?: string[];
  escaped?: string[];
}

export type Step =
  | { open: PageName }
  | { follow: PageName }
  | 'back'
  | 'forward'
  /** Runs the mark script for `run`; with `fails`, the script throws inside the page afterwards. */
  | { run: string; fails?: true }
  | 'unmount'
  | { check: PageViewState };

export interface PageViewBehaviour {
  name: string;
  steps: Step[];
}

/**
 * A script that records `mark` in the document it runs in (`window.__pageViewMarks`) and tells the
 * top window of the app about it, so that a script landing anywhere is seen. Self-contained like
 * the app's own page scripts: a function scope, no globals of its own besides the list.
 */
function markScript(mark: string, fails = false): string {
  const text = JSON.stringify(mark);
  return [
    '(function () {',
    '  var marks = window.__pageViewMarks || (window.__pageViewMarks = []);',
    `  marks.push(${text});`,
    `  try { window.top.postMessage({ pageViewMark: ${text} }, '*'); } catch (e) {}`,
    fails ? "  throw new Error('a page script that fails');" : '',
    '})();',
  ].join('\n');
}

/** Reads from the message a mark script posts the mark it carries, if it is one. */
export function markOfMessage(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const mark = (data as { pageViewMark?: unknown }).pageViewMark;
  return typeof mark === 'string' ? mark : null;
}

export const PAGE_VIEW_BEHAVIOURS: PageViewBehaviour[] = [
  {
    name: 'a new address starts an empty history',
    steps: [
      { open: 'first' },
      { follow: 'second' },
      'back',
      { check: { page: 'first', canGoBack: false, canGoForward: true } },
      { open: 'third' },
      { check: { page: 'third', canGoBack: false, canGoForward: false } },
      'back',
      'forward',
      { check: { page: 'third', canGoBack: false, canGoForward: false } },
    ],
  },
  {
    name: 'back and forward stop at both ends of the history',
    steps: [
      { open: 'first' },
      { check: { page: 'first', canGoBack: false, canGoForward: false } },
      'back',
      'forward',
      { check: { page: 'first', canGoBack: false, canGoForward: false } },
      { follow: 'second' },
      { follow: 'third' },
      'forward',
      { check: { page: 'third', canGoBack: true, canGoForward: false } },
      'back',
      { check: { page: 'second', canGoBack: true, canGoForward: true } },
      'back',
      'back',
      { check: { page: 'first', canGoBack: false, canGoForward: true } },
      'forward',
      'forward',
      'forward',
      { check: { page: 'third', canGoBack: true, canGoForward: false } },
    ],
  },
  {
    name: 'a link followed after going back drops the pages ahead',
    steps: [
      { open: 'first' },
      { follow: 'second' },
      'back',
      { follow: 'third' },
      { check: { page: 'third', canGoBack: true, canGoForward: false } },
      'back',
      { check: { page: 'first', canGoBack: false, canGoForward: true } },
      'forward',
      { check: { page: 'third' } },
    ],
  },
  {
    name: 'scripts reach the document shown, and only it',
    steps: [
      { open: 'first' },
      { run: 'a' },
      { check: { seen: ['a'] } },
      { follow: 'second' },
      { run: 'b' },
      { check: { page: 'second', seen: ['b'] } },
      'back',
      // Going back opens the page anew: what its earlier document received is gone with it.
      { check: { page: 'first', seen: [] } },
      { run: 'c' },
      { check: { seen: ['c'], received: ['a', 'b', 'c'] } },
    ],
  },
  {
    name: 'a script for a page that cannot be scripted goes nowhere, and the view goes on',
    steps: [
      { open: 'first' },
      { follow: 'foreign' },
      { run: 'lost' },
      { check: { page: 'foreign', canGoBack: true } },
      'back',
      { check: { page: 'first', canGoBack: false } },
      { run: 'after' },
      { check: { seen: ['after'] } },
      { open: 'foreign' },
      { run: 'lost again' },
      { check: { page: 'foreign', canGoBack: false, canGoForward: false } },
    ],
  },
  {
    name: 'a script that fails inside the page stays there',
    steps: [
      { open: 'first' },
      { run: 'a', fails: true },
      { run: 'b' },
      { check: { page: 'first', seen: ['a', 'b'] } },
    ],
  },
  {
    name: 'nothing reaches a page after the view unmounts',
    steps: [
      { open: 'first' },
      { follow: 'second' },
      { run: 'before' },
      'unmount',
      { run: 'after' },
      'back',
      'forward',
      { check: { page: null, received: ['before'] } },
    ],
  },
];

/** Reads the fields `wanted` names, and only those, from the driver. */
async function look(driver: PageViewDriver, wanted: PageViewState): Promise<PageViewState> {
  const state: PageViewState = {};
  if ('page' in wanted) state.page = await driver.shownPage();
  if ('canGoBack' in wanted) state.canGoBack = await driver.canGoBack();
  if ('canGoForward' in wanted) state.canGoForward = await driver.canGoForward();
  if ('seen' in wanted) state.seen = await driver.seen();
  if ('received' in wanted) state.received = await driver.received();
  if ('escaped' in wanted) state.escaped = await driver.escaped();
  return state;
}

/**
 * Plays a behaviour's steps on a driver. Returns what every check found beside what it expected,
 * each labelled with its step, and a last check that no error reached the app, for the caller's
 * own `expect(found).toEqual(expected)`.
 */
export async function playBehaviour(
  driver: PageViewDriver,
  behaviour: PageViewBehaviour,
): Promise<{ found: Record<string, PageViewState>; expected: Record<string, PageViewState> }> {
  const found: Record<string, PageViewState> = {};
  const expected: Record<string, PageViewState> = {};
  for (const [index, step] of behaviour.steps.entries()) {
    if (step === 'back') await driver.goBack();
    else if (step === 'forward') await driver.goForward();
    else if (step === 'unmount') await driver.unmount();
    else if ('open' in step) await driver.open(step.open);
    else if ('follow' in step) await driver.follow(step.follow);
    else if ('run' in step) await driver.run(markScript(step.run, step.fails === true));
    else {
      const label = `step ${index + 1}`;
      found[label] = await look(driver, step.check);
      expected[label] = step.check;
    }
  }
  found.end = await look(driver, { escaped: [] });
  expected.end = { escaped: [] };
  return { found, expected };
}
