import { makeAutoObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../log';
import { randomToken, withinDeadline } from './answers';
import { PageHistory } from './history';
import type {
  PackagedPageViewProps,
  PageChannel,
  PageController,
  PageControllerOptions,
  PageRequest,
  PageViewProps,
  RoutineCall,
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

/** A routine as compiled in one document: its functions by name. */
type CompiledRoutine = Record<string, unknown>;

/** No receiver can be put into a frame of another origin from here: such frames stay out of reach. */
const NO_FRAME_RECEIVERS = false;

class FramePageController implements PageController {
  url = '';
  shownAddress: string | null = null;
  private frame: HTMLIFrameElement | null = null;
  private readonly history = new PageHistory();
  private reportedUnscriptable = false;
  private readonly token = randomToken();
  private requests = 0;
  /**
   * The routines compiled in each document the frame showed, by key. Held here rather than on the
   * page's window, where a page's own globals could meet them; a new document (the frame
   * navigated, or reloaded) is a new key, so its routines are compiled afresh in its own realm,
   * and a gone document takes its routines with it.
   */
  private readonly routines = new WeakMap<Document, Map<string, CompiledRoutine>>();

  constructor() {
    makeAutoObservable<
      FramePageController,
      'frame' | 'history' | 'reportedUnscriptable' | 'token' | 'requests' | 'routines'
    >(this, {
      frame: false,
      history: false,
      reportedUnscriptable: false,
      token: false,
      requests: false,
      routines: false,
      url: observable,
      shownAddress: observable,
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
  }

  runJavaScript(script: string): void {
    this.run(script);
  }

  evaluate(build: (channel: PageChannel) => PageRequest, deadlineMs?: number): Promise<unknown> {
    this.requests += 1;
    const channel = { id: this.requests, token: this.token, frameReceivers: NO_FRAME_RECEIVERS };
    const request = build(channel);
    // A promise of the page's own realm is a thenable here, which resolve() follows all the same.
    return withinDeadline(Promise.resolve(this.run(request)), deadlineMs);
  }

  /**
   * The script's value, or undefined when the page cannot be scripted or the script threw. A
   * routine's call runs the routine compiled for the document shown, compiling it first if this
   * document has none yet: the call itself hands over numbers, and nothing is compiled for it.
   */
  private run(request: PageRequest): unknown {
    const win = this.scriptableWindow();
    if (!win) {
      if (!this.reportedUnscriptable) log.debug(`page cannot be scripted: ${this.url}`);
      this.reportedUnscriptable = true;
      return undefined;
    }
    try {
      if (typeof request === 'string') return runInWindow(win, request);
      const routine = this.routineIn(win, request);
      return (routine[request.name] as (...args: readonly number[]) => unknown)(...request.args);
    } catch (error) {
      // A script that fails in the page never stops a run.
      log.debug('page script failed', error);
      return undefined;
    }
  }

  /** The call's routine as compiled in the document `win` shows, compiled now if it is not yet. */
  private routineIn(win: Window, { routine, name }: RoutineCall): CompiledRoutine {
    const document = win.document;
    let kept = this.routines.get(document);
    if (!kept) this.routines.set(document, (kept = new Map()));
    const compiled = kept.get(routine.key);
    if (compiled) return compiled;
    const made = runInWindow(win, routine.source) as CompiledRoutine | null | undefined;
    // A page that broke its own eval gives something else: tried again on the next call.
    if (typeof made?.[name] !== 'function') throw new Error('the page routine did not compile');
    kept.set(routine.key, made);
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

/** Frames of another origin cannot be given a receiver from here, so the options change nothing. */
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
