/*
 * Checks both builds of the app-state service through their public calls, with platform events fed
 * in by hand. The phone half takes the change callback the service registered with React Native
 * and calls it directly, under a faked clock. The browser half sends visibility events through a
 * small document put in the global scope.
 */
import { AppState } from 'react-native';

import { createAppState as createNativeAppState } from '../index.native';
import { createAppState as createWebAppState } from '../index.web';

describe('the app state on a phone', () => {
  function phone() {
    const service = createNativeAppState();
    // Each service made adds its own subscription, so the last 'change' registration is the one
    // belonging to the service just created.
    const change = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([event]) => event === 'change')
      .at(-1)?.[1] as (state: string) => void;
    // Under Jest the platform's starting state is none: the app is brought to the front first.
    change('active');
    // Subscribing after that first 'active' keeps its 'foreground' report out of the list.
    const reports: string[] = [];
    const stop = service.onAppStateChange((state) => reports.push(state));
    return { service, change, reports, stop };
  }
  // Past the grace that follows a close of the app's own full-screen ads and prompts.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it("reports the user's departures and returns to every listener until it stops", () => {
    const { service, change, reports, stop } = phone();
    const other: string[] = [];
    service.onAppStateChange((state) => other.push(state));
    change('background');
    change('active');
    stop();
    change('background');
    expect(reports).toEqual(['background', 'foreground']);
    expect(other).toEqual(['background', 'foreground', 'background']);
  });

  it("leaves out what the app's own full-screen ad and prompt cause, and still reports a later return", async () => {
    const { service, change, reports } = phone();
    service.ownFullScreen.opened();
    change('background');
    change('active');
    service.ownFullScreen.closed();
    // The ad's close has already brought the open count back to 0; the prompt raises it to 1
    // again, so both changes inside are dropped.
    await service.duringOwnPrompt(async () => {
      change('background');
      change('active');
    });
    expect(reports).toEqual([]);
    // Moves the faked Date past the 2000 ms grace that began when the prompt ended; without it the
    // next two changes would still be swallowed.
    jest.advanceTimersByTime(60_000);
    change('background');
    change('active');
    expect(reports).toEqual(['background', 'foreground']);
  });

  it('a trip of its own that failed to open rejects and leaves the next departure reported', async () => {
    const { service, change, reports } = phone();
    await expect(
      service.duringOwnTrip(async () => {
        throw new Error('no settings page');
      }),
    ).rejects.toThrow('no settings page');
    // Had the mark survived the rejection, this departure would fall within its 10,000 ms and go
    // unreported.
    change('background');
    expect(reports).toEqual(['background']);
  });
});

describe('the app state in a browser', () => {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  // The web service looks up `document` when a listener subscribes, so this must be in place
  // before the test body runs.
  beforeAll(() => Object.assign(globalThis, { document: page }));
  afterAll(() => Reflect.deleteProperty(globalThis, 'document'));
  const show = (visibilityState: 'visible' | 'hidden') => {
    page.visibilityState = visibilityState;
    page.dispatchEvent(new Event('visibilitychange'));
  };

  it('follows the page being hidden and shown, until the listener stops', async () => {
    const service = createWebAppState();
    const reports: string[] = [];
    const stop = service.onAppStateChange((state) => reports.push(state));
    show('hidden');
    show('visible');
    await expect(service.duringOwnPrompt(async () => 'granted')).resolves.toBe('granted');
    stop();
    show('hidden');
    expect(reports).toEqual(['background', 'foreground']);
  });
});
