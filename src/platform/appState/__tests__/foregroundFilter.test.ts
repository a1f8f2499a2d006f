/*
 * Drives the filter with raw states and a hand-moved clock, comparing the report each state gives.
 * A null means the state was swallowed or changed nothing. The first group covers plain changes
 * and full-screen ads, the second the app's own trips, whose rows mix states, waits and calls in
 * one list of steps.
 */
import {
  AD_CLOSE_GRACE_MS,
  ForegroundFilter,
  OWN_TRIP_DEPARTURE_MS,
  OWN_TRIP_RETURN_MS,
  type RawAppState,
} from '../foregroundFilter';

function filter() {
  // The filter reads this variable through its clock function at each call, so `advance` takes
  // effect at once. Time stands still otherwise: states fed together share one instant.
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
    // Each row gets a fresh filter that starts in the foreground. That is why 'active' after
    // 'unknown' and 'extension' gives null: those two never moved it to the background.
    expect(filter().feed(...states)).toEqual(reports);
  });

  it('does not count the close of our full-screen ad as a return (Android: background, then active)', () => {
    const { foreground, feed, advance } = filter();
    foreground.fullScreenOpened();
    expect(feed('background')).toEqual([null]);
    foreground.fullScreenClosed();
    // The open count is 0 by now, so only the grace can swallow the return: 300 ms since the close
    // is under 2000.
    advance(300);
    expect(feed('active')).toEqual([null]);
    // The clock now stands 2300 ms after the close, so the grace is over and the user's own trip
    // is reported.
    advance(AD_CLOSE_GRACE_MS);
    expect(feed('background', 'active')).toEqual(['background', 'foreground']);
  });

  // Here the open count alone swallows both changes, since no close has happened yet to start a
  // grace.
  it('also when active arrives before the ad reports its close', () => {
    const { foreground, feed } = filter();
    foreground.fullScreenOpened();
    expect(feed('background', 'active')).toEqual([null, null]);
    foreground.fullScreenClosed();
  });
});

// The app's own trip to its Settings page: marked right before the page opens. The steps are the
// raw states fed, `wait` passes time, `mark`/`cancel` are the app's calls; each row gives the
// reports the raw states made, in order.
describe("ForegroundFilter and the app's own trip to Settings", () => {
  type Step = RawAppState | 'mark' | 'cancel' | { wait: number };
  // The two `+ 1` waits step just past limits that are themselves still inside. Marked at 0, a
  // trip must leave by 10,000, so a departure at 10,001 is reported. Having left at 0, it must
  // return by 1,800,000, so a return at 1,800,001 is reported; it also ends the trip, which is why
  // the departure after it counts as the user's.
  it.each<[string, Step[], (string | null)[]]>([
    [
      "the trip out and back is no departure and no return; the next return is the user's",
      ['mark', { wait: 300 }, 'background', { wait: 60_000 }, 'active', 'background', 'active'],
      [null, null, 'background', 'foreground'],
    ],
    [
      'iOS: through inactive both ways',
      ['mark', 'inactive', 'background', { wait: 5_000 }, 'inactive', 'active', 'background'],
      [null, null, null, null, 'background'],
    ],
    [
      "a page that never opened: the mark lapses and the next departure is the user's",
      ['mark', { wait: OWN_TRIP_DEPARTURE_MS + 1 }, 'background', 'active'],
      ['background', 'foreground'],
    ],
    [
      'a page that failed to open: the mark is called off at once',
      ['mark', 'cancel', 'background', 'active'],
      ['background', 'foreground'],
    ],
    [
      "away far longer than a trip: the return is the user's",
      ['mark', 'background', { wait: OWN_TRIP_RETURN_MS + 1 }, 'active', 'background', 'active'],
      [null, 'foreground', 'background', 'foreground'],
    ],
    [
      'a cancel after the app left does not undo the trip',
      ['mark', 'background', 'cancel', 'active'],
      [null, null],
    ],
  ])('%s', (_, steps, reports) => {
    const { foreground, feed, advance } = filter();
    const seen: (string | null)[] = [];
    for (const step of steps) {
      // Marks, cancels and waits add nothing to `seen`, so a row's expected list has one entry for
      // each raw state, not for each step.
      if (step === 'mark') foreground.ownTripStarted();
      else if (step === 'cancel') foreground.ownTripCancelled();
      else if (typeof step === 'object') advance(step.wait);
      else seen.push(...feed(step));
    }
    expect(seen).toEqual(reports);
  });
});
