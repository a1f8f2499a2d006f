/*
 * Mounts the root that `createRoot` builds over a stub loader, once with the module bundled inline
 * and once with it fetched later, and checks when the loader is called and who draws the splash.
 * The loader hands back the real `AppScreens`, so a successful load brings up the actual
 * navigator. Fake timers hold back the paint wait, the retry delay and the splash's own wait until
 * a test moves the clock.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakeConnectivity } from '../../platform/connectivity/fake';
import { MemoryStorage } from '../../platform/settings/fake';
import { Settings } from '../../settings/settingsStore';
import { testServices } from '../../testing/services';
import { createRoot } from '../AppEntry';
import { AppScreens } from '../AppScreens';

/**
 * Tells the two splashes apart: the root's picture and the splash screen share the test ID
 * `splash`, but only a mounted native stack has `RNSScreen` nodes.
 */
const nativeScreens = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen');

/** The root over a loader of the screens' module that fails `failures` times first. */
function setUp(inline: boolean, failures = 0) {
  const services = testServices({
    obtainSettings: () => Settings.load(new MemoryStorage({ isFirstTime: 'true' })),
    connectivity: new FakeConnectivity('wifi'),
    onboardingDone: true,
  });
  let loads = 0;
  const load = jest.fn(async () => {
    // With `failures` = 1 the first call makes `loads` 1 and throws (1 <= 1); the second makes it
    // 2 and resolves.
    loads += 1;
    if (loads <= failures) throw new Error('offline');
    return { AppScreens, createAppServices: () => services };
  });
  const { startRoot, AppEntry } = createRoot({ load, inline });
  return { start: () => startRoot('en', 'US', services), AppEntry, load };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the root', () => {
  it('where the module is bundled inline, waits for it: the navigator draws the first frame', async () => {
    const { start, AppEntry, load } = setUp(true);
    render(<AppEntry />);
    await act(start);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    expect(nativeScreens()).toHaveLength(1);
  });

  it('where the module is a file of its own, draws the splash first, then fetches it, again after a failure', async () => {
    const { start, AppEntry, load } = setUp(false, 1);
    render(<AppEntry />);
    await act(start);
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    expect(nativeScreens()).toHaveLength(0);
    expect(load).not.toHaveBeenCalled();
    // Once the first frame is painted.
    await act(async () => jest.advanceTimersByTimeAsync(20));
    expect(load).toHaveBeenCalledTimes(1);
    expect(nativeScreens()).toHaveLength(0);
    // The first load has failed by now, and this is `RETRY_MS`, after which the root calls the
    // loader again.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    expect(nativeScreens()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('home.autoClick')).toBeTruthy();
  });
});
