import { parseSearchPrefix } from '../config';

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
