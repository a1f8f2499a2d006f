/*
 * Runs two readers of settings over tables of input and expected result, with console warnings
 * silenced. The first trims a search prefix and keeps it only when it is an absolute http or https
 * address. The second joins the first address given with a fixed file path, and gives null when a
 * release build would fetch over cleartext.
 */
import { adConfigUrl, parseSearchPrefix } from '../config';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('parseSearchPrefix', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['  https://search.example/search?q=  ', 'https://search.example/search?q='],
    ['http://127.0.0.1:9000/search?q=', 'http://127.0.0.1:9000/search?q='],
    ['javascript:alert(1)//', null],
    ['search?q=', null],
  ])('reads %j as %j', (value, expected) => {
    expect(parseSearchPrefix(value)).toBe(expected);
  });
});

describe('adConfigUrl', () => {
  const file = '//orv.tesk.kelvara_V1.txt';
  it.each<[string | undefined, string | undefined, boolean, string | null]>([
    ['https://ads.example/', undefined, true, `https://ads.example${file}`],
    ['http://10.0.2.2:8080', undefined, false, `http://10.0.2.2:8080${file}`],
    // Unit ids over cleartext could be read or swapped on the way; a release build refuses them.
    ['http://ads.example', undefined, true, null],
    ['ftp://ads.example', undefined, true, null],
    [undefined, 'http://127.0.0.1:8081', false, `http://127.0.0.1:8081${file}`],
    [undefined, undefined, true, null],
  ])('server %j, origin %j, release %s: %j', (server, origin, release, expected) => {
    expect(adConfigUrl(server, origin, release)).toBe(expected);
  });
});
