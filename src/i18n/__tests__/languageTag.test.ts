/*
 * Checks that languageTag turns the app's own locale pairs into distinct standard tags and answers
 * English for what it does not know.
 */
import { languageTag } from '../languageTag';
import { languageList } from '../languages';

describe('languageTag', () => {
  it('gives every language of the list a tag of its own', () => {
    const tags = languageList.map((language) =>
      languageTag({ languageCode: language.languageCode, countryCode: language.countryCode }),
    );
    // Two languages missing from the tag map would both become "en" and shrink the set.
    expect(new Set(tags).size).toBe(languageList.length);
    expect(tags).toEqual(
      expect.arrayContaining(['es-ES', 'de-DE', 'ja-JP', 'ko-KR', 'pt-PT', 'pa-IN', 'ar']),
    );
  });

  it.each([
    [null, 'en'],
    [{ languageCode: 'xx', countryCode: 'YY' }, 'en'],
  ])('falls back to English for %p', (locale, tag) => {
    expect(languageTag(locale)).toBe(tag);
  });
});
