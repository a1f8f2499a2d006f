import { action, makeObservable, observableRef } from 'mobx';

import { AnswerDeadlines } from './answers';
import type {
  OtherAppLink,
  PageChannel,
  PageController,
  PageDownload,
  PageLoadFailure,
  PageRequest,
} from './port';
import { routineCallScript } from './routine';

/** A page controller that records what it is asked to do. */
export class FakePageController implements PageController {
  url = '';
  shownAddress: string | null = null;
  /** Set by a test to play a page that did not load; `retry` clears it. */
  loadFailure: PageLoadFailure | null = null;
  retries = 0;
  /** Every script handed over, plain and evaluated alike, in order; a routine's call as the text
   * a native view is handed for it. */
  readonly scripts: string[] = [];
  readonly loads: string[] = [];
  back = false;
  forward = false;
  readonly moves: ('back' | 'forward')[] = [];
  onReloadedAfterCrash?: () => void;
  onOtherAppLink?: (link: OtherAppLink) => void;
  onDownload?: (download: PageDownload) => void;
  /**
   * What an evaluated script answers; a test sets it to play a page. By default every tap lands
   * in the page itself and every other script answers the same.
   */
  answer: (script: string, channel: PageChannel) => unknown = () => ({ landed: 1, depth: 0 });
  private requests = 0;
  private readonly deadlines = new AnswerDeadlines();

  constructor() {
    // The failure is observable, as the adapters' is: the page area follows it.
    makeObservable(this, { loadFailure: observableRef, retry: action });
  }

  loadUrl(url: string): void {
    this.url = url;
    this.loads.push(url);
  }

  retry(): void {
    this.retries += 1;
    this.loadFailure = null;
  }

  runJavaScript(script: string): void {
    this.scripts.push(script);
  }

  /** As the adapters do, an answer that has not come by the deadline is none. */
  evaluate(build: (channel: PageChannel) => PageRequest, deadlineMs?: number): Promise<unknown> {
    this.requests += 1;
    const channel = { id: this.requests };
    const request = build(channel);
    const script = typeof request === 'string' ? request : routineCallScript(request);
    this.scripts.push(script);
    const answer = this.answer(script, channel);
    // Only an answer still to come can miss the deadline (and only it needs the deadline's timer).
    return answer instanceof Promise
      ? this.deadlines.within(answer, deadlineMs)
      : Promise.resolve(answer);
  }

  async canGoBack(): Promise<boolean> {
    return this.back;
  }

  goBack(): void {
    this.moves.push('back');
  }

  async canGoForward(): Promise<boolean> {
    return this.forward;
  }

  goForward(): void {
    this.moves.push('forward');
  }
}
