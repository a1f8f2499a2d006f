/*
 * Checks the counter engine without any screen, on a fake clock and with fakes for sound,
 * keep-awake and storage. setup builds a counter, starts it and waits until its settings have
 * arrived; the tests then call its methods, move time with seconds and compare the count with the
 * number of sounds played. Two tests look at arrival itself or at leaving before it, and the last
 * ones cover the two ways out, leave and dispose, which must both end the counting.
 */
import { FakeSoundPlayer } from '../../platform/audio/fake';
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { MemoryStorage } from '../../platform/settings/fake';
import { Settings } from '../../settings/settingsStore';
import { ClickCounterCon, formatCount } from '../clickCounter';

async function setup(stored: Record<string, string> = {}) {
  const settings = await Settings.load(new MemoryStorage(stored));
  const sound = new FakeSoundPlayer('assets/sounds/onesecond.wav');
  const keepAwake = new FakeKeepAwake();
  const counter = new ClickCounterCon({
    createSound: () => sound,
    keepAwake,
    obtainSettings: async () => settings,
  });
  // onInit asks for the settings through a promise, which fake timers do not hold back, so two
  // microtask turns let its follow-up run. Without them the write of "backAd" made on arrival
  // could land after a test has set its own value and overwrite it.
  counter.onInit();
  await Promise.resolve();
  await Promise.resolve();
  return { counter, sound, keepAwake, settings };
}

