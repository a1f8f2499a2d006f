/*
 * Runs IntroController under fake timers, with real Settings over in-memory storage or with a
 * settings promise that never resolves. The cases follow the walk from the first page to home, the
 * timing of the pressed look, taps that come too early and the clamping of page numbers.
 */
import { MemoryStorage } from '../../../platform/settings/fake';
import { Settings } from '../../../settings/settingsStore';
import { IntroController, PRESSED_LOOK_MS } from '../IntroController';

/**
 * Calls onInit as well, so the request for settings is already under way. Each test passes its own
 * promise and thereby decides whether they ever arrive.
 */
function setUp(settings: Promise<Settings>) {
  const deps = { obtainSettings: () => settings, openHome: jest.fn() };
  const controller = new IntroController(deps);
  controller.onInit();
  return { controller, deps };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('IntroController', () => {
  it('turns to the second page on "Next", then stores the end of onboarding and opens home on "Done"', async () => {
    const storage = new MemoryStorage();
    const { controller, deps } = setUp(Settings.load(storage));
    // These two microtask turns let the load finish and the controller keep the result; without it
    // the later tap on "Done" would be ignored.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.buttonLabel).toBe('Next');

    controller.tapButton();
    expect(controller.currentPage).toBe(1);
    expect(controller.buttonLabel).toBe('Done');
    expect(deps.openHome).not.toHaveBeenCalled();

    controller.tapButton();
    await Promise.resolve();
    // onboardingDone is stored under the key isFirstTime, where 'true' means that the introduction
    // is over, whatever the key's wording suggests.
    expect(storage.values.get('isFirstTime')).toBe('true');
    expect(deps.openHome).toHaveBeenCalledTimes(1);
    // The first "Done" cleared the controller's settings, so this tap shows the pressed look and
    // returns early.
    controller.tapButton();
    expect(deps.openHome).toHaveBeenCalledTimes(1);
  });

  it('shows the pressed look for 300 ms after a tap', async () => {
    const { controller } = setUp(Settings.load(new MemoryStorage()));
    controller.tapButton();
    expect(controller.pressed).toBe(true);
    jest.advanceTimersByTime(PRESSED_LOOK_MS - 1);
    expect(controller.pressed).toBe(true);
    jest.advanceTimersByTime(1);
    expect(controller.pressed).toBe(false);
    controller.tapButton();
    controller.dispose();
    jest.advanceTimersByTime(PRESSED_LOOK_MS);
    // Disposal cleared the timer that would have released the look, so the state stays as it was.
    expect(controller.pressed).toBe(true);
  });

  it('ignores "Done" until the settings have arrived, so onboarding is never left unrecorded', () => {
    const { controller, deps } = setUp(new Promise<Settings>(() => {}));
    controller.setPage(1);
    controller.tapButton();
    expect(deps.openHome).not.toHaveBeenCalled();
    expect(controller.currentPage).toBe(1);
  });

  // Fractions are cut, not rounded, so 0.7 gives page 0; -1 and 5 are pulled to the nearest end.
  it.each([
    [-1, 0],
    [0.7, 0],
    [1, 1],
    [5, 1],
  ])('keeps a page change of %p within the two pages (%p)', (asked, shown) => {
    const { controller } = setUp(new Promise<Settings>(() => {}));
    controller.setPage(asked);
    expect(controller.currentPage).toBe(shown);
  });
});
