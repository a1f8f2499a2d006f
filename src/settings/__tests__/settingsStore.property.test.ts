import * as fc from 'fast-check';

import { main } from '../../app/main';
import { translator } from '../../i18n/translator';
import { MemoryStorage } from '../../platform/settings/fake';
import { testServices } from '../../testing/services';
import { settingKeys, settingsSchema, storageKeyOf, type SettingKey } from '../schema';
import { resetSharedSettingsForTests, Settings } from '../settingsStore';

// What a store can hold under a key: nothing, any text, or JSON of any shape (a value written by
// another version of the app, a hand-edited store, a half-written entry).
const storedValue = fc.option(
  fc.oneof(
    fc.string({ unit: 'binary' }),
    // Well-formed JSON of every type the keys have and of those they do not, which random text
    // would rarely be.
    fc.constantFrom(
      '',
      'null',
      'true',
      'false',
      '0',
      '-1.5e300',
      '""',
      '"en"',
      '"\\u0000"',
      '[]',
      '["a","b"]',
      '[1]',
      '["a",null]',
      '{}',
      '{"0":"a"}',
      '"',
      'undefined',
    ),
  ),
  { nil: undefined },
);

const storedSettings = fc.record(
  Object.fromEntries(settingKeys.map((key) => [key, storedValue])) as Record<
    SettingKey,
    fc.Arbitrary<string | undefined>
  >,
  { requiredKeys: [] },
);

function storageOf(stored: Partial<Record<SettingKey, string | undefined>>): MemoryStorage {
  const entries = Object.entries(stored)
    .filter((entry): entry is [SettingKey, string] => entry[1] !== undefined)
    .map(([key, value]) => [storageKeyOf(key), value]);
  return new MemoryStorage(Object.fromEntries(entries));
}

function fitsItsType(key: SettingKey, value: unknown): boolean {
  switch (settingsSchema[key].type) {
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'stringList':
      return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
  }
}

// Unreadable entries are expected to warn; the properties assert the outcome. A plain function,
// not a Jest mock: a mock would keep the arguments of every one of the many calls.
const warn = console.warn;
beforeEach(() => (console.warn = () => {}));
afterEach(() => (console.warn = warn));

const RUNS = 100_000;

it('reads any stored text, or none, under every key as a value of the key type', async () => {
  await fc.assert(
    fc.asyncProperty(storedSettings, async (stored) => {
      const settings = await Settings.load(storageOf(stored));
      return settingKeys.every((key) => fitsItsType(key, settings.get(key)));
    }),
    { numRuns: RUNS },
  );
});

it('starts up on any stored settings and looks texts up in the stored language', async () => {
  const services = testServices();
  const system = {
    lockPortrait: async () => {},
    showOnlyNavigationBar: async () => {},
    exitApp: () => {},
  };
  await fc.assert(
    fc.asyncProperty(storedSettings, async (stored) => {
      resetSharedSettingsForTests();
      let root: [string, string] | null = null;
      await main({
        storage: storageOf(stored),
        system,
        loadLanguage: (language, country) => translator.load(language, country),
        createServices: () => services,
        startRoot: async (language, country) => {
          root = [language, country];
        },
      });
      if (root === null) return false;
      // What the root does with the pair first.
      translator.setLocale(...(root as [string, string]));
      return typeof translator.translate('Auto Click') === 'string';
    }),
    { numRuns: RUNS },
  );
});
