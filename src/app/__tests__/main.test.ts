/*
 * Runs `main` over stubs that each append a label to one shared `steps` list, so the order of
 * start-up can be compared as a whole. The advertising stub stays pending until `releaseAds` is
 * called, which lets a test stop start-up at its first step, let it go on, or never answer at all.
 * Settings reads are recorded by wrapping the in-memory store, whose contents each test chooses.
 */
import type { AdsService } from '../../platform/ads/port';
import { MemoryStorage } from '../../platform/settings/fake';
import type { SystemUi } from '../../platform/system/port';
import { resetSharedSettingsForTests } from '../../settings/settingsStore';
import { testServices } from '../../testing/services';
import { main } from '../main';
import { ADS_START_TIMEOUT_MS } from '../../ads/startAds';

/** Records the order in which start-up touches each service. */
function recordingDeps(stored: Record<string, string> = {}, adsFail = false) {
  const steps: string[] = [];
  // A promise's executor runs synchronously, so `releaseAds` is assigned by the next line, before
  // anything can call it.
  let releaseAds!: () => void;
  const adsReady = new Promise<void>((resolve) => (releaseAds = resolve));
  const ads: Pick<AdsService, 'initialize'> = {
    initialize: async () => {
      steps.push('ads:start');
      await adsReady;
      steps.push('ads:ready');
      // Fails only after the release, so `main` meets a rejected promise and not a synchronous
      // throw.
      if (adsFail) throw new Error('no ads');
    },
  };
  const storage = new MemoryStorage(stored);
  // The original method is kept, bound to its store, before the property is replaced; calling
  // `storage.readMany` inside the wrapper would recurse without end.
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
  const services = testServices();
  const createServices = jest.fn(() => services);
  return {
    deps: { ads, storage, system, loadLanguage, createServices, startRoot },
    steps,
    releaseAds,
  };
}

beforeEach(() => {
  // The settings are shared across the module, so without this a test would see those loaded from
  // an earlier test's store.
  resetSharedSettingsForTests();
});

// Corrupt and failing stores are expected to warn; the tests assert the outcome.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('main', () => {
  it('runs its steps in order, each after the one before', async () => {
    const { deps, steps, releaseAds } = recordingDeps();
    const started = main(deps);
    await Promise.resolve();
    // Nothing else may begin while the advertising service is pending; not even the settings have
    // been read.
    expect(steps).toEqual(['ads:start']);
    releaseAds();
    await started;
    expect(steps).toEqual([
      'ads:start',
      'ads:ready',
      'settings',
      'language:en_US',
      'portrait',
      'root:en_US',
    ]);
  });

  // Stored values are JSON: `"gm"` with its quotes is a string, and a missing language or country
  // falls back to `en` or `US`. In the corrupt row 7 is no string and `"yes"` is no boolean, so
  // both fall back, the flag to false.
  it.each([
    ['a fresh install', {}, 'en', 'US', false],
    ['a language without a country', { languagecode: '"gm"' }, 'gm', 'US', false],
    ['completed onboarding', { isFirstTime: 'true', countrycode: '"DE"' }, 'en', 'DE', true],
    ['a corrupt store', { languagecode: '7', isFirstTime: '"yes"' }, 'en', 'US', false],
  ])('starts the root for %s', async (_case, stored, language, country, firstTime) => {
    const { deps, releaseAds } = recordingDeps(stored);
    // Released before `main` runs, so the advertising step passes without a pause.
    releaseAds();
    await main(deps);
    expect(deps.startRoot).toHaveBeenCalledWith(
      language,
      country,
      deps.createServices.mock.results[0]?.value,
    );
    expect(deps.createServices).toHaveBeenCalledWith({ onboardingDone: firstTime });
  });

  it('goes on without ads when the advertising service fails to start', async () => {
    const { deps, steps, releaseAds } = recordingDeps({}, true);
    releaseAds();
    await main(deps);
    expect(steps.at(-1)).toBe('root:en_US');
  });

  it('reaches the first screen without ads when the advertising service never answers', async () => {
    jest.useFakeTimers();
    try {
      const { deps, steps } = recordingDeps();
      const started = main(deps);
      // At 4999 ms the wait still holds and nothing has followed `ads:start`. The next millisecond
      // rejects it and start-up goes on, which is why the final list has no `ads:ready`.
      await jest.advanceTimersByTimeAsync(ADS_START_TIMEOUT_MS - 1);
      expect(steps).toEqual(['ads:start']);
      await jest.advanceTimersByTimeAsync(1);
      await started;
      expect(steps).toEqual(['ads:start', 'settings', 'language:en_US', 'portrait', 'root:en_US']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests
      // after it.
      jest.useRealTimers();
    }
  });
});
