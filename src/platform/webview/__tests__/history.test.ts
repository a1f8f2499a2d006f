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
});
