import { PageHistory } from '../history';

describe('PageHistory', () => {
  it('walks back and forward, and a new page drops the forward list', () => {
    const history = new PageHistory();
    expect(history.canGoBack()).toBe(false);
    history.pageLoaded('a');
    history.pageLoaded('b');
    history.pageLoaded('b'); // a reload adds nothing
    expect(history.canGoBack()).toBe(true);
    expect(history.beginTraversal(-1)).toBe('a');
    history.pageLoaded('a');
    expect(history.canGoBack()).toBe(false);
    expect(history.canGoForward()).toBe(true);
    history.pageLoaded('c');
    expect(history.canGoForward()).toBe(false);
    expect(history.beginTraversal(1)).toBeNull();
    expect(history.beginTraversal(-1)).toBe('a');
  });

  it('keeps pages of unknown address as pages to go back from, and steps over them', () => {
    const history = new PageHistory();
    history.pageLoaded('a');
    history.pageLoaded(null);
    history.pageLoaded(null); // another unreadable page, or the same reloaded: one entry
    expect(history.canGoBack()).toBe(true);
    history.pageLoaded('b');
    // Back from b passes the unreadable page, which cannot be opened again, and lands on a.
    expect(history.beginTraversal(-1)).toBe('a');
    history.pageLoaded('a');
    expect(history.canGoBack()).toBe(false);
    expect(history.beginTraversal(1)).toBe('b');
    history.pageLoaded(null); // b has become unreadable (it moved to another origin): still b
    expect(history.beginTraversal(-1)).toBe('a');
    history.pageLoaded('a');
    expect(history.beginTraversal(1)).toBe('b');
  });

  it('has nothing to go back to from an unreadable first page', () => {
    const history = new PageHistory();
    history.pageLoaded(null);
    expect([history.canGoBack(), history.canGoForward()]).toEqual([false, false]);
    expect(history.beginTraversal(-1)).toBeNull();
  });

  it('answers from where a traversal goes while its page loads, and from where it was if it failed', () => {
    const history = new PageHistory();
    history.pageLoaded('a');
    history.pageLoaded('b');
    expect(history.beginTraversal(-1)).toBe('a');
    // The page is still loading: a second back has nowhere to go, forward leads to b again.
    expect([history.canGoBack(), history.canGoForward()]).toEqual([false, true]);
    history.pageLoaded('a');
    expect(history.beginTraversal(1)).toBe('b');
    history.traversalFailed();
    expect([history.canGoBack(), history.canGoForward()]).toEqual([false, true]);
    history.pageLoaded('c'); // the page moved by itself: a new page, not the end of a traversal
    expect([history.canGoBack(), history.canGoForward()]).toEqual([true, false]);
  });
});
