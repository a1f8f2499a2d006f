/*
 * Checks which typed texts addressOpenedFor turns into a full address and which it hands back
 * unchanged as search text. The prefix decides more than the search path: its origin completes a
 * text that begins with a single slash, and a typed host and port equal to its own keep its http
 * scheme, while other hosts get https.
 */
import { addressOpenedFor } from '../addressField';

describe('addressOpenedFor', () => {
  const PREVIEW = 'http://127.0.0.1:8080/search?q=';
  const GOOGLE = 'https://www.google.com/search?q=';

  it.each([
    [PREVIEW, '/demo/buttons.html', 'http://127.0.0.1:8080/demo/buttons.html'],
    [PREVIEW, ' /demo/buttons.html ', 'http://127.0.0.1:8080/demo/buttons.html'],
    [PREVIEW, '127.0.0.1:8080/demo/buttons.html', 'http://127.0.0.1:8080/demo/buttons.html'],
    [PREVIEW, 'http://127.0.0.1:8080/demo/buttons.html', 'http://127.0.0.1:8080/demo/buttons.html'],
    // Another port of the same host is another site, reached as any typed host is.
    [PREVIEW, '127.0.0.1:9090/demo/buttons.html', 'https://127.0.0.1:9090/demo/buttons.html'],
    [PREVIEW, 'localhost:3000', 'https://localhost:3000'],
    [GOOGLE, 'roblox.com/games', 'https://roblox.com/games'],
    [GOOGLE, 'www.google.com/maps', 'https://www.google.com/maps'],
    [GOOGLE, '/demo/buttons.html', 'https://www.google.com/demo/buttons.html'],
    // Searches stay searches.
    [PREVIEW, 'cute cats', 'cute cats'],
    [PREVIEW, 'c++', 'c++'],
    [PREVIEW, '//evil.test/x', '//evil.test/x'],
    [PREVIEW, 'javascript:alert(1)', 'javascript:alert(1)'],
    [PREVIEW, 'weather', 'weather'],
  ])('with the search %s, "%s" opens %s', (prefix, text, opened) => {
    // Rows put the prefix first, in the order the title reads; the function takes the text first.
    expect(addressOpenedFor(text, prefix)).toBe(opened);
  });
});
