import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TapCounter } from '../../ads/tapCounter';
import { translator } from '../../i18n/translator';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { MemoryStorage } from '../../platform/settings/fake';
import { Settings } from '../../settings/settingsStore';
import { testServices } from '../../testing/services';
import { MyApp } from '../MyApp';

/** The whole shell on a phone. */
function startApp(stored: Record<string, string> = {}, online = true) {
  const storage = new MemoryStorage(stored);
  const settings = Settings.load(storage);
  const tapCounter = new TapCounter();
  tapCounter.value = 7;
  const services = testServices({
    obtainSettings: () => settings,
    connectivity: new FakeConnectivity(online ? 'wifi' : 'none'),
    onboardingDone: stored.isFirstTime === 'true',
    tapCounter,
  });
  render(<MyApp languageCode="en" countryCode="US" services={services} />);
  return { storage, tapCounter };
}

/**
 * How the native stack was told to bring in the screen now on top: its transition, and for a
 * screen that replaced the stack, whether it plays its own (push) or the old top's (pop).
 */
function transitionOfTopScreen() {
  const screens = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen');
  const { stackAnimation, replaceAnimation } = screens.at(-1)!.props;
  return { stackAnimation, replaceAnimation };
}

async function afterSplash() {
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
  translator.setLocale('en', 'US');
});

describe('the first start', () => {
  it('leads from the splash through the language screen and the introduction to home, in the chosen language', async () => {
    const { storage, tapCounter } = startApp();
    expect(screen.getByText('This action can contain ads...')).toBeTruthy();
    await afterSplash();

    expect(screen.getByText('Choose Language')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(transitionOfTopScreen()).toEqual({
      stackAnimation: 'default',
      replaceAnimation: 'push',
    });
    fireEvent.press(screen.getByRole('button', { name: 'German (Deutsch)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));

    await act(async () => {
      await Promise.resolve();
    });
    // The introduction is in German at once.
    fireEvent.press(screen.getByText('Weiter'));
    fireEvent.press(screen.getByText('Fertig'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(storage.values.get('languagecode')).toBe('"gm"');
    expect(storage.values.get('isFirstTime')).toBe('true');
    expect(screen.queryByText('Fertig')).toBeNull();
    expect(screen.getByTestId('home.autoClick')).toBeTruthy();
    expect(transitionOfTopScreen().stackAnimation).toBe('slide_from_right');
    // Only the connected way from the splash to home sets the tap counter.
    expect(tapCounter.value).toBe(7);
  });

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
