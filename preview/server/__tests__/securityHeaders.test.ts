/*
 * Compares the framing and script policy headers of demo pages, search answers and app paths,
 * asking for demo pages both directly and through /search, where the same headers must come back.
 */
import { requestText as request, previewSite } from '../../__tests__/site';

const site = previewSite();

describe('page policies', () => {
  // An undefined value means the header must be absent, so a policy leaking from one page to
  // another fails the comparison.
  const strict = { 'content-security-policy': "script-src 'self'", 'x-frame-options': undefined };
  const noFrame = {
    'content-security-policy': "frame-ancestors 'none'",
    'x-frame-options': 'DENY',
  };
  const open = { 'content-security-policy': undefined, 'x-frame-options': undefined };
  // Only one directive is pinned here, leaving the rest of the policy free to change.
  const results = {
    'content-security-policy': expect.stringContaining("default-src 'none'"),
    'x-frame-options': undefined,
  };
  const app = {
    'content-security-policy': expect.stringContaining("frame-src 'self'"),
    'x-frame-options': undefined,
  };

  it.each([
    ['/demo/strict.html', strict],
    ['/search?q=/demo/strict.html', strict],
    ['/demo/noframe.html', noFrame],
    ['/search?q=/demo/noframe.html', noFrame],
    ['/search?q=/demo/buttons.html', open],
    ['/search?q=weather', results],
    ['/search', results],
    ['/', app],
    ['/settings', app],
  ])('%s carries its own policy only', async (rawPath, expected) => {
    const { headers } = await request(site, rawPath);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect({
      'content-security-policy': headers['content-security-policy'],
      'x-frame-options': headers['x-frame-options'],
    }).toEqual(expected);
  });
});
