import { BackHandlers } from './handlers';
import type { BackGestureHandler, BackNavigator, SystemBack } from './port';

/** The part of a browser window the gesture uses. */
export interface BrowserWindow {
  history: Pick<History, 'pushState' | 'replaceState'>;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const KEY = 'kelVaraEntry';

function entryIndex(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[KEY];
  return typeof value === 'number' ? value : 0;
}

/**
 * The browser's Back as the system back gesture. Every screen pushed on the stack pushes one
 * history entry, so each press of Back pops one entry and arrives here as a popstate: that is the
 * gesture. Entries are never taken away when the app leaves a screen by itself (its own back
 * control): a leftover entry is simply one more Back the app answers, as a phone does.
 *
 * The entry the page was opened on is entry 0, and entry n is the one pushed for the n-th screen.
 * The current entry is kept at or above the stack's depth, so there is always one more Back the
 * app can answer; only Back from entry 0 would leave the app's page.
 */
export class BrowserBackGesture implements SystemBack {
  private readonly handlers = new BackHandlers();
  private navigator: BackNavigator | null = null;
  private index = 0;

  constructor(
    private readonly win: BrowserWindow,
    private readonly exitApp: () => void,
  ) {
    win.history.replaceState({ [KEY]: 0 }, '');
    win.addEventListener('popstate', (event) => this.popped(event.state));
  }

  addHandler(handler: BackGestureHandler): () => void {
    return this.handlers.add(handler);
  }

  attach(navigator: BackNavigator): void {
    this.navigator = navigator;
    this.stackChanged();
  }

  stackChanged(): void {
    const depth = this.navigator?.depth() ?? 0;
    while (this.index < depth) {
      this.index += 1;
      this.win.history.pushState({ [KEY]: this.index }, '');
    }
  }

  private popped(state: unknown): void {
    const to = entryIndex(state);
    const wentBack = to < this.index;
    this.index = to;
    // Forward moves to a leftover entry need no answer: the stack cannot go forward.
    if (!wentBack) return;
    if (!this.handlers.dispatch()) {
      const navigator = this.navigator;
      if (navigator && navigator.depth() > 1) {
        // The pop takes the stack to index's depth or below; no entry is missing.
        navigator.goBack();
        return;
      }
      this.exitApp();
    }
    // The screen stayed (or the app could not close, as a browser tab opened by hand cannot):
    // put its entry back so the next Back is answered here too.
    this.stackChanged();
  }
}
