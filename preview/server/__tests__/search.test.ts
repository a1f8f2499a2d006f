/*
 * Sends texts to /search as the app would encode them and checks which of three answers comes
 * back: a demo page's own file, a results page or the empty search page. A table of texts covers
 * that choice, including which addresses count as this server. Two further groups check that a
 * text survives the trip unchanged and that markup typed into it stays text.
 */
import { DEMO_PAGE_NAMES, demoFile, requestText, previewSite } from '../../__tests__/site';

const site = previewSite();
const request = (rawPath: string, options?: Parameters<typeof requestText>[2]) =>
  requestText(site, rawPath, options);

/** What a browser sends for the app's search of a text: the text as one query component. */
function searchPath(text: string): string {
  // The host is only there to make the URL parse, as just the path and query are returned.
  // Encoding first keeps the text in one piece: "c++" travels as "c%2B%2B" and "100%" as "100%25".
  const url = new URL(`/search?q=${encodeURIComponent(text)}`, `http://127.0.0.1:${site.port}`);
  return url.pathname + url.search;
}

describe('/search', () => {
  type Outcome = { page: string } | 'results' | 'home';
  // Each row holds a label, the text (null sends no q at all), the Host header if it is not the
  // default, and the expected answer.
  const cases: [string, string | null, string | undefined, Outcome][] = [
    ['a demo path', '/demo/buttons.html', undefined, { page: 'buttons.html' }],
    [
      'a demo path without the leading slash',
      'demo/article.html',
      undefined,
      { page: 'article.html' },
    ],
    ['a demo path in blanks', '  /demo/canvas.html  ', undefined, { page: 'canvas.html' }],
    [
      'a demo path with query and fragment',
      '/demo/buttons.html?from=x&y=1#top',
      undefined,
      { page: 'buttons.html' },
    ],
    [
      'the full address on this origin',
      'http://127.0.0.1:{port}/demo/strict.html',
      undefined,
      { page: 'strict.html' },
    ],
    [
      'the localhost spelling of this origin',
      'http://localhost:{port}/demo/buttons.html',
      undefined,
      { page: 'buttons.html' },
    ],
    [
      'the address under the Host the browser used',
      'http://192.168.1.20:{port}/demo/canvas.html',
      '192.168.1.20:{port}',
      { page: 'canvas.html' },
    ],
    ['a demo path on another host', 'http://example.com/demo/buttons.html', undefined, 'results'],
    ['this host on another port', 'http://127.0.0.1:1/demo/buttons.html', undefined, 'results'],
    ['a demo file that is not a page', '/demo/counter.js', undefined, 'results'],
    ['an unknown demo page', '/demo/missing.html', undefined, 'results'],
    ['plain words', 'weather tomorrow', undefined, 'results'],
    ['an empty text', '', undefined, 'home'],
    ['no text at all', null, undefined, 'home'],
  ];

  it.each(cases)('given %s', async (_label, text, host, outcome) => {
    // The table is built before the tests run, so it carries {port} and the real port is put in
    // here.
    const fill = (value: string) => value.replace(/\{port\}/g, String(site.port));
    const rawPath = text === null ? '/search' : searchPath(fill(text));
    const reply = await request(rawPath, host ? { headers: { Host: fill(host) } } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    if (typeof outcome === 'object') {
      expect(reply.body).toBe(demoFile(outcome.page));
      return;
    }
    // The title shows the trimmed text. No row that ends in results contains a character that HTML
    // escapes, so it can be compared as it stands.
    const title = outcome === 'home' ? 'Search' : `${fill(text ?? '').trim()} - Search`;
    expect(reply.body).toContain(`<title>${title}</title>`);
    for (const page of DEMO_PAGE_NAMES) expect(reply.body).toContain(`href="/demo/${page}"`);
  });

  // Each text breaks under a different mistake: "#" would cut the query short, a bare "+" would
  // turn into a space, "%41" decoded twice would become "A", and "&q=x" would start a second
  // parameter.
  it.each(['a#b', 'c++', '%41', '100%', '&q=x', 'two  words', 'ü 😀'])(
    'searches for %j exactly as the app encoded it',
    async (text) => {
      const reply = await request(searchPath(text));
      const shown = /<input name="q" value="([^"]*)"/.exec(reply.body)?.[1] ?? '';
      // The ampersand is restored last: done first, "&amp;lt;" would become "&lt;" and then
      // wrongly "<".
      const unescaped = shown
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&');
      expect(unescaped).toBe(text.trim());
    },
  );

  // Tags with their quoted attribute values blanked out: whatever markup the page really has.
  const markupOf = (html: string) =>
    (html.match(/<[^>]*>/g) ?? []).map((tag) => tag.replace(/"[^"]*"/g, '""'));

  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['"><img src=x onerror=alert(1)>', '&quot;&gt;&lt;img src=x onerror=alert(1)&gt;'],
    ["' autofocus onfocus='alert(1)", '&#39; autofocus onfocus=&#39;alert(1)'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['Tom & Jerry', 'Tom &amp; Jerry'],
    ['&lt;b&gt;', '&amp;lt;b&amp;gt;'],
  ])('shows the hostile text %s only as text', async (text, escaped) => {
    const reply = await request(searchPath(text));
    expect(reply.body).toContain(`<title>${escaped} - Search</title>`);
    const markup = markupOf(reply.body);
    // Quoted values are blanked by now, so the text inside the search field's value does not
    // count; a match means the text became a tag or an unquoted attribute.
    expect(markup.filter((tag) => /alert|^<\/?(script|img)\b/i.test(tag))).toEqual([]);
    const links = [...reply.body.matchAll(/\b(?:href|src|action)="([^"]*)"/g)].map(
      (match) => match[1] ?? '',
    );
    expect(links.filter((link) => /^\s*javascript:/i.test(link))).toEqual([]);
    // The escaped copies are cut out first, then the raw text must appear nowhere.
    // "javascript:alert(1)" needs no escaping and is rightly shown as typed, so it is skipped.
    if (text !== escaped) expect(reply.body.split(escaped).join('')).not.toContain(text);
  });
});
