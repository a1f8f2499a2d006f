/*
 * Checks `chosenSources` on the `src` text of a font face through two tables: one of texts with
 * the exact result each must give, one of texts that must give null.
 */
import { chosenSources } from '../webFonts';

describe('the file of a font face that travels with a capture', () => {
  // In the third row `a.eot` is passed over by extension alone, and `fonts/a.ttf?v=4.7.0` is taken
  // although a query follows its extension; its format stays null, not inferred as a name.
  it.each([
    [
      'the first format Chromium reads, after older ones',
      'url("a.eot?#iefix") format("embedded-opentype"), url("a.svg#x") format("svg"), url("a.woff") format("woff")',
      { locals: [], url: 'a.woff', format: 'woff' },
    ],
    [
      'local fonts listed before it, kept in their place',
      "local('Clear Sans'), local(ClearSans-Regular), url(a.woff2) format('woff2'), url(a.ttf)",
      { locals: ['Clear Sans', 'ClearSans-Regular'], url: 'a.woff2', format: 'woff2' },
    ],
    [
      'a file without a format, by its extension',
      'url(a.eot), url("fonts/a.ttf?v=4.7.0")',
      { locals: [], url: 'fonts/a.ttf?v=4.7.0', format: null },
    ],
    [
      'a format with a supports condition',
      'url(a.woff2) format("woff2") supports variations',
      { locals: [], url: 'a.woff2', format: 'woff2' },
    ],
    [
      'an address with commas and parentheses in quotes',
      'url("data:font/woff2;base64,AA(,)BB") format("woff2")',
      { locals: [], url: 'data:font/woff2;base64,AA(,)BB', format: 'woff2' },
    ],
  ])('takes %s', (_label, src, chosen) => {
    // Compares deeply, so the order of `locals` counts too.
    expect(chosenSources(src)).toEqual(chosen);
  });

  // Local names alone are not enough: `local(Arial)` gives null, not a result with `locals` filled
  // and no address.
  it.each([
    [
      'only formats Chromium cannot read',
      'url(a.eot) format("embedded-opentype"), url(a.svg#x) format("svg")',
    ],
    ['only local fonts', 'local(Arial)'],
    ['nothing', ''],
  ])('has none for %s', (_label, src) => {
    expect(chosenSources(src)).toBeNull();
  });
});
