/*
 * Pins how numbers are written inside translated texts: formatNumber through the platform's Intl
 * for a given tag, and fillPlaceholders, which formats the values it puts in. The last test joins
 * the language list to languageTag, since a tag Intl does not support would lose the language its
 * own digits and separators.
 */
import { fillPlaceholders, formatNumber } from '../format';
import { languageTag } from '../languageTag';
import { languageList } from '../languages';

describe('numbers in texts', () => {
  it.each([
    ['en-US', 12345, '12,345'],
    ['de-DE', { value: 0.6, fractionDigits: 1 }, '0,6'],
    ['de-DE', 12345, '12.345'],
    ['ar-EG', 142, '١٤٢'],
    ['hi-IN', 1234567, '12,34,567'],
    ['fr-FR', { value: 353.5, fractionDigits: 1 }, '353,5'],
    ['en-US', { value: 1024, fractionDigits: 0, grouping: false }, '1024'],
    ['ar-EG', { value: 1024, fractionDigits: 0, grouping: false }, '١٠٢٤'],
  ])('%s writes %p as %s', (tag, value, text) => {
    // Intl's spaces differ between ICU versions; compare them as plain blanks.
    expect(formatNumber(value, tag).replace(/\s/g, ' ')).toBe(text);
  });

  it('fills every placeholder, and leaves an unknown one as written', () => {
    expect(
      fillPlaceholders('Minute {minute} of {total} {oops}', { minute: 3, total: 20 }, 'en-US'),
    ).toBe('Minute 3 of 20 {oops}');
  });

  it('gives every language of the list a tag the platform accepts', () => {
    for (const { languageCode, countryCode } of languageList) {
      const tag = languageTag({ languageCode, countryCode });
      // supportedLocalesOf drops a tag it has no data for, so an unsupported one gives [] here.
      expect(Intl.NumberFormat.supportedLocalesOf(tag)).toEqual([tag]);
    }
  });
});
