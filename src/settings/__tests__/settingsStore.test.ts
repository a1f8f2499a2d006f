import { MemoryStorage } from '../../platform/settings/fake';
import { Settings } from '../settingsStore';

// Corrupt and failing stores are expected to warn; the tests assert the outcome.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('Settings', () => {
  it('reads every key as its default in a fresh store', async () => {
    const settings = await Settings.load(new MemoryStorage());
    expect({
      languagecode: settings.get('languagecode'),
      countrycode: settings.get('countrycode'),
      languageimage: settings.get('languageimage'),
      languagename: settings.get('languagename'),
      language: settings.get('language'),
      onboardingDone: settings.get('onboardingDone'),
      showInter: settings.get('showInter'),
      backAd: settings.get('backAd'),
    }).toEqual({
      languagecode: 'en',
      countrycode: 'US',
      languageimage: 'assets/images/english.png',
      languagename: 'English (Default)',
      language: [],
      onboardingDone: false,
      showInter: false,
      backAd: false,
    });
  });

  // The third column is raw storage text, parsed as JSON before its type is checked. So 42 becomes
  // a number and languagecode falls back to 'en', while the bare US fails to parse and comes back
  // as 'US' only because that is the default.
  it.each([
    ['a stored string', 'languagecode', '"gm"', 'gm'],
    ['a stored boolean', 'showInter', 'true', true],
    ['a stored list', 'language', '["{}"]', ['{}']],
    ['a number where text belongs', 'languagecode', '42', 'en'],
    ['text where a boolean belongs', 'backAd', '"true"', false],
    ['a list holding a number', 'language', '["a", 1]', []],
    ['unreadable JSON', 'countrycode', 'US', 'US'],
    ['unreadable JSON for a boolean', 'showInter', '{', false],
    ['null', 'backAd', 'null', false],
  ] as const)('reads %s', async (_case, key, raw, expected) => {
    const settings = await Settings.load(new MemoryStorage({ [key]: raw }));
    expect(settings.get(key)).toEqual(expected);
  });

  it('serves a write at once, stores it as JSON under its stored key, and survives a reload', async () => {
    const storage = new MemoryStorage();
    const settings = await Settings.load(storage);
    settings.set('onboardingDone', true);
    settings.set('languagecode', 'jp');
    expect(settings.get('onboardingDone')).toBe(true);
    await Promise.resolve();
    expect(storage.values.get('languagecode')).toBe('"jp"');
    expect(storage.values.get('isFirstTime')).toBe('true');
    expect(storage.values.has('onboardingDone')).toBe(false);
    const reloaded = await Settings.load(storage);
    expect(reloaded.get('onboardingDone')).toBe(true);
    expect(reloaded.get('languagecode')).toBe('jp');
  });

  it('swallows a failed write and keeps serving the new value', async () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    const settings = await Settings.load(storage);
    settings.set('showInter', true);
    // A timer fires after the pending promise callbacks, so the rejected write has been caught and
    // logged by the time the warning is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settings.get('showInter')).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(
      'setting "showInter" could not be saved',
      expect.any(Error),
    );
  });

  it('starts from defaults when the store cannot be read at all', async () => {
    // Settings.load catches the rejection and decodes every key as absent, which gives each its
    // default.
    const broken = { readMany: () => Promise.reject(new Error('disk')), write: async () => {} };
    const settings = await Settings.load(broken);
    expect(settings.get('languagecode')).toBe('en');
  });
});

describe('Settings writes', () => {
  /** Storage whose writes finish only when the test says, in any order. */
  class HeldStorage extends MemoryStorage {
    readonly held: { key: string; value: string; finish: () => void; fail: () => void }[] = [];
    override write(key: string, value: string): Promise<void> {
      return new Promise((resolve, reject) => {
        this.held.push({
          key,
          value,
          finish: () => {
            this.values.set(key, value);
            resolve();
          },
          fail: () => reject(new Error('storage full')),
        });
      });
    }
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('lands the last value set, however slowly storage finishes each write', async () => {
    const storage = new HeldStorage();
    const settings = await Settings.load(storage);
    settings.set('languagecode', 'fr');
    settings.set('languagecode', 'gm');
    settings.set('languagecode', 'jp');
    settings.set('countrycode', 'JP');
    // One write per key is under way; the values set meanwhile wait for it, coalesced.
    expect(storage.held.map((w) => `${w.key}=${w.value}`)).toEqual([
      'languagecode="fr"',
      'countrycode="JP"',
    ]);
    storage.held[1]!.finish();
    storage.held[0]!.finish();
    await settle();
    // 'gm' is never written: the key was only marked as queued, and the follow-up write takes
    // whatever value is current when it starts, here 'jp'.
    expect(storage.held.map((w) => w.value)).toEqual(['"fr"', '"JP"', '"jp"']);
    storage.held[2]!.finish();
    await settle();
    expect(storage.values.get('languagecode')).toBe('"jp"');
    expect(settings.get('languagecode')).toBe('jp');
  });

  it('tells each caller whether its value reached storage, with the write that carried it', async () => {
    const storage = new HeldStorage();
    const settings = await Settings.load(storage);
    const first = settings.set('languagecode', 'fr');
    const second = settings.set('languagecode', 'gm');
    const third = settings.set('languagecode', 'jp');
    // The first write fails; the two values set meanwhile travel together in the next one.
    storage.held[0]!.fail();
    await settle();
    storage.held[1]!.finish();
    expect(await Promise.all([first, second, third])).toEqual([false, true, true]);
  });

  it('goes on writing after a write failed', async () => {
    const storage = new MemoryStorage();
    const settings = await Settings.load(storage);
    storage.failWrites = true;
    settings.set('showInter', true);
    // Set while the first write is still under way, so it is queued. The failed write must clear
    // its in-progress mark and start the queued one all the same; if the mark stayed, the later
    // set would only queue and never reach storage.
    settings.set('showInter', false);
    await settle();
    storage.failWrites = false;
    settings.set('showInter', true);
    await settle();
    expect(storage.values.get('showInter')).toBe('true');
  });
});
