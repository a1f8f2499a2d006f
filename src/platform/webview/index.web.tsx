import { makeAutoObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../log';
import { AnswerDeadlines, plainData } from './answers';
import { PageHistory } from './history';
import { KIT_SOURCE } from './kit';
import type {
  PackagedPageViewProps,
  PageController,
  PageControllerOptions,
  PageLoadFailure,
  PageRequest,
  PageRoutine,
  PageViewProps,
  PageChannel,
} from './port';

export type { PackagedPageViewProps, PageController, PageViewProps } from './port';

type ScriptableWindow = Window & { eval(text: string): unknown };

/**
 * Runs a script text as the page's own code and gives its value. `eval` of the page's window is
 * the fastest and gives the script the page's globals exactly; a page whose CSP forbids eval
 * throws EvalError, and then the text is compiled here with the page's window as scope, which its
 * CSP cannot refuse (as an expression when it is one, so its value comes back).
 */
export function runInWindow(win: Window, text: string): unknown {
  try {
    return (win as ScriptableWindow).eval(text);
  } catch (error) {
    // Errors from the page are of the frame's own classes: test the name, not instanceof.
    if ((error as Error | null)?.name !== 'EvalError') throw error;
  }
  let compiled: (w: Window) => unknown;
  try {
    compiled = new Function('w', `with (w) { return (\n${text}\n); }`) as typeof compiled;
  } catch {
    compiled = new Function('w', `with (w) {\n${text}\n}`) as typeof compiled;
  }
  return compiled(win);
}

/** A routine as made for one document: its functions by name, each called as fn(reply, ...). */
type MadeRoutine = Record<string, unknown>;
type RoutineFactory = (window: Window, kit: unknown) => MadeRoutine;

// The app's own realm, where no page script ever ran, is where the kit and the routines are
// compiled: the kit holds the app's own DOM functions (which work on the same-origin frame's
// nodes as on the app's), its Reflect, JSON and Promise. What the preview cannot promise: a page
// of this origin can reach the app's own window through `parent` and change anything there, and
// it shares the app's thread, so a page that loops forever stops the preview; no script keeps a
// same-origin page out of the app that framed it.
const compileHere = (source: string) => new Function(`return (\n${source}\n);`)() as unknown;

let appKit: unknown = null;
/** The kit over the app's own window, made at the first call. */
const kitOfApp = () =>
  (appKit ??= (compileHere(KIT_SOURCE) as (w: typeof globalThis) => unknown)(globalThis));

const factories = new Map<string, RoutineFactory>();
const factoryOf = (routine: PageRoutine) => {
  let made = factories.get(routine.key);
  if (!made) factories.set(routine.key, (made = compileHere(routine.source) as RoutineFactory));
  return made;
};

const promiseThen = Promise.prototype.then;

/**
 * A script's value as the app reads it: a real promise is waited for through the app's own
 * `then` (never one the page gave it, nor its `then` field), then copied as plain data; so a
 * page's `Object.prototype.then` neither holds the app's thread nor decides the answer.
 */
function answerOf(value: unknown): Promise<unknown> {
  return new Promise((resolve) => {
    try {
      promiseThen.call(
        value as Promise<unknown>,
        (settled) => resolve(plainData(settled)),
        () => resolve(undefined),
      );
    } catch {
      // Not a promise (the page's own objects with a `then` included): the value itself.
      resolve(plainData(value));
    }
  });
}

/** Whether the browser says it has no connection (false when it cannot say). */
const browserOffline = () => globalThis.navigator?.onLine === false;

class FramePageController implements PageController {
  url = '';
  shownAddress: string | null = null;
  loadFailure: PageLoadFailure | null = null;
  private frame: HTMLIFrameElement | null = null;
  private readonly history = new PageHistory();
  private reportedUnscriptable = false;
  private requests = 0;
  /** Every request's deadline, on one timer. */
  private readonly deadlines = new AnswerDeadlines();
  /**
   * The routines made for each document the frame showed, by key. Held here rather than on the
   * page's window, where a page's own globals could meet them; a new document (the frame
   * navigated, or reloaded) is a new key, so its routines are made afresh for it, and a gone
   * document takes its routines with it.
   */
  private readonly routines = new WeakMap<Document, Map<string, MadeRoutine>>();

  constructor() {
    makeAutoObservable<
      FramePageController,
      'frame' | 'history' | 'reportedUnscriptable' | 'requests' | 'routines' | 'deadlines'
    >(this, {
      frame: false,
      deadlines: false,
      history: false,
      reportedUnscriptable: false,
      requests: false,
      routines: false,
      url: observable,
      shownAddress: observable,
      loadFailure: observableRef,
    });
  }

  loadUrl(url: string): void {
    this.url = url;
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  /** The frame's document, or null while it cannot be scripted (another origin, framing refused). */
  private scriptableWindow(): Window | null {
    const frame = this.frame;
    if (!frame) return null;
    try {
      if (frame.contentDocument && frame.contentWindow) return frame.contentWindow;
    } catch {
      // Reading contentDocument of another origin throws in some browsers and is null in others.
    }
    return null;
  }

  /** A page that cannot be scripted is still a page to go back from: its address is unknown. */
  pageLoaded(): void {
    let address: string | null = null;
    try {
      address = this.scriptableWindow()?.location.href ?? null;
    } catch {
      // A page that navigated to another origin between the two reads.
    }
    this.shownAddress = address;
    this.history.pageLoaded(address);
    // What a frame can tell of a failed load, which is little: the browser shows its own error
    // page in the frame, of an origin of its own, and the frame's load event fires as for any
    // page; no error reaches the app, and the page cannot be read. So only a browser that says it
    // is offline makes an unreadable page a failure (the error page it shows is the one thing it
    // can show then). While online, an address not found or a refused connection looks like a
    // page of another origin: the browser's own error page shows, and taps miss as on any page
    // of another origin. Which address failed is unknown for a link the page followed: the one
    // last asked for is named.
    this.loadFailure =
      address === null && browserOffline() ? { address: this.url, reason: 'offline' } : null;
  }

  /** Opens the failed address again in the frame (its error page lets itself be replaced). */
  retry(): void {
    const failure = this.loadFailure;
    if (!failure) return;
    this.loadFailure = null;
    try {
      const win = this.frame?.contentWindow;
      if (!win) throw new Error('the page view is not shown');
      win.location.replace(failure.address);
    } catch (error) {
      log.debug('page reload failed', error);
    }
  }

  runJavaScript(script: string): void {
    this.run(script);
  }

  evaluate(build: (channel: PageChannel) => PageRequest, deadlineMs?: number): Promise<unknown> {
    this.requests += 1;
    const request = build({ id: this.requests });
    return this.deadlines.within(this.answer(request), deadlineMs);
  }

  /**
   * The request's answer: a script text's value, or what a routine's call replies. A routine runs
   * as made for the document shown, made first if this document has none yet: the call itself
   * hands over numbers, and nothing is compiled for it. Undefined when the page cannot be
   * scripted or the script threw.
   */
  private answer(request: PageRequest): Promise<unknown> {
    const win = this.scriptableWindow();
    if (!win) {
      this.noteUnscriptable();
      return Promise.resolve(undefined);
    }
    try {
      if (typeof request === 'string') return answerOf(runInWindow(win, request));
      const routine = this.routineIn(win, request.routine);
      const fn = routine[request.name];
      if (typeof fn !== 'function') throw new Error(`the page routine has no ${request.name}`);
      return new Promise((resolve) => {
        let done = false;
        const reply = (report: unknown) => {
          if (done) return;
          done = true;
          resolve(plainData(report));
        };
        try {
          (fn as (...args: unknown[]) => unknown).call(routine, reply, ...request.args);
        } catch (error) {
          log.debug('page routine failed', error);
          reply(undefined);
        }
      });
    } catch (error) {
      // A script that fails in the page never stops a run.
      log.debug('page script failed', error);
      return Promise.resolve(undefined);
    }
  }

  private noteUnscriptable(): void {
    if (!this.reportedUnscriptable) log.debug(`page cannot be scripted: ${this.url}`);
    this.reportedUnscriptable = true;
  }

  private run(script: string): void {
    const win = this.scriptableWindow();
    if (!win) {
      this.noteUnscriptable();
      return;
    }
    try {
      runInWindow(win, script);
    } catch (error) {
      log.debug('page script failed', error);
    }
  }

  /** The routine as made for the document `win` shows, made now if it is not yet. */
  private routineIn(win: Window, routine: PageRoutine): MadeRoutine {
    const document = win.document;
    let kept = this.routines.get(document);
    if (!kept) this.routines.set(document, (kept = new Map()));
    let made = kept.get(routine.key);
    if (!made) kept.set(routine.key, (made = factoryOf(routine)(win, kitOfApp())));
    return made;
  }

  async canGoBack(): Promise<boolean> {
    return this.history.canGoBack();
  }

  goBack(): void {
    this.traverse(-1);
  }

  async canGoForward(): Promise<boolean> {
    return this.history.canGoForward();
  }

  goForward(): void {
    this.traverse(1);
  }

  // The frame's own history.back() walks the whole tab's joint history and could take the app
  // itself back; replacing the frame's location keeps every move inside the frame.
  private traverse(step: -1 | 1): void {
    const address = this.history.beginTraversal(step);
    if (address === null) return;
    try {
      const win = this.frame?.contentWindow;
      if (!win) throw new Error('the page view is not shown');
      win.location.replace(address);
    } catch (error) {
      this.history.traversalFailed();
      log.debug('page history move failed', error);
    }
  }
}

/**
 * Frames of another origin cannot be given a receiver from here, and routines are made for each
 * document at their first call, so the options change nothing.
 */
export function createPageController(_options: PageControllerOptions = {}): PageController {
  return new FramePageController();
}

export const PageView = observer(function PageView({
  controller,
  title,
  style,
  testID,
}: PageViewProps) {
  const page = controller as FramePageController;
  const attach = useCallback((frame: HTMLIFrameElement | null) => page.attach(frame), [page]);
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={attach}
        src={page.url}
        title={title}
        data-testid="pageView.frame"
        onLoad={() => page.pageLoaded()}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});

/** The page's text as the frame's document: nothing is fetched, so it shows offline too. */
export function PackagedPageView({ html, title, style, testID }: PackagedPageViewProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        srcDoc={html}
        title={title}
        data-testid="packagedPage.frame"
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' }}
      />
    </View>
  );
}
