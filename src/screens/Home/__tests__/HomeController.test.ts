/*
 * Exercises HomeController with a fake connectivity source, in-memory settings and jest mocks for
 * its callbacks. The cases cover tile taps by connection type, the double back press that exits
 * and the delayed storage request. Timers are faked but promises are not, so the storage tests
 * settle the promises first and then move the clock.
 */
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import type { ConnectionType } from '../../../platform/connectivity/port';
import { MemoryStorage } from '../../../platform/settings/fake';
import { Settings } from '../../../settings/settingsStore';
import { EXIT_NOTICE, HomeController, OFFLINE_NOTICE } from '../HomeController';

/**
 * Builds a fresh controller and fresh mocks for each call, so call counts never carry over. The
 * fake gate runs its callback at once, which lets a tap reach the open mock without further steps.
 */
async function setup(type: ConnectionType = 'wifi') {
  const settings = await Settings.load(new MemoryStorage());
  const connectivity = new FakeConnectivity(type);
  const deps = {
    connectivity,
    gatedTap: jest.fn((_screen: string, open: () => void) => open()),
    open: jest.fn(),
    obtainSettings: async () => settings,
    requestStoragePermission: jest.fn(async () => 'granted'),
    exitApp: jest.fn(),
    offlineNotice: jest.fn(),
    exitNotice: jest.fn(),
  };
  const home = new HomeController(deps);
  return { home, deps, connectivity };
}

const SCREENSHOT_TILE = { name: 'LinkScreen', params: { mode: 'autoScreenshot' } } as const;

/**
 * Yields five microtask turns, enough for a short chain of awaits. A setTimeout-based wait would
 * hang here, because the fake clock holds it back.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// Installed before the test body runs, so timers the controller starts land on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeController', () => {
  it.each<[ConnectionType, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', true],
    ['vpn', true],
    ['bluetooth', true],
    ['other', true],
    ['unknown', true],
    ['none', false],
  ])('a tile on a "%s" connection opens: %s', async (type, opens) => {
    const { home, deps } = await setup(type);
    await home.tileTap(SCREENSHOT_TILE);
    if (opens) {
      expect(deps.gatedTap).toHaveBeenCalledWith('home', expect.any(Function));
      expect(deps.open).toHaveBeenCalledWith(SCREENSHOT_TILE);
      expect(deps.offlineNotice).not.toHaveBeenCalled();
    } else {
      // Offline, the tap must stop before the gate is asked, not merely before the route opens.
      expect(deps.gatedTap).not.toHaveBeenCalled();
      expect(deps.offlineNotice).toHaveBeenCalledWith(OFFLINE_NOTICE);
    }
  });

  it('a connectivity query that fails counts as offline and is not thrown', async () => {
    const { home, deps, connectivity } = await setup();
    // Swapped after the controller was built; it still takes effect because the controller holds
    // this same object.
    connectivity.currentType = () => Promise.reject(new Error('no service'));
    await home.tileTap(SCREENSHOT_TILE);
    expect(deps.offlineNotice).toHaveBeenCalledWith(OFFLINE_NOTICE);
  });

  it('closes the app on a second back press within 3 seconds', async () => {
    const { home, deps } = await setup();
    expect(home.onBackPress()).toBe(true);
    expect(deps.exitNotice).toHaveBeenCalledWith(EXIT_NOTICE);
    jest.advanceTimersByTime(1000);
    expect(home.onBackPress()).toBe(true);
    expect(deps.exitApp).toHaveBeenCalledTimes(1);
  });

  it('presses 4 seconds apart each show the notice and re-arm; the app stays', async () => {
    const { home, deps } = await setup();
    home.onBackPress();
    // One millisecond short of the 3-second window the exit is still armed. The next 1001 ms bring
    // the total to 4000, so the following press counts as a first one again.
    jest.advanceTimersByTime(2999);
    expect(home.exitArmed).toBe(true);
    jest.advanceTimersByTime(1001);
    expect(home.exitArmed).toBe(false);
    home.onBackPress();
    expect(deps.exitNotice).toHaveBeenCalledTimes(2);
    expect(deps.exitApp).not.toHaveBeenCalled();
    expect(home.exitArmed).toBe(true);
  });

  it('asks for the storage permission 3 seconds after the first frame, once', async () => {
    const { home, deps } = await setup();
    home.onFirstFrame();
    await flush();
    jest.advanceTimersByTime(2999);
    expect(deps.requestStoragePermission).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(deps.requestStoragePermission).toHaveBeenCalledTimes(1);
    // A further minute shows that the request does not repeat.
    jest.advanceTimersByTime(60_000);
    expect(deps.requestStoragePermission).toHaveBeenCalledTimes(1);
  });

  it('a refused or failing request changes nothing; a screen gone first asks nothing', async () => {
    const { home, deps } = await setup();
    deps.requestStoragePermission.mockRejectedValueOnce(new Error('denied'));
    home.onFirstFrame();
    await flush();
    jest.advanceTimersByTime(3000);
    // The rejection arises inside a timer callback, so it needs microtask turns to be dealt with
    // before the test goes on.
    await flush();
    expect(deps.requestStoragePermission).toHaveBeenCalledTimes(1);

    const second = await setup();
    second.home.onFirstFrame();
    await flush();
    // Disposal falls between the settled promises and the end of the 3 seconds, so the pending
    // request has to be dropped.
    second.home.dispose();
    jest.advanceTimersByTime(3000);
    expect(second.deps.requestStoragePermission).not.toHaveBeenCalled();
  });
});
