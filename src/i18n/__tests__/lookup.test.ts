import { lookup, type TranslationTable } from '../lookup';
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
    const current = locale && { languageCode: locale[0], countryCode: locale[1] };
    expect(lookup(table, current, key)).toBe(expected);
  });
});

describe('Translator', () => {
  it('switches every later lookup to the new locale', () => {
    const translator = new Translator();
    translator.setLocale('gm', 'DE');
    expect(translator.translate('Next')).toBe('Weiter');
    translator.setLocale('ar', 'AR');
    expect(translator.translate('Next')).not.toBe('Weiter');
  });

  it.each([
    ['an unknown pair', 'zz', 'ZZ'],
    ['an empty pair', '', ''],
    ['a pair that is not text', 7, null],
  ])('shows English keys for %s', (_case, language, country) => {
    const translator = new Translator();
    translator.setLocale(language, country);
    expect(translator.translate('Done')).toBe('Done');
  });
});
