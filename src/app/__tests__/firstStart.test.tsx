/*
 * Renders `MyApp` around the real `AppScreens`, with in-memory settings and a chosen connectivity,
 * and follows a start from the splash to the screen it leads to. The first group has the screens
 * in from the first render; the second starts with none and brings them in by a re-render, which
 * exercises the splash hand-over. The clock is fake, so the 3-second wait ends only when a test
 * advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { noSplashAds } from '../../ads/splashAds';
import { TapCounter } from '../../ads/tapCounter';
import { translator } from '../../i18n/translator';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { MemoryStorage } from '../../platform/settings/fake';
import { Settings } from '../../settings/settingsStore';
import { testServices } from '../../testing/services';
import { AppScreens } from '../AppScreens';
import { MyApp } from '../MyApp';

/** The whole shell on a phone. */
function startApp(stored: Record<string, string> = {}, online = true) {
  const storage = new MemoryStorage(stored);
  const settings = Settings.load(storage);
  const tapCounter = new TapCounter();
  // Neither the counter's initial 1 nor a value the splash sets: a 7 at the end shows the counter
  // was left alone, a 1 that it was reset.
  tapCounter.value = 7;
  // `onboardingDone` is handed over separately from the settings, so it is derived here from the
  // same stored string to keep the two in agreement. An empty store therefore means a first start.
  const services = testServices({
    obtainSettings: () => settings,
    connectivity: new FakeConnectivity(online ? 'wifi' : 'none'),
    onboardingDone: stored.isFirstTime === 'true',
    tapCounter,
  });
  render(
    <MyApp
      languageCode="en"
      countryCode="US"
      services={services}
      screens={{ AppScreens, services }}
    />,
  );
  return { storage, tapCounter };
}

/**
 * How the native stack was told to bring in the screen now on top: its transition, and for a
 * screen that replaced the stack, whether it plays its own (push) or the old top's (pop).
 */
function transitionOfTopScreen() {
  // Nodes are found in tree order and the stack draws its routes from bottom to top, so the last
  // one is the screen on top.
  const screens = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen');
  const { stackAnimation, replaceAnimation } = screens.at(-1)!.props;
  return { stackAnimation, replaceAnimation };
}

async function afterSplash() {
  // Advancing the clock synchronously gives promise callbacks no turn in between, so the
  // start-up's pending promises settle here first.
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // The translator is shared by the whole module, and the first-start test switches it to German;
  // without this the later tests would look for English texts in vain.
  translator.setLocale('en', 'US');
});

describe('the first start', () => {
  it('leads from the splash through the language screen and the introduction to home, in the chosen language', async () => {
    const { storage, tapCounter } = startApp();
    expect(screen.getByText('This action can contain ads...')).toBeTruthy();
    await afterSplash();

    expect(screen.getByText('Choose Language')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // `default` comes from the `fromSplash` route parameter; opened from home, the same screen
    // would report `slide_from_right`.
    expect(transitionOfTopScreen()).toEqual({
      stackAnimation: 'default',
      replaceAnimation: 'push',
    });
    fireEvent.press(screen.getByRole('button', { name: 'German (Deutsch)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));

    // The introduction is a lazy screen whose loader is asynchronous, so it needs a turn of the
    // promise queue before its texts can be found.
    await act(async () => {
      await Promise.resolve();
    });
    // The introduction is in German at once.
    fireEvent.press(screen.getByText('Weiter'));
    fireEvent.press(screen.getByText('Fertig'));
    await act(async () => {
      await Promise.resolve();
    });
    // Values are stored as JSON, hence the quotes inside the string here and the bare `true`
    // below.
    expect(storage.values.get('languagecode')).toBe('"gm"');
    expect(storage.values.get('isFirstTime')).toBe('true');
    expect(screen.queryByText('Fertig')).toBeNull();
    expect(screen.getByTestId('home.autoClick')).toBeTruthy();
    expect(transitionOfTopScreen().stackAnimation).toBe('slide_from_right');
    // Only the connected way from the splash to home sets the tap counter.
    expect(tapCounter.value).toBe(7);
  });

  // Online, the splash resets the counter from 7 to 1 and home slides in from the right. Offline,
  // the 7 stays and home is opened with `fromLeft`, which turns the slide round.
  it.each([
    { online: true, tapCount: 1, slide: 'slide_from_right' },
    { online: false, tapCount: 7, slide: 'slide_from_left' },
  ])(
    'a later start goes straight home (online $online), by $slide',
    async ({ online, tapCount, slide }) => {
      const { tapCounter } = startApp({ isFirstTime: 'true' }, online);
      await afterSplash();
      expect(screen.queryByText('Choose Language')).toBeNull();
      expect(screen.getByTestId('home.autoClick')).toBeTruthy();
      expect(transitionOfTopScreen()).toEqual({ stackAnimation: slide, replaceAnimation: 'push' });
      expect(tapCounter.value).toBe(tapCount);
    },
  );
});

describe("the first frames on web, before the screens' module is in", () => {
  /** The root as web draws it first: the start's services, the screens not in yet. */
  function startWithoutScreens() {
    const settings = Settings.load(new MemoryStorage({ isFirstTime: 'true' }));
    // Counts start-ups: a second run of the splash's steps would ask for its advertising again.
    // `noSplashAds` places the next screen at once, so no ad delays the way home.
    const createSplashAds = jest.fn(() => noSplashAds);
    const services = testServices({
      obtainSettings: () => settings,
      connectivity: new FakeConnectivity('wifi'),
      onboardingDone: true,
      createSplashAds,
    });
    // Both renders pass the same services to the same `MyApp`, so React keeps the component and
    // its hand-over state; only `screens` changes.
    const root = (screens: boolean) => (
      <MyApp
        languageCode="en"
        countryCode="US"
        services={services}
        screens={screens ? { AppScreens, services } : null}
      />
    );
    const { rerender } = render(root(false));
    return { screensArrive: () => rerender(root(true)), createSplashAds };
  }

  it('draws the splash at once and hands it to the splash screen without a second start-up', async () => {
    const { screensArrive, createSplashAds } = startWithoutScreens();
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    expect(screen.getByText('This action can contain ads...')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    screensArrive();
    // The same picture, now the splash screen's: never two, never none.
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    expect(
      screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen'),
    ).toHaveLength(1);
    // The 3 seconds counted from the first frame, not from the screens' arrival.
    await act(async () => jest.advanceTimersByTimeAsync(2100));
    // 1000 ms before the screens came and 2100 after make 3100, past the 3-second wait. A wait
    // restarted on their arrival would stand at 2100, with the splash still up.
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('home.autoClick')).toBeTruthy();
    expect(createSplashAds).toHaveBeenCalledTimes(1);
  });

  it('leads on as soon as the splash screen is drawn when the screens come after the 3 seconds', async () => {
    const { screensArrive } = startWithoutScreens();
    await act(async () => jest.advanceTimersByTimeAsync(5000));
    // The start-up has already led on, but no splash screen has offered its `replaceStack` yet, so
    // the destination is held and the picture stays.
    expect(screen.getByTestId('splash')).toBeTruthy();
    // Drawing the splash screen marks it as drawn, and the root's effect then replays the held
    // destination; no further time has to pass.
    screensArrive();
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('home.autoClick')).toBeTruthy();
    // The replayed call keeps its options, so the transition is the one an ordinary connected
    // start has.
    expect(transitionOfTopScreen()).toEqual({
      stackAnimation: 'slide_from_right',
      replaceAnimation: 'push',
    });
  });
});
