/*
 * Checks that pages from npm packages are served under /corpus/<name>/, that the search endpoint
 * redirects to them, and that no path leads out of a package folder. Each group sets up its own
 * site: the first is checked against the installed packages, the second maps a folder that need
 * not exist, and the third builds a small package with links pointing outside it.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { rawRequest } from '../../__tests__/rawRequest';
import { requestText as request, SECRET, previewSite } from '../../__tests__/site';
import { CORPUS_PAGES, installedCorpus } from '../corpus';

const INSTALLED = installedCorpus();

describe('the installed corpus', () => {
  const site = previewSite();

  // The rows come from CORPUS_PAGES itself, so a page added there is tested without a change here.
  it.each(Object.entries(CORPUS_PAGES))(
    'serves the %s page and what it loads',
    async (name, entry) => {
      // Fails here when the package is not installed, rather than as a less telling 404 below.
      expect(INSTALLED[name]).toBeDefined();
      const reply = await request(site, `/corpus/${name}/${entry.page}`);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      // Its own relative references resolve inside the package, as they do where it is published.
      const relative = [...reply.body.matchAll(/<link[^>]+href="([^":#?]+\.css)"/g)].map(
        (m) => m[1],
      );
      for (const reference of relative) {
        // Resolved as a browser would: 'css/a.css' on the page 'docs/index.html' becomes
        // /corpus/<name>/docs/css/a.css. The host is a placeholder, as only the pathname is
        // requested.
        const url = new URL(reference!, `http://x/corpus/${name}/${entry.page}`);
        // The path is part of both strings so that a failure names the stylesheet.
        expect(`${url.pathname} ${(await request(site, url.pathname)).status}`).toBe(
          `${url.pathname} 200`,
        );
      }
    },
  );
});

describe('the corpus through the search page', () => {
  const site = previewSite(() => ({ corpus: { page: '/nonexistent' } }));

  it.each([
    ['a path', '/corpus/page/a%20b.html', '/corpus/page/a%20b.html'],
    [
      'a full address here',
      `http://127.0.0.1:PORT/corpus/page/index.html`,
      '/corpus/page/index.html',
    ],
    ['a full address elsewhere', 'http://example.com/corpus/page/index.html', undefined],
  ])('sends %s on to the page at its own address', async (_label, text, location) => {
    // The port is known only once the site runs, so the table holds PORT and it is filled in here.
    // Encoding turns the %20 of the first row into %2520, which one decoding brings back to %20,
    // as the expected location has it.
    const query = encodeURIComponent(text.replace('PORT', String(site.port)));
    const reply = await rawRequest(site.port, `/search?q=${query}`);
    expect(reply.headers.location).toBe(location);
    expect(reply.status).toBe(location ? 303 : 200);
  });
});

describe('paths out of a corpus package', () => {
  const site = previewSite(({ root }) => {
    const folder = path.join(root, 'node_modules', 'page-package');
    fs.mkdirSync(path.join(folder, 'css'), { recursive: true });
    fs.writeFileSync(path.join(folder, 'index.html'), '<p>page</p>');
    fs.writeFileSync(path.join(folder, 'css', 'site.css'), 'p {}');
    // Lies one level above the package, where a single '..' would reach it. The word
    // 'dependencies' marks its content in the checks below.
    fs.writeFileSync(path.join(root, 'node_modules', 'package.json'), '{"dependencies":{}}');
    // A link out of the package, and one to a sibling package.
    fs.symlinkSync(path.join(root, 'secret.txt'), path.join(folder, 'leak.html'));
    // Makes package.json reachable as up/package.json, a path without any '..', so checking the
    // text of the path is not enough to refuse it.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(folder, 'up'));
    return { corpus: { page: folder } };
  });

  // Shows that the package is being served, so the refusals below are due to their paths and not
  // to a site that answers nothing.
  it('serves a file inside the package', async () => {
    const reply = await request(site, '/corpus/page/css/site.css');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/css/);
  });

  it.each([
    ['plain ..', '/corpus/page/../package.json'],
    ['.. deeper', '/corpus/page/css/../../package.json'],
    ['encoded ..', '/corpus/page/%2e%2e/package.json'],
    ['encoded .. and slash', '/corpus/page/%2E%2E%2Fpackage.json'],
    ['encoded backslash', '/corpus/page/..%5cpackage.json'],
    ['a NUL byte', '/corpus/page/index.html%00.txt'],
    ['malformed encoding', '/corpus/page/%E0%A4%A'],
    ['a symlink out', '/corpus/page/leak.html'],
    ['a folder through a symlink', '/corpus/page/up/package.json'],
    ['the package folder itself', '/corpus/page/'],
    ['a name without a path', '/corpus/page'],
    ['a name not listed', '/corpus/other/index.html'],
    ['an inherited name', '/corpus/__proto__/index.html'],
    ['a name that is a path', '/corpus/..%2fpage/index.html'],
  ])('refuses %s', async (_label, rawPath) => {
    // URL parsers resolve '..' and '%2e%2e' before a request is sent, so the path has to go out
    // exactly as written.
    const reply = await rawRequest(site.port, rawPath);
    // The status may differ with the kind of path; what matters is that it is a refusal and that
    // the body carries nothing from outside the package.
    expect([400, 403, 404]).toContain(reply.status);
    const body = reply.body.toString('utf8');
    expect(body).not.toContain(SECRET);
    expect(body).not.toContain('dependencies');
  });
});
