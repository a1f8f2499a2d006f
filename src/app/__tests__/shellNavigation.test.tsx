import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AD_SLOT_OFF } from '../../ads/slots';
import { FakeAudioOutput } from '../../platform/audio/fake';
import { FakeSystemBack } from '../../platform/back/fake';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { MemoryStorage } from '../../platform/settings/fake';
import { FakeSystemUi } from '../../platform/system/fake';
import { Settings } from '../../settings/settingsStore';
import { testServices } from '../../testing/services';
import { AppScreens } from '../AppScreens';
import { MyApp } from '../MyApp';

/** The whole app on a phone, for a returning user, past the splash. */
async function startApp() {
  const back = new FakeSystemBack();
  const audio = new FakeAudioOutput();
  const system = new FakeSystemUi();
  const keepAwake = new FakeKeepAwake();
  // Loaded once, outside the callback, so repeated obtainSettings calls hand out the same
  // settings.
  const settings = Settings.load(new MemoryStorage({ isFirstTime: 'true' }));
  const services = testServices({
    obtainSettings: () => settings,
    back,
    audio,
    system,
    keepAwake,
    connectivity: new FakeConnectivity('ethernet'),
    onboardingDone: true,
  });
  // The gate's interstitial is switched off, as the remote configuration can: every tile opens at
  // once (the gate's own timing is tested with the ads).
  services.ads.slots.interHome = AD_SLOT_OFF;
  render(
    <MyApp
      languageCode="en"
      countryCode="US"
      services={services}
      screens={{ AppScreens, services }}
    />,
  );
  // The async form lets promise callbacks run between timers, which code that awaits between its
  // delays needs. The check after it makes a start that never reaches home fail here, not in a
  // later step.
  await act(async () => jest.advanceTimersByTimeAsync(3500));
  expect(screen.getByTestId('home.autoClick')).toBeTruthy();
  return { back, audio, system, keepAwake };
}

const settle = () => act(async () => jest.advanceTimersByTimeAsync(1000));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('home, click-mode picker and counter on a phone', () => {
  it('reaches the counter over Ethernet, counts with a sound, and the system back leaves it', async () => {
    const { back, audio, keepAwake } = await startApp();
    await settle();
    fireEvent.press(screen.getByTestId('home.autoClick'));
    await settle();
    fireEvent.press(screen.getByTestId('autoClick.counter'));
    await settle();
    const tapArea = screen.getByRole('button', { name: 'Tap to count' });
    for (let i = 0; i < 3; i++) fireEvent.press(tapArea);
    expect(screen.getByTestId('clickCounter.count')).toHaveTextContent('03');
    const player = audio.players[0]!;
    expect(player.asset).toBe('assets/sounds/onesecond.wav');
    expect(player.plays).toBe(3);

    fireEvent(screen.getByRole('switch', { name: 'Auto Mode' }), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Start counting' }));
    expect(keepAwake.isAwake).toBe(true);
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    // Auto Mode counts on from the three taps.
    expect(screen.getByTestId('clickCounter.count')).toHaveTextContent('05');

    act(() => back.press());
    expect(keepAwake.isAwake).toBe(false);
    expect(back.passedOn).toBe(1);
    await settle();
    expect(screen.queryByTestId('clickCounter.count')).toBeNull();
    expect(player.released).toBe(true);
    expect(player.plays).toBe(5);
  });

  it('the home screen keeps the first back press and closes the app on the second', async () => {
    const { back, system } = await startApp();
    await settle();
    act(() => back.press());
    expect(system.calls).not.toContain('exitApp');
    // No time passes between the two presses, so the second falls within any time limit the home
    // screen sets.
    act(() => back.press());
    expect(system.calls).toContain('exitApp');
    expect(back.passedOn).toBe(0);
  });

  // Each visit left by the back control must end on the one home screen: a home pushed over the
  // stack keeps the old one and every screen between mounted, so memory grows with every visit.
  it.each([
    ['the click-mode picker', ['home.autoClick'], 'autoClick.back'],
    ['the screenshot screen', ['home.autoScreenshot', 'address'], 'startShot.back'],
  ])('the back control of %s returns to the home screen already open', async (_, way, backId) => {
    await startApp();
    await settle();
    for (let visit = 0; visit < 3; visit++) {
      for (const step of way) {
        // A marker in the list of steps, not a test id: it stands for typing an address and
        // submitting it.
        if (step === 'address') {
          const field = screen.getByTestId('linkScreen.field');
          fireEvent.changeText(field, 'example.com');
          fireEvent(field, 'submitEditing');
        } else fireEvent.press(screen.getByTestId(step));
        await settle();
      }
      fireEvent.press(screen.getByTestId(backId));
      await settle();
      // Screens below the top are hidden from the tree's queries, not gone from it.
      const everyScreen = { includeHiddenElements: true };
      // A home pushed on top would already give 2 after the first visit; the further visits show
      // that nothing builds up.
      expect(screen.getAllByTestId('home.autoClick', everyScreen)).toHaveLength(1);
      expect(screen.queryByTestId('linkScreen.field', everyScreen)).toBeNull();
    }
  });
});
