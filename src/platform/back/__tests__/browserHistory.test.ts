/*
 * Runs the browser back gesture against a fake tab that keeps its history as a plain array. Moving
 * through the tab calls the gesture's popstate listener synchronously, so each test can check at
 * once what the navigator, the handlers and `exitApp` were asked. The stack is just a depth number
 * that the tests change by hand.
 */
import { BrowserBackGesture, type BrowserWindow } from '../browserHistory';

/** A tab's joint history, as far as the gesture sees it: entries, the current one, Back/Forward. */
class FakeTab implements BrowserWindow {
  entries: unknown[] = [null];
  current = 0;
  private listener: (event: { state: unknown }) => void = () => {};

  history = {
    pushState: (state: unknown) => {
      // As in a browser, a push drops the entries ahead of the current one and fires no popstate.
      this.entries = [...this.entries.slice(0, this.current + 1), state];
      this.current += 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.current] = state;
    },
  };

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listener = listener;
  }

  /** The browser's Back; false when there is nowhere to go (the tab would leave the page). */
  back(): boolean {
    if (this.current === 0) return false;
    this.current -= 1;
    this.listener({ state: this.entries[this.current] });
    return true;
  }

  forward(): void {
    if (this.current === this.entries.length - 1) return;
    this.current += 1;
    this.listener({ state: this.entries[this.current] });
  }
}

/**
 * Attaching at depth 1 already pushes entry 1, so a test starts with two entries and the second
 * one current.
 */
function setup(depth = 1) {
  const tab = new FakeTab();
  const exitApp = jest.fn();
  const stack = { depth };
  const navigator = { depth: () => stack.depth, goBack: jest.fn(() => (stack.depth -= 1)) };
  const gesture = new BrowserBackGesture(tab, exitApp);
  gesture.attach(navigator);
  const push = () => {
    stack.depth += 1;
    gesture.stackChanged();
  };
  return { tab, exitApp, stack, navigator, gesture, push };
}

describe('BrowserBackGesture', () => {
  it('pushes one entry per screen and steps the stack back once per Back', () => {
    const { tab, navigator, push, stack } = setup();
    push();
    push();
    // Entry 0 for the opened page plus one for each of the three screens.
    expect(tab.entries).toHaveLength(4);
    expect(tab.back()).toBe(true);
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
    expect(tab.back()).toBe(true);
    expect(stack.depth).toBe(1);
  });

  it('asks the newest handler first; a handler that deals with it keeps the screen', () => {
    const { tab, navigator, gesture, push } = setup();
    push();
    const calls: string[] = [];
    // The comma expression records the call and then returns false, which passes the gesture on.
    gesture.addHandler(() => (calls.push('older'), false));
    const remove = gesture.addHandler(() => (calls.push('newer'), true));
    tab.back();
    expect(calls).toEqual(['newer']);
    expect(navigator.goBack).not.toHaveBeenCalled();
    // Its entry came back, so the next Back is answered too.
    remove();
    expect(tab.back()).toBe(true);
    expect(calls).toEqual(['newer', 'older']);
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
  });

  it('on the last screen Back closes the app and keeps an entry for the next Back', () => {
    const { tab, exitApp, navigator } = setup();
    expect(tab.back()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(navigator.goBack).not.toHaveBeenCalled();
    // The tab could not close (a tab opened by hand): the app still answers Back.
    expect(tab.back()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(2);
  });

  it('answers a leftover entry of a screen the app closed itself as one more Back', () => {
    const { tab, navigator, push, stack, exitApp } = setup();
    push();
    // Depth and index are both 3 here. Lowering the depth to 2 leaves entry 3 behind; Back to
    // entry 2 then pops to depth 1, and Back to entry 1 finds the last screen and exits.
    push();
    // The screen's own back control: the stack shrinks, the entry stays.
    stack.depth -= 1;
    tab.back();
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
    expect(stack.depth).toBe(1);
    tab.back();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('ignores Forward and re-pushes over the forward entries on the next screen', () => {
    const { tab, navigator, push } = setup();
    push();
    tab.back();
    tab.forward();
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
    // Forward has already set the index to 2, so the push to depth 2 finds its entry in place and
    // adds none: three entries, the third current.
    push();
    expect(tab.entries.length).toBe(tab.current + 1);
  });
});
