/*
 * Requests demo pages over HTTP from a preview site and checks their headers, the links in their
 * markup and which names get a 404.
 */
import { DEMO_PAGE_NAMES, requestText as request, previewSite } from '../../__tests__/site';

const site = previewSite();

describe('demo pages', () => {
  it.each(DEMO_PAGE_NAMES)('serves %s fresh, linking only by absolute paths', async (name) => {
    const reply = await request(site, `/demo/${name}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['cache-control']).toBe('no-store');
    // Shown at /search too, where a relative reference would resolve against /search.
    const references = [...reply.body.matchAll(/\b(?:src|href)="([^"]*)"/g)].map(
      (match) => match[1] ?? '',
    );
    // A reference may start with a slash or be a fragment such as #top; an empty attribute fails
    // as well.
    for (const reference of references) expect(reference).toMatch(/^[/#]/);
  });

  it('serves the shared script as JavaScript', async () => {
    const reply = await request(site, '/demo/counter.js');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
  });

  // The first name is well formed but has no file; the other two fail the name pattern before any
  // file is opened.
  it.each(['/demo/missing.html', '/demo/.hidden.html', '/demo/sub/buttons.html'])(
    'has no page %s',
    async (rawPath) => {
      expect((await request(site, rawPath)).status).toBe(404);
    },
  );
});
