/*
 * Describes how ForegroundFilter turns raw app states into reports of leaving and returning, with
 * null for states that mean neither. The tests feed it state sequences as iOS and Android send
 * them, and tell it when a full-screen ad opens and closes so that the ad's own state changes are
 * not reported. Time comes from a clock the tests move by hand.
 */
import { AD_CLOSE_GRACE_MS, ForegroundFilter, type RawAppState } from '../returns';

/**
 * The closure shares now with the filter, so advance moves the filter's clock without real
 * waiting. feed returns one report per state, in order, and the filter remembers earlier states
 * between calls.
 */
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
  });

  // iOS passes through "inactive" whenever something covers the app without it leaving.
  it.each<[string, RawAppState[], (string | null)[]]>([
    ['a system prompt (the photo prompt)', ['inactive', 'active'], [null, null]],
    [
      'the control centre pulled down and up',
      ['inactive', 'active', 'inactive', 'active'],
      [null, null, null, null],
    ],
    [
      'leaving through the app switcher',
      ['inactive', 'background', 'active'],
      [null, 'background', 'foreground'],
    ],
    [
      'back from the background by way of inactive',
      ['background', 'inactive', 'active'],
      ['background', null, 'foreground'],
    ],
    ['states of no app at all', ['unknown', 'extension', 'active'], [null, null, null]],
  ])('iOS: %s', (_, states, reports) => {
    expect(filter().feed(...states)).toEqual(reports);
  });

  it('does not count the close of our full-screen ad as a return (Android: background, then active)', () => {
    const { foreground, feed, advance } = filter();
    foreground.fullScreenOpened();
    // The ad covering the app sends it to the background, which must not count as leaving.
    expect(feed('background')).toEqual([null]);
    foreground.fullScreenClosed();
    // Active arrives 300 ms after the close and is still put down to the ad.
    advance(300);
    expect(feed('active')).toEqual([null]);
    // The close now lies 300 ms plus the whole grace period back, so the next departure and return
    // are reported again.
    advance(AD_CLOSE_GRACE_MS);
    expect(feed('background', 'active')).toEqual(['background', 'foreground']);
  });

  it('also when active arrives before the ad reports its close', () => {
    const { foreground, feed } = filter();
    foreground.fullScreenOpened();
    // Both states come while the ad still counts as open, so neither is reported.
    expect(feed('background', 'active')).toEqual([null, null]);
    foreground.fullScreenClosed();
  });
});
