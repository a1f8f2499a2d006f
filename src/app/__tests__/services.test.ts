/*
 * Checks that repeated save failures produce a single toast, using real settings over a storage
 * whose writes fail.
 */
import { MemoryStorage } from '../../platform/settings/fake';
import { Settings } from '../../settings/settingsStore';
import { testServices } from '../../testing/services';
import { showToast } from '../../ui/toast';
import { createAppServices } from '../services';

// Jest hoists this call above the imports, so the services under test get the mocked toast too.
jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * A timer callback runs after the pending promise callbacks, which gives a save's failure time to
 * be handled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createAppServices', () => {
  it('tells once per run that the setups could not be saved, however many saves fail', async () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    const settings = Settings.load(storage);
    const services = createAppServices({ ...testServices(), obtainSettings: () => settings });
    const setups = await services.obtainSetups();
    const scroll = { scrollDistance: 250, restTime: 2.5, scrollSpeed: 2 };
    setups.remember('autoScroll', 'a.test', scroll);
    // Waiting here lets the first failure play out before the second save starts, so the single
    // toast cannot come from two saves failing together.
    await settle();
    setups.remember('autoScroll', 'b.test', scroll);
    await settle();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(
      "Setups could not be saved: the phone's storage is full",
      expect.any(Number),
    );
  });
});
