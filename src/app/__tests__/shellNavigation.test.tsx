import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeAudioOutput } from '../../platform/audio/fake';
import { FakeSystemBack } from '../../platform/back/fake';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { FakeSystemUi } from '../../platform/system/fake';
import { testServices, withServices } from '../../testing/services';
import { AppNavigator } from '../AppNavigator';
import type { RootStackParamList } from '../routes';

function App({ back }: { back: FakeSystemBack }) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  return (
    <NavigationContainer
      ref={navigation}
      onReady={() =>
        back.attach({
          depth: () => navigation.getRootState()?.routes.length ?? 1,
          goBack: () => navigation.goBack(),
        })
      }
    >
      <AppNavigator />
    </NavigationContainer>
  );
}

function renderApp() {
  const back = new FakeSystemBack();
  const audio = new FakeAudioOutput();
  const system = new FakeSystemUi();
  const keepAwake = new FakeKeepAwake();
  const connectivity = new FakeConnectivity('ethernet');
  const services = testServices({ back, audio, system, keepAwake, connectivity });
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 740 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {withServices(<App back={back} />, services)}
    </SafeAreaProvider>,
  );
  return { back, audio, system, keepAwake };
}

const settle = () => act(async () => jest.advanceTimersByTimeAsync(1000));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('home, click-mode picker and counter on a phone', () => {
  it('reaches the counter over Ethernet, counts with a sound, and the system back leaves it', async () => {
    const { back, audio, keepAwake } = renderApp();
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
    expect(screen.getByTestId('clickCounter.count')).toHaveTextContent('02');

    act(() => back.press());
    expect(keepAwake.isAwake).toBe(false);
    expect(back.passedOn).toBe(1);
    await settle();
    expect(screen.queryByTestId('clickCounter.count')).toBeNull();
    expect(player.released).toBe(true);
    expect(player.plays).toBe(5);
  });

  it('the home screen keeps the first back press and closes the app on the second', async () => {
    const { back, system } = renderApp();
    await settle();
    act(() => back.press());
    expect(system.calls).not.toContain('exitApp');
    act(() => back.press());
    expect(system.calls).toContain('exitApp');
    expect(back.passedOn).toBe(0);
  });
});
