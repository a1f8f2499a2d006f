import { appLinkOf, opensInView } from '../otherApps';

describe('links of other apps', () => {
  it.each([
    ['https://example.com/', true],
    ['http://example.com/', true],
    ['about:blank', true],
    ['data:text/html,hi', true],
    ['mailto:someone@example.com', false],
    ['tel:+441234', false],
    ['market://details?id=com.example', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['whatsapp://send?text=hi', false],
  ])('%s opens in the web view: %s', (url, inView) => {
    expect(opensInView(url)).toBe(inView);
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
    expect(appLinkOf(url)).toEqual(link);
  });
});
