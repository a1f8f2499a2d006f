/* global beforeAll */
// The app loads a language's translations before it switches to it; tests switch at once
// (translator.setLocale), so every map is in before a file's tests run. The loading itself is
// tested on a provider of its own.
beforeAll(() => require('../src/i18n/translator').translations.loadAll());
