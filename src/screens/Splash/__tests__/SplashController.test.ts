/*
 * Runs a SplashController against fake dependencies that record their calls in one shared list, so
 * the order of the start-up's steps can be compared with a plain array. Each test gets its
 * controller from setUp, calls onInit, flushes the pending promises and only then moves the fake
 * clock, because the 3-second timer does not exist until the awaited checks have settled. The
 * cases cover first and later starts with and without a connection, a slow advertising step,
 * failures and disposal.
 */
import type { SplashAds } from '../../../ads/splashAds';
import { MemoryStorage } from '../../../platform/settings/fake';
import { Settings } from '../../../settings/settingsStore';
import { SPLASH_WAIT_MS, SplashController, type SplashDeps } from '../SplashController';

/** Lets every settled promise continuation run (the sequence awaits between its steps). */
const flush = async () => {
  // One pass lets one round of queued continuations run. The start-up awaits the settings, the
  // connection check with its catch, and the advertising step in turn, so a single pass would stop
  // partway. Jest's fake timers leave native promises alone, so the clock need not move here.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

function setUp({
  connected = true,
  onboardingDone = false,
  ads = {},
}: {
  connected?: boolean | Error;
  onboardingDone?: boolean;
  ads?: Partial<SplashAds>;
} = {}) {
  const events: string[] = [];
  const settings = Settings.load(new MemoryStorage());
  const deps: SplashDeps = {
    obtainSettings: () => settings,
    isConnected: async () => {
      events.push('check');
      // An Error passed as `connected` becomes a rejected check, which sends the controller
      // through its catch and on into the offline branch.
      if (connected instanceof Error) throw connected;
      return connected;
    },
    ads: {
      fetchConfiguration: () => events.push('fetch'),
      prepare: async () => {
        events.push('prepare');
      },
      // Places the next screen at once, so 'show' and the navigation are recorded within the same
      // timer callback unless a test overrides this.
      show: (placeNext) => {
        events.push('show');
        placeNext();
      },
      dispose: () => events.push('ads:dispose'),
      ...ads,
    },
    onboardingDone,
    resetTapCount: () => events.push('tapCount=1'),
    replaceStack: (destination, { fromLeft }) =>
      events.push(`to:${destination}${fromLeft ? ' from the left' : ''}`),
    log: { debug: jest.fn(), warn: jest.fn((message: string) => events.push(message)) },
  };
  return { controller: new SplashController(deps), events };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashController', () => {
  it.each([
    {
      start: 'first start, offline',
      connected: false,
      onboardingDone: false,
      steps: ['fetch', 'check', 'to:Language'],
    },
    {
      start: 'later start, offline',
      connected: false,
      onboardingDone: true,
      steps: ['fetch', 'check', 'to:Home from the left'],
    },
    {
      start: 'first start, online',
      connected: true,
      onboardingDone: false,
      steps: ['fetch', 'check', 'prepare', 'show', 'to:Language'],
    },
    {
      start: 'later start, online',
      connected: true,
      onboardingDone: true,
      steps: ['fetch', 'check', 'prepare', 'show', 'tapCount=1', 'to:Home'],
    },
  ])(
    '$start: leads on 3 seconds after its checks, once',
    async ({ connected, onboardingDone, steps }) => {
      const { controller, events } = setUp({ connected, onboardingDone });
      controller.onInit();
      // Everything after the first await in init is still pending here, so only the synchronous
      // configuration fetch has been recorded.
      expect(events).toEqual(['fetch']);
      await flush();
      // At 2999 ms neither the ad nor a navigation may have happened; the next millisecond fires
      // the timer.
      jest.advanceTimersByTime(SPLASH_WAIT_MS - 1);
      expect(events.filter((e) => e.startsWith('to:') || e === 'show')).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(events).toEqual(steps);
      jest.advanceTimersByTime(60_000);
      expect(events).toEqual(steps);
    },
  );

  it('waits for the advertising step before the 3 seconds start, and navigates when it says', async () => {
    let finishPrepare!: () => void;
    let placeNext!: () => void;
    const { controller, events } = setUp({
      onboardingDone: true,
      ads: {
        prepare: () => new Promise<void>((resolve) => (finishPrepare = resolve)),
        show: (next) => {
          events.push('show');
          placeNext = next;
        },
      },
    });
    controller.onInit();
    await flush();
    jest.advanceTimersByTime(10_000);
    // Ten seconds have passed without effect because prepare is still pending and no timer has
    // been set. 'prepare' is missing from the list since the override does not record itself.
    expect(events).toEqual(['fetch', 'check']);
    finishPrepare();
    await flush();
    jest.advanceTimersByTime(SPLASH_WAIT_MS);
    expect(events).toEqual(['fetch', 'check', 'show']);
    // The ad is on screen; the next screen comes when the advertising step places it.
    placeNext();
    expect(events).toEqual(['fetch', 'check', 'show', 'tapCount=1', 'to:Home']);
  });

  it.each([
    {
      failure: 'the advertising step',
      setup: { ads: { prepare: () => Promise.reject(new Error('consent failed')) } },
      logged: 'ERROR :: Error: consent failed',
    },
    {
      failure: 'the connection check',
      setup: { connected: new Error('no netinfo') },
      logged: 'connection check failed; going on as offline',
    },
  ])('goes on after a failure of $failure, logged', async ({ setup, logged }) => {
    const { controller, events } = setUp({ onboardingDone: true, ...setup });
    controller.onInit();
    await flush();
    jest.advanceTimersByTime(SPLASH_WAIT_MS);
    expect(events).toContain(logged);
    // The pattern leaves the end open: a failed check goes the offline way and records 'to:Home
    // from the left', a failed advertising step records plain 'to:Home'.
    expect(events.at(-1)).toMatch(/^to:Home/);
  });

  it('does nothing more once disposed', async () => {
    const { controller, events } = setUp();
    controller.onInit();
    await flush();
    controller.dispose();
    jest.advanceTimersByTime(60_000);
    // Disposal comes while the 3-second timer is pending, so neither 'show' nor a navigation may
    // follow 'ads:dispose'.
    expect(events).toEqual(['fetch', 'check', 'prepare', 'ads:dispose']);
  });
});
