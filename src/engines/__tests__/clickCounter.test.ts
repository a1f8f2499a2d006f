/*
 * Drives the click counter through taps, automatic counting, undo, saved state and leaving, with
 * fakes for sound, keep-awake and storage. The shared setup returns a counter whose settings have
 * already arrived, and the tests then move a held clock and read the counter, the player and the
 * settings. One test builds its own counter because it needs the settings to come late. Leaving is
 * checked both as leave followed by dispose and as dispose alone.
 */
import { FakeSoundPlayer } from '../../platform/audio/fake';
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { MemoryStorage } from '../../platform/settings/fake';
import { Settings } from '../../settings/settingsStore';
import { ClickCounter, formatCount } from '../clickCounter';

/**
 * `stored` maps a setting's name to its value as JSON text, which is how the memory storage holds
 * it: a false flag is the string 'false'.
 */
async function setup(stored: Record<string, string> = {}) {
  const settings = await Settings.load(new MemoryStorage(stored));
  const sound = new FakeSoundPlayer('assets/sounds/onesecond.wav');
  const keepAwake = new FakeKeepAwake();
  const counter = new ClickCounter({
    // The counter gets this very player, so a test can read its plays, stops and release.
    createSound: () => sound,
    keepAwake,
    obtainSettings: async () => settings,
  });
  counter.onInit();
  // onInit is not awaited and the settings come through a promise, so these turns of the microtask
  // queue let them arrive before a test touches the counter. Moving the fake clock would not do
  // that.
  await Promise.resolve();
  await Promise.resolve();
  return { counter, sound, keepAwake, settings };
}

