/*
 * Covers the path from a stored locale pair to the text shown. The first group runs lookup against
 * a small hand-made table; the second drives Translator with real language maps, which a
 * LocalString loads on demand. Translator reads the provider's keys object, so a map has to be
 * loaded before its texts can appear, and whatever cannot be resolved comes back as the key
 * itself.
 */
import { lookup, type TranslationTable } from '../lookup';
import { LocalString } from '../localString';
import { Translator } from '../translator';

const table: TranslationTable = {
  en_US: { 'Auto Scroll': 'Auto Scroll', 'Auto scroll': 'Auto scroll' },
  gm_DE: { 'Auto Scroll': 'Automatisch scrollen', ' Cannot Go Back': ' Kein Zurück' },
  id_ID: { Next: 'Berikutnya' },
  it_IT: { Next: 'Avanti' },
};

describe('lookup', () => {
  it.each([
    ['no locale', null, 'Auto Scroll', 'Auto Scroll'],
    ['an exact locale', ['gm', 'DE'], 'Auto Scroll', 'Automatisch scrollen'],
    ['a key with its leading blank', ['gm', 'DE'], ' Cannot Go Back', ' Kein Zurück'],
    ['the same key without its blank', ['gm', 'DE'], 'Cannot Go Back', 'Cannot Go Back'],
    ['"Auto scroll", a key of its own', ['en', 'US'], 'Auto scroll', 'Auto scroll'],
    ['a key missing from the language (never English)', ['gm', 'DE'], 'Auto scroll', 'Auto scroll'],
    ['the language with another country', ['gm', 'AT'], 'Auto Scroll', 'Automatisch scrollen'],
    ['an unknown language', ['xx', 'DE'], 'Auto Scroll', 'Auto Scroll'],
    ['a text that is no key', ['gm', 'DE'], 'Kel Vara - Mirodune', 'Kel Vara - Mirodune'],
    ['a withdrawn language code', ['in', 'ID'], 'Next', 'Berikutnya'],
    ['a withdrawn country code', ['gm', 'DD'], 'Auto Scroll', 'Automatisch scrollen'],
    ['a key named like an object member', ['gm', 'DE'], 'constructor', 'constructor'],
    ['a locale named like an object member', ['__proto__', 'x'], 'Next', 'Next'],
  ] as const)('resolves %s', (_case, locale, key, expected) => {
    // Null passes through unchanged for the "no locale" row. Of the others, ("gm", "AT") finds no
    // gm_AT and goes on to gm_DE by language, while "DD" is first replaced by "DE" and so hits
    // gm_DE exactly.
    const current = locale && { languageCode: locale[0], countryCode: locale[1] };
    expect(lookup(table, current, key)).toBe(expected);
  });
});

describe('Translator', () => {
  it('switches every later lookup to the new locale, each loaded first', async () => {
    const translator = new Translator(new LocalString());
    await translator.use('gm', 'DE');
    expect(translator.translate('Next')).toBe('Weiter');
    await translator.use('ar', 'AR');
    // The German map is still loaded at this point, so this shows that the current locale decides
    // the text, not what has been loaded.
    expect(translator.translate('Next')).not.toBe('Weiter');
  });

  it.each([
    ['the saved pair', ['gm', 'DE'], ['gm_DE']],
    ['a withdrawn language code', ['in', 'ID'], ['id_ID']],
    ['the language with another country', ['jp', 'US'], ['jp_JP']],
    ['an unknown pair', ['zz', 'ZZ'], []],
    ['a pair that is not text', [7, null], []],
  ])('loads the map of %s alone', async (_case, [language, country], codes) => {
    // A fresh provider for each row starts with no maps, so its keys afterwards are exactly what
    // this one load brought in. ("jp", "US") still brings jp_JP because codes are chosen by
    // language alone, and a pair that is not text returns before the provider is asked.
    const provider = new LocalString();
    const translator = new Translator(provider);
    await translator.load(language, country);
    expect(Object.keys(provider.keys)).toEqual(codes);
  });

  it('shows the keys, the English wording, when a map cannot be loaded', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Translator touches just these two members: it takes keys in its constructor and calls load
    // later.
    const offline = {
      keys: {},
      load: () => Promise.reject(new Error('the file did not arrive')),
    } as unknown as LocalString;
    const translator = new Translator(offline);
    // load catches the rejection, so use still goes on to set the locale; the table stays empty
    // and the lookup ends at the key.
    await translator.use('gm', 'DE');
    expect(translator.locale).toEqual({ languageCode: 'gm', countryCode: 'DE' });
    expect(translator.translate('Next')).toBe('Next');
    warn.mockRestore();
  });

  it.each([
    ['an unknown pair', 'zz', 'ZZ'],
    ['an empty pair', '', ''],
    ['a pair that is not text', 7, null],
  ])('shows English keys for %s', async (_case, language, country) => {
    const translator = new Translator(new LocalString());
    // The routes differ: 7 and null leave the locale null, while ("zz", "ZZ") becomes a real
    // locale for which no map is loaded.
    await translator.use(language, country);
    expect(translator.translate('Done')).toBe('Done');
  });
});
