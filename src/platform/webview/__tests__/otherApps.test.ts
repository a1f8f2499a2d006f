/*
 * Checks how link addresses are sorted and translated, one table row per address. The first table
 * asks routeOf about each address twice, as a navigation of the page itself and as one of a frame
 * in it. The second gives appLinkOf a link meant for another app and compares the address to open
 * and the optional web fallback.
 */
import { appLinkOf, routeOf, type LinkRoute } from '../otherApps';

describe('links of other apps', () => {
  // [address, from the page itself, from a frame in it]
  it.each<[string, LinkRoute, LinkRoute]>([
    ['https://example.com/', 'view', 'view'],
    ['http://example.com/', 'view', 'view'],
    ['about:blank', 'view', 'view'],
    ['data:text/html,hi', 'view', 'view'],
    ['mailto:someone@example.com', 'otherApp', 'refused'],
    ['tel:+441234', 'otherApp', 'refused'],
    ['market://details?id=com.example', 'otherApp', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'otherApp', 'refused'],
    ['whatsapp://send?text=hi', 'otherApp', 'refused'],
    ['javascript:alert(1)', 'refused', 'refused'],
    [' JavaScript:alert(1)', 'refused', 'refused'],
    ['file:///data/data/com.example/shared_prefs/x.xml', 'refused', 'refused'],
    ['content://media/external/images/1', 'refused', 'refused'],
    ['no scheme at all', 'refused', 'refused'],
  ])('%s goes to the %s from the page, to the %s from a frame', (url, fromPage, fromFrame) => {
    // The second argument tells whether the page itself navigates; only the links of other apps
    // depend on it, offered from the page and refused from a frame.
    expect(routeOf(url, true)).toBe(fromPage);
    expect(routeOf(url, false)).toBe(fromFrame);
  });

  it.each([
    ['mailto:a@b.c?subject=x', { open: 'mailto:a@b.c?subject=x' }],
    [
      'market://details?id=com.example',
      {
        open: 'market://details?id=com.example',
        fallback: 'https://play.google.com/store/apps/details?id=com.example',
      },
    ],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan;end',
      { open: 'zxing://scan/', fallback: 'https://example.com/scan' },
    ],
    [
      'intent://open#Intent;scheme=game;package=com.example.game;end',
      {
        open: 'game://open',
        fallback: 'https://play.google.com/store/apps/details?id=com.example.game',
      },
    ],
    [
      'intent:#Intent;package=com.example.app;end',
      {
        open: 'market://details?id=com.example.app',
        fallback: 'https://play.google.com/store/apps/details?id=com.example.app',
      },
    ],
    [
      'intent://x#Intent;scheme=javascript:alert(1)//;S.browser_fallback_url=javascript%3Aalert(1);end',
      {
        open: 'intent://x#Intent;scheme=javascript:alert(1)//;S.browser_fallback_url=javascript%3Aalert(1);end',
      },
    ],
    [
      'intent://x#Intent;scheme=javascript;package=com.example;end',
      {
        open: 'market://details?id=com.example',
        fallback: 'https://play.google.com/store/apps/details?id=com.example',
      },
    ],
    [
      'intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end',
      { open: 'intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end' },
    ],
  ])('hands %s over as %o', (url, link) => {
    // toEqual treats a fallback that is undefined like one that is absent.
    expect(appLinkOf(url)).toEqual(link);
  });
});