const seconds = (n: number) => jest.advanceTimersByTime(n * 1000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ClickCounter', () => {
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
    // Muting silences the taps without stopping the count: five more make 15, while the plays stay
    // at 10.
    counter.toggleMute();
    for (let i = 0; i < 5; i++) counter.tapCount();
    expect(counter.count).toBe(15);
    expect(sound.plays).toBe(10);
  });

  it('counts on from the count it has, one every interval, and keeps it on pause', async () => {
    const { counter, sound, keepAwake } = await setup();
    counter.tapCount();
    counter.setAutoMode(true);
    expect(counter.count).toBe(1);
    // Two steps up from 1 make an interval of 3 s. Starting adds nothing by itself, so the count
    // stays 1 at 2.9 s, becomes 2 at 3 s and 3 at 6 s.
    counter.increaseInterval();
    counter.increaseInterval();
    counter.toggleCounting();
    expect(keepAwake.isAwake).toBe(true);
    seconds(2.9);
    expect(counter.count).toBe(1);
    seconds(0.1);
    expect(counter.count).toBe(2);
    seconds(3);
    expect(counter.count).toBe(3);
    expect(sound.plays).toBe(3); // the manual tap and two automatic counts
    counter.toggleCounting();
    expect(counter).toMatchObject({ count: 3, isCounting: false });
    expect(keepAwake.isAwake).toBe(false);
    seconds(30);
    expect(counter.count).toBe(3);
    expect(sound.plays).toBe(3); // pausing is silent
  });

  it('keeps the running interval until the next start', async () => {
    const { counter } = await setup();
    counter.setAutoMode(true);
    counter.toggleCounting();
    // The interval now reads 5 s, but the running timer still ticks every second, so 3 s give 3
    // counts. After the stop and start below, the next count needs the full 5 s.
    for (let i = 0; i < 4; i++) counter.increaseInterval();
    seconds(3);
    expect(counter.count).toBe(3);
    counter.toggleCounting();
    counter.toggleCounting();
    seconds(4);
    expect(counter.count).toBe(3);
    seconds(1);
    expect(counter.count).toBe(4);
  });

  it('stops counting when Auto Mode goes off, and manual mode then counts only taps', async () => {
    const { counter, keepAwake } = await setup();
    counter.setAutoMode(true);
    counter.toggleCounting();
    // 1.5 s in all: one count falls at 1 s, and the half interval under way is dropped when the
    // mode goes off.
    seconds(0.5);
    seconds(1);
    counter.setAutoMode(false);
    expect(counter).toMatchObject({ isAutoMode: false, isCounting: false, count: 1 });
    expect(keepAwake.isAwake).toBe(false);
    seconds(10);
    expect(counter.count).toBe(1);
  });

  it('resets during automatic counting, keeps counting from 0, and Undo gives the reset back', async () => {
    const { counter, sound } = await setup();
    counter.setAutoMode(true);
    counter.toggleCounting();
    seconds(5);
    counter.resetCount();
    expect(counter.count).toBe(0);
    expect(counter.undo.notice).toBe('Count reset');
    seconds(2);
    expect(counter.count).toBe(2);
    // Undo adds instead of restoring: the 5 taken by the reset plus the 2 counted since make 7.
    // The seven plays show that reset and undo make no sound.
    counter.undo.undo();
    // What the reset took comes back on top of what was counted since.
    expect(counter.count).toBe(7);
    expect(counter.undo.notice).toBeNull();
    expect(sound.plays).toBe(7);
  });

  it('offers Undo for 6 s after a reset, and not for a count already at 0', async () => {
    const { counter } = await setup();
    counter.resetCount();
    expect(counter.undo.notice).toBeNull();
    counter.tapCount();
    counter.resetCount();
    seconds(5.9);
    expect(counter.undo.notice).toBe('Count reset');
    seconds(0.1);
    expect(counter.undo.notice).toBeNull();
    // An undo called after the notice has expired must change nothing, or the count would return
    // to 1.
    counter.undo.undo();
    expect(counter.count).toBe(0);
  });

  it('keeps the count, the interval and the mode in one setting, for the next visit', async () => {
    const first = await setup();
    first.counter.tapCount();
    first.counter.tapCount();
    first.counter.setAutoMode(true);
    first.counter.increaseInterval();
    first.counter.dispose();
    const stored = first.settings.get('counter');
    // The exact match also shows that the running state is not kept, so the next visit opens
    // paused.
    expect(JSON.parse(stored)).toEqual({
      version: 1,
      count: 2,
      intervalSeconds: 2,
      isAutoMode: true,
    });
    // `stored` is already JSON text and is encoded once more, since the storage holds a string
    // setting as a JSON string.
    const next = await setup({ counter: JSON.stringify(stored) });
    expect(next.counter).toMatchObject({
      count: 2,
      intervalSeconds: 2,
      isAutoMode: true,
      isCounting: false,
    });
  });

  // One bad field discards the whole record: a count of 4 beside the interval 1002, one past the
  // upper bound, gives 0 and 1, and the 4 is not saved from it.
  it.each([
    ['not JSON', '{'],
    ['another version', '{"version":2,"count":4,"intervalSeconds":2,"isAutoMode":true}'],
    ['a negative count', '{"version":1,"count":-4,"intervalSeconds":2,"isAutoMode":true}'],
    ['a broken count', '{"version":1,"count":4.5,"intervalSeconds":2,"isAutoMode":true}'],
    [
      'an interval out of bounds',
      '{"version":1,"count":4,"intervalSeconds":1002,"isAutoMode":true}',
    ],
    ['no mode', '{"version":1,"count":4,"intervalSeconds":2}'],
    ['not an object', 'null'],
  ])('starts from 0 when the kept count is %s', async (_, text) => {
    const { counter } = await setup({ counter: JSON.stringify(text) });
    expect(counter).toMatchObject({ count: 0, intervalSeconds: 1, isAutoMode: false });
  });

  it('bounds the interval to 1..1001', async () => {
    const { counter } = await setup();
    counter.decreaseInterval();
    expect(counter.intervalSeconds).toBe(1);
    // Presses past the bound are not remembered: after 2000 of them a single step down gives 1000
    // at once.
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
    expect(formatCount(count)).toBe(shown);
  });

  it.each([true, false])('leaves with "backAd" %s and ends it true', async (before) => {
    const { counter, settings } = await setup();
    // Set after setup, because the arrival of the settings itself turns the flag true and would
    // hide the false case.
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
    // Once the counter asks for its settings, `arrive` holds that promise's resolve, so the test
    // chooses the moment they come in.
    let arrive: (s: Settings) => void = () => {};
    const sound = new FakeSoundPlayer('assets/sounds/onesecond.wav');
    const counter = new ClickCounter({
      createSound: () => sound,
      keepAwake: new FakeKeepAwake(),
      obtainSettings: () => new Promise((resolve) => (arrive = resolve)),
    });
    counter.onInit();
    counter.leave();
    counter.dispose();
    arrive(settings);
    await Promise.resolve();
    // The stored false is the evidence: an arrival during the visit would have turned it true.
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
    // Ten more seconds would add ten counts and ten sounds if the timer had outlived leave.
    seconds(10);
    expect(counter.count).toBe(2);
    expect(sound.plays).toBe(2);
    counter.dispose();
    expect(sound.released).toBe(true);
  });

  it('a route removed without a back step (an iOS swipe) still stops and takes the flag turn', async () => {
    const { counter, sound, settings } = await setup();
    counter.setAutoMode(true);
    counter.toggleCounting();
    // No leave comes first, so dispose alone has to end the timer; otherwise the next 5 s would
    // give 5 counts.
    counter.dispose();
    seconds(5);
    expect(counter.count).toBe(0);
    expect(sound.plays).toBe(0);
    expect(settings.get('backAd')).toBe(true);
  });

  it('withdraws its Undo when the screen goes', async () => {
    const { counter } = await setup();
    counter.tapCount();
    counter.resetCount();
    counter.dispose();
    expect(counter.undo.notice).toBeNull();
    // A late undo must not bring back the one tap the reset took.
    counter.undo.undo();
    expect(counter.count).toBe(0);
  });
});
