import { FakeAdsService } from '../../platform/ads/fake';
import { MemoryStorage } from '../../platform/settings/fake';
import type { SystemUi } from '../../platform/system/port';
import { resetSharedSettingsForTests } from '../../settings/settingsStore';
import { testAdvertising, testServices } from '../../testing/services';
import { main } from '../main';

/** Records the order in which start-up touches each service. */
function recordingDeps(stored: Record<string, string> = {}, ads = new FakeAdsService()) {
  const steps: string[] = [];
  const storage = new MemoryStorage(stored);
  // Taken and bound before the method is replaced: the wrapper still needs the real read, and
  // calling `storage.readMany` from inside it would recurse without end.
  const read = storage.readMany.bind(storage);
  storage.readMany = (keys) => {
    steps.push('settings');
    return read(keys);
  };
  const system: Pick<SystemUi, 'lockPortrait' | 'showOnlyNavigationBar' | 'exitApp'> = {
    lockPortrait: async () => {
      steps.push('portrait');
    },
    showOnlyNavigationBar: async () => {},
    exitApp: () => {},
  };
  const startRoot = jest.fn(async (language: string, country: string) => {
    steps.push(`root:${language}_${country}`);
  });
  const loadLanguage = jest.fn(async (language: string, country: string) => {
    steps.push(`language:${language}_${country}`);
  });
  const services = testServices({ ads: testAdvertising(ads) });
  const createServices = jest.fn(() => services);
  return {
    deps: { storage, system, loadLanguage, createServices, startRoot },
    steps,
  };
}

beforeEach(() => {
  resetSharedSettingsForTests();
});

// Corrupt and failing stores are expected to warn; the tests assert the outcome.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('main', () => {
  it('runs its steps in order, each after the one before', async () => {
    const { deps, steps } = recordingDeps();
    await main(deps);
    expect(steps).toEqual(['settings', 'language:en_US', 'portrait', 'root:en_US']);
  });

  // Stored values are JSON text, hence the inner quotes: `"gm"` parses to a string. In the corrupt
  // row `7` parses to a number and `"yes"` to a string where a boolean belongs, and the expected
  // result is the defaults en, US and false.
  it.each([
    ['a fresh install', {}, 'en', 'US', false],
    ['a language without a country', { languagecode: '"gm"' }, 'gm', 'US', false],
    ['completed onboarding', { isFirstTime: 'true', countrycode: '"DE"' }, 'en', 'DE', true],
    ['a corrupt store', { languagecode: '7', isFirstTime: '"yes"' }, 'en', 'US', false],
  ])('starts the root for %s', async (_case, stored, language, country, firstTime) => {
    const { deps } = recordingDeps(stored);
    await main(deps);
    expect(deps.startRoot).toHaveBeenCalledWith(
      language,
      country,
      deps.createServices.mock.results[0]?.value,
    );
    expect(deps.createServices).toHaveBeenCalledWith({ onboardingDone: firstTime });
  });

  it('reaches the first screen without starting the advertising SDK, however slow it would be', async () => {
    // Consent comes first: the SDK is started by the consent step, never by start-up.
    const ads = new FakeAdsService();
    // This promise never settles, so a start-up that waited for the SDK would hang here until the
    // test timed out.
    ads.initializeWaitsFor = new Promise<void>(() => {});
    const { deps, steps } = recordingDeps({}, ads);
    await main(deps);
    expect(steps.at(-1)).toBe('root:en_US');
    expect(ads.initialized).toBe(0);
  });
});