const seconds = (n: number) => jest.advanceTimersByTime(n * 1000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ClickCounterCon', () => {
  it('starts at 0 in manual mode; ten taps give 10 and ten sounds, none while muted', async () => {
    const { counter, sound } = await setup();
    expect(counter).toMatchObject({
      count: 0,
      intervalSeconds: 1,
      isAutoMode: false,
      isCounting: false,
      isMuted: false,
    });
    for (let i = 0; i < 10; i++) counter.tapCount();
    expect(counter.count).toBe(10);
    expect(sound.plays).toBe(10);
    // Muting silences the taps but does not stop them counting: five more give 15 while the plays
    // stay at 10.
    counter.toggleMute();
    for (let i = 0; i < 5; i++) counter.tapCount();
    expect(counter.count).toBe(15);
    expect(sound.plays).toBe(10);
  });

  it('counts one every interval from a cleared count and clears it on pause', async () => {
    const { counter, sound, keepAwake } = await setup();
    counter.tapCount();
    counter.setAutoMode(true);
    expect(counter.count).toBe(0);
    // Two steps up from 1 make the interval 3 seconds, so counts are due at 3 and 6 seconds after
    // the start.
    counter.increaseInterval();
    counter.increaseInterval();
    counter.toggleCounting();
    expect(keepAwake.isAwake).toBe(true);
    // Stopping just short of the interval shows that the first count comes after a full interval,
    // not at the start.
    seconds(2.9);
    expect(counter.count).toBe(0);
    seconds(0.1);
    expect(counter.count).toBe(1);
    seconds(3);
    expect(counter.count).toBe(2);
    expect(sound.plays).toBe(3); // the manual tap and two automatic counts
    counter.toggleCounting();
    expect(counter).toMatchObject({ count: 0, isCounting: false });
    expect(keepAwake.isAwake).toBe(false);
    // Ten intervals' worth of time, enough to expose a timer that survived the pause.
    seconds(30);
    expect(counter.count).toBe(0);
    expect(sound.plays).toBe(3); // pausing and resetting are silent
  });

  it('keeps the running interval until the next start', async () => {
    const { counter } = await setup();
    counter.setAutoMode(true);
    counter.toggleCounting();
    // The interval is now 5, but the timer already running keeps its 1 second, so three seconds
    // still give 3.
    for (let i = 0; i < 4; i++) counter.increaseInterval();
    seconds(3);
    expect(counter.count).toBe(3);
    // Pause, then start again: only now is the 5 taken up, so four seconds give nothing and the
    // fifth gives 1.
    counter.toggleCounting();
    counter.toggleCounting();
    seconds(4);
    expect(counter.count).toBe(0);
    seconds(1);
    expect(counter.count).toBe(1);
  });

  it('stops counting when Auto Mode goes off, and manual mode then counts only taps', async () => {
    const { counter, keepAwake } = await setup();
    counter.setAutoMode(true);
    counter.toggleCounting();
    // Halfway to the first count, so that a tick is pending when the mode goes off and has to be
    // dropped.
    seconds(0.5);
    counter.setAutoMode(false);
    expect(counter).toMatchObject({ isAutoMode: false, isCounting: false, count: 0 });
    expect(keepAwake.isAwake).toBe(false);
    seconds(10);
    expect(counter.count).toBe(0);
  });

  it('resets during automatic counting and keeps counting from 0', async () => {
    const { counter } = await setup();
    counter.setAutoMode(true);
    counter.toggleCounting();
    seconds(5);
    // Unlike a pause, a reset leaves the timer running: the count drops from 5 to 0 and two more
    // seconds bring it to 2.
    counter.resetCount();
    expect(counter.count).toBe(0);
    seconds(2);
    expect(counter.count).toBe(2);
  });

  it('bounds the interval to 1..1001', async () => {
    const { counter } = await setup();
    counter.decreaseInterval();
    expect(counter.intervalSeconds).toBe(1);
    // Without the upper bound this would reach 2001. The step down afterwards must give 1000 at
    // once, which shows that the surplus presses were not stored up.
    for (let i = 0; i < 2000; i++) counter.increaseInterval();
    expect(counter.intervalSeconds).toBe(1001);
    counter.decreaseInterval();
    expect(counter.intervalSeconds).toBe(1000);
  });

  it.each([
    [0, '00'],
    [5, '05'],
    [10, '10'],
    [123, '123'],
  ])('shows %s as %s', (count, shown) => {
    // Two digits is a minimum width, not a limit: 5 is padded to 05 and 123 stays whole.
    expect(formatCount(count)).toBe(shown);
  });

  it.each([true, false])('leaves with "backAd" %s and ends it true', async (before) => {
    const { counter, settings } = await setup();
    // Must follow setup, since the arrival of the settings writes true. A plain flip on leaving
    // would fail the case that starts at true.
    settings.set('backAd', before);
    counter.leave();
    counter.dispose(); // the route's removal after a back step takes no second turn
    expect(settings.get('backAd')).toBe(true);
  });

  it('sets "backAd" true once the settings have arrived', async () => {
    const { settings } = await setup({ backAd: 'false' });
    expect(settings.get('backAd')).toBe(true);
  });

  it('leaving before the settings arrived writes nothing and never throws', async () => {
    const settings = await Settings.load(new MemoryStorage({ backAd: 'false' }));
    // Replaced by the promise's resolver when onInit asks for the settings, so the test decides
    // when they arrive.
    let arrive: (s: Settings) => void = () => {};
    const sound = new FakeSoundPlayer('assets/sounds/onesecond.wav');
    const counter = new ClickCounterCon({
      createSound: () => sound,
      keepAwake: new FakeKeepAwake(),
      obtainSettings: () => new Promise((resolve) => (arrive = resolve)),
    });
    counter.onInit();
    counter.leave();
    counter.dispose();
    arrive(settings);
    await Promise.resolve();
    // Still the stored value: the write normally made on arrival must not happen once the counter
    // is disposed.
    expect(settings.get('backAd')).toBe(false);
    expect(sound.released).toBe(true);
  });

  it('leaving during automatic counting stops the count and the sound at once', async () => {
    const { counter, sound, keepAwake } = await setup();
    counter.setAutoMode(true);
    counter.toggleCounting();
    seconds(2);
    counter.leave();
    expect(sound.stops).toBe(1);
    expect(keepAwake.isAwake).toBe(false);
    seconds(10);
    // Leaving freezes the count at 2, where a pause would clear it. The sound is stopped here but
    // released only by dispose.
    expect(counter.count).toBe(2);
    expect(sound.plays).toBe(2);
    counter.dispose();
    expect(sound.released).toBe(true);
  });

  it('a route removed without a back step (an iOS swipe) still stops and takes the flag turn', async () => {
    const { counter, sound, settings } = await setup();
    counter.setAutoMode(true);
    counter.toggleCounting();
    // Disposed before the first second is up, so a timer left behind would show as a count and a
    // sound in the next five.
    counter.dispose();
    seconds(5);
    expect(counter.count).toBe(0);
    expect(sound.plays).toBe(0);
    expect(settings.get('backAd')).toBe(true);
  });
});
