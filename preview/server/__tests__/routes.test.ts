// Which part answers: the exported app takes every path no other route claims, and only GET and
// HEAD are answered at all.
import {
  BUNDLE,
  BUNDLE_PATH,
  requestText as request,
  SHELL,
  previewSite,
} from '../../__tests__/site';

const site = previewSite();

describe('the exported app', () => {
  it.each([
    ['/', 'text/html', SHELL],
    [BUNDLE_PATH, 'text/javascript', BUNDLE],
  ])('serves %s as %s', async (rawPath, type, body) => {
    const reply = await request(site, rawPath);
    expect(reply.status).toBe(200);
    // Only the start is compared, so a charset after the type is accepted.
    expect(reply.headers['content-type']).toMatch(new RegExp(`^${type}`));
    expect(reply.body).toBe(body);
  });

  it('answers HEAD with the headers and no body', async () => {
    const reply = await request(site, BUNDLE_PATH, { method: 'HEAD' });
    expect(reply.status).toBe(200);
    // Content-Length counts bytes, not characters, hence byteLength.
    expect(reply.headers['content-length']).toBe(String(Buffer.byteLength(BUNDLE)));
    expect(reply.body).toBe('');
  });

  // Covers app routes, one of them with a query, then a real folder and a missing script: neither
  // of the last two can be opened as a regular file, so they get the shell with status 200 and not
  // a 404.
  it.each(['/settings', '/scripts/42?tab=runs', '/_expo/static', '/_expo/static/js/missing.js'])(
    'renders the shell for %s, which is not a file',
    async (rawPath) => {
      const reply = await request(site, rawPath);
      expect(reply.status).toBe(200);
      expect(reply.body).toBe(SHELL);
    },
  );
});

// The methods are spread over app, demo and search paths, since the refusal must not depend on
// which route would have matched.
it.each([
  ['POST', '/'],
  ['PUT', '/demo/buttons.html'],
  ['DELETE', '/search?q=x'],
  ['OPTIONS', BUNDLE_PATH],
])('refuses %s %s with 405', async (method, rawPath) => {
  const reply = await request(site, rawPath, { method });
  expect(reply.status).toBe(405);
  expect(reply.headers.allow).toBe('GET, HEAD');
});
