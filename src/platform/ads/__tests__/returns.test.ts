import { AD_CLOSE_GRACE_MS, ForegroundFilter, type RawAppState } from '../returns';

function filter() {
  let now = 0;
  const foreground = new ForegroundFilter('active', () => now);
  const feed = (...states: RawAppState[]) => states.map((state) => foreground.next(state));
  return { foreground, feed, advance: (ms: number) => (now += ms) };
}

describe('ForegroundFilter', () => {
  it('reports a departure and a return, and nothing for repeated states', () => {
    const { feed } = filter();
    expect(feed('active', 'background', 'background', 'active')).toEqual([
      null,
      'background',
      null,
      'foreground',
    ]);
    expect(feed('inactive', 'active')).toEqual(['background', 'foreground']);
  });

  it('does not count the close of our full-screen ad as a return (Android: background, then active)', () => {
    const { foreground, feed, advance } = filter();
    foreground.fullScreenOpened();
    expect(feed('background')).toEqual([null]);
    foreground.fullScreenClosed();
    advance(300);
    expect(feed('active')).toEqual([null]);
    advance(AD_CLOSE_GRACE_MS);
    expect(feed('background', 'active')).toEqual(['background', 'foreground']);
  });

  it('also when active arrives before the ad reports its close', () => {
    const { foreground, feed } = filter();
    foreground.fullScreenOpened();
    expect(feed('background', 'active')).toEqual([null, null]);
    foreground.fullScreenClosed();
  });
});
