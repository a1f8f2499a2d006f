/*
 * Drives LanguageController without React, over real Settings on a MemoryStorage, with mocks for
 * the locale switch and navigation. `setUp` builds the controller, starts it and waits until the
 * settings have arrived; the last test wires its own dependencies because it needs them never to
 * arrive. The assertions look at three places: the controller's lists, the raw strings in storage
 * and the calls made to the mocks.
 */
import { languageList } from '../../../i18n/languages';
import { MemoryStorage } from '../../../platform/settings/fake';
import { Settings } from '../../../settings/settingsStore';
import { LanguageController } from '../LanguageController';

/**
 * `stored` holds raw storage strings, so a text value carries its own JSON quotes, as in `'"ar"'`.
 * Left empty, it stands for a fresh install.
 */
async function setUp({ fromSplash = true, stored = {} as Record<string, string> } = {}) {
  const storage = new MemoryStorage(stored);
  const settings = await Settings.load(storage);
  const deps = {
    fromSplash,
    obtainSettings: async () => settings,
    useLocale: jest.fn(async (_language: string, _country: string) => {}),
    replaceStack: jest.fn(),
    goBack: jest.fn(),
  };
  const controller = new LanguageController(deps);
  controller.onInit();
  // `onInit` returns before the settings are there. These two turns of the microtask queue let the
  // promise of `obtainSettings` resolve and the controller's continuation run; without them
  // `current` would be checked too early.
  await Promise.resolve();
  await Promise.resolve();
  return { controller, deps, storage };
}

/**
 * 'gm' is the code this list uses for German, stored together with the country 'DE'; looking for
 * 'de' would not find this entry.
 */
const german = languageList.find((language) => language.languageCode === 'gm')!;

describe('LanguageController', () => {
  it('starts from English with the other 18 languages to choose from on a fresh install', async () => {
    const { controller } = await setUp();
    expect(controller.current).toEqual({
      languageCode: 'en',
      countryCode: 'US',
      languageImg: 'assets/images/english.png',
      languageName: 'English (Default)',
    });
    // English is first in `languageList`, so `slice(1)` is the 19 languages without the current
    // one, in list order.
    expect(controller.choices.map((language) => language.languageCode)).toEqual(
      languageList.slice(1).map((language) => language.languageCode),
    );
  });

  it('moves a tapped language up and puts the previous one back in its place, storing nothing', async () => {
    const { controller, storage, deps } = await setUp();
    controller.choose(german);
    expect(controller.current?.languageName).toBe('German (Deutsch)');
    expect(controller.choices).toHaveLength(18);
    // English returns to index 0, its place in the full list, and is not appended at the end. The
    // count stays 18: one out, one in.
    expect(controller.choices[0]?.languageCode).toBe('en');
    expect(controller.choices.some((language) => language.languageCode === 'gm')).toBe(false);
    expect(storage.values.size).toBe(0);
    expect(deps.useLocale).not.toHaveBeenCalled();
  });

  it.each([
    { fromSplash: true, destination: 'Intro' },
    { fromSplash: false, destination: 'Home' },
  ])(
    'done stores the choice, applies it and leads to $destination (fromSplash $fromSplash)',
    async ({ fromSplash, destination }) => {
      const { controller, storage, deps } = await setUp({ fromSplash });
      controller.choose(german);
      let loaded!: () => void;
      // Holds the locale switch open. The executor assigns `loaded` at the moment `useLocale` is
      // called, so `loaded()` may only be called after `navigateScreen` has got that far.
      deps.useLocale.mockImplementationOnce(() => new Promise<void>((done) => (loaded = done)));
      controller.navigateScreen();
      await Promise.resolve();
      // The next screen is built only once the new language's translations are in.
      expect(deps.replaceStack).not.toHaveBeenCalled();
      loaded();
      await Promise.resolve();
      // Values are stored as JSON, which is why the expected text includes the double quotes.
      expect(storage.values.get('languagecode')).toBe('"gm"');
      expect(storage.values.get('countrycode')).toBe('"DE"');
      expect(storage.values.get('languageimage')).toBe('"assets/images/german.png"');
      expect(storage.values.get('languagename')).toBe('"German (Deutsch)"');
      const list = JSON.parse(storage.values.get('language')!) as string[];
      // JSON inside JSON: the array's elements are themselves encoded strings. The first is
      // compared as text, so the order of the keys in a stored language matters too. All 19 are
      // written, the chosen one included.
      expect(list).toHaveLength(19);
      expect(list[0]).toBe(
        '{"languageCode":"en","countryCode":"US","languageImg":"assets/images/english.png","languageName":"English (Default)"}',
      );
      expect(deps.useLocale).toHaveBeenCalledWith('gm', 'DE');
      expect(deps.replaceStack).toHaveBeenCalledWith(destination);
      expect(controller.languages).toEqual([]);

      // A second tap while the screen slides away changes nothing.
      controller.navigateScreen();
      expect(deps.replaceStack).toHaveBeenCalledTimes(1);
    },
  );

  it('done without a tap stores the saved choice again and still leads on', async () => {
    const { controller, storage, deps } = await setUp({
      fromSplash: false,
      stored: { languagecode: '"ar"', countrycode: '"AR"' },
    });
    controller.navigateScreen();
    // Here `useLocale` resolves by itself, so waiting a few microtasks is enough for
    // `replaceStack` to be reached.
    await Promise.resolve();
    await Promise.resolve();
    expect(storage.values.get('languagecode')).toBe('"ar"');
    expect(deps.useLocale).toHaveBeenCalledWith('ar', 'AR');
    expect(deps.replaceStack).toHaveBeenCalledWith('Home');
  });

  it('ignores done before the settings have arrived, and back on the first start', () => {
    const deps = {
      fromSplash: true,
      // A promise that never settles keeps the controller in the state before its settings arrive,
      // for as long as the test runs.
      obtainSettings: () => new Promise<Settings>(() => {}),
      useLocale: jest.fn(),
      replaceStack: jest.fn(),
      goBack: jest.fn(),
    };
    const controller = new LanguageController(deps);
    controller.onInit();
    controller.navigateScreen();
    controller.back();
    expect(deps.replaceStack).not.toHaveBeenCalled();
    expect(deps.goBack).not.toHaveBeenCalled();
  });
});
