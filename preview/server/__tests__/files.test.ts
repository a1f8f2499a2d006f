/*
 * Builds a site whose folders hold symlinks, FIFOs and one large file, then asks for them over
 * HTTP. The refusals are judged by body as well as status, because the app folder answers an
 * unusable path with its shell and status 200. The remaining tests check that FIFOs do not stall
 * other requests and that a large file arrives whole.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { rawRequest } from '../../__tests__/rawRequest';
import { requestText as request, SECRET, SHELL, previewSite } from '../../__tests__/site';

// Larger than one read of the stream (64 KB), so it arrives in several.
const LARGE = Buffer.alloc(256 * 1024, 'x');
const LARGE_PATH = '/_expo/static/js/web/index-1a2b.js';

const site = previewSite(({ root, dist }) => {
  const demo = path.join(root, 'demo');
  fs.mkdirSync(demo);
  fs.mkdirSync(path.dirname(path.join(dist, LARGE_PATH)), { recursive: true });
  fs.writeFileSync(path.join(dist, LARGE_PATH), LARGE);
  fs.writeFileSync(path.join(demo, 'article.html'), '<p>article</p>');
  // Links out of both folders, and FIFOs, which a plain read would wait on for ever.
  fs.symlinkSync(path.join(root, 'secret.txt'), path.join(dist, '_expo', 'leak.js'));
  fs.symlinkSync(path.join(root, 'secret.txt'), path.join(demo, 'buttons.html'));
  // Leads back to the folder holding the secret. The slash in "up/secret.txt" already fails the
  // demo name pattern, so the link is never followed.
  fs.symlinkSync(root, path.join(demo, 'up'));
  for (const fifo of [path.join(dist, '_expo', 'pipe.js'), path.join(demo, 'pipe.html')]) {
    // Checked here because a FIFO that was never made would get the same answer as a missing file,
    // and the tests below would pass without testing anything.
    expect(spawnSync('mkfifo', [fifo]).status).toBe(0);
  }
  return { demoDir: demo };
});
const get = (rawPath: string, options?: Parameters<typeof rawRequest>[2]) =>
  rawRequest(site.port, rawPath, options);

describe('paths out of the app folder', () => {
  it.each([
    ['plain ..', '/../secret.txt'],
    ['.. below a real folder', '/_expo/../../secret.txt'],
    ['encoded ..', '/%2e%2e/secret.txt'],
    ['encoded .. and slash', '/%2E%2E%2Fsecret.txt'],
    ['backslashes', '/_expo\\..\\..\\secret.txt'],
    ['encoded backslash', '/..%5csecret.txt'],
    ['a NUL byte', '/index.html%00.txt'],
    ['malformed encoding', '/%E0%A4%A'],
    ['.. inside the demo folder', '/demo/..%2f..%2f..%2fpackage.json'],
  ])('refuses %s', async (_label, rawPath) => {
    const reply = await request(site, rawPath);
    // The status depends on which check refuses first: undecodable text gives 400, ".." or a
    // backslash in an app path 403, a bad demo name 404.
    expect([400, 403, 404]).toContain(reply.status);
    expect(reply.body).not.toContain(SECRET);
    // The last case aims at a package.json, which would not contain the secret, so its own text is
    // looked for.
    expect(reply.body).not.toContain('"dependencies"');
  });
});

describe('files outside the folders or not regular', () => {
  it.each([
    ['a symlink out of the app folder', '/_expo/leak.js', 200, SHELL],
    ['a symlink out of the demo folder', '/demo/buttons.html', 404, 'No such demo page\n'],
    ['a demo page through a symlinked folder', '/demo/up/secret.txt', 404, 'No such demo page\n'],
    ['a FIFO in the app folder', '/_expo/pipe.js', 200, SHELL],
    ['a FIFO in the demo folder', '/demo/pipe.html', 404, 'No such demo page\n'],
    ['a FIFO named by /search', '/search?q=/demo/buttons.html', 404, 'No such demo page\n'],
  ])('does not serve %s', async (_label, rawPath, status, body) => {
    const reply = await get(rawPath);
    expect(reply.status).toBe(status);
    expect(reply.body.toString('utf8')).toBe(body);
  });

  it('keeps answering after many requests for FIFOs (no file thread is held)', async () => {
    // Six requests for each FIFO, sent together: more than the four file threads Node has by
    // default, so opens that blocked would leave none for the article.
    const fifoRequests = Array.from({ length: 12 }, (_, i) =>
      get(i % 2 ? '/demo/pipe.html' : '/_expo/pipe.js'),
    );
    const replies = await Promise.all([...fifoRequests, get('/demo/article.html')]);
    expect(replies.at(-1)?.body.toString('utf8')).toBe('<p>article</p>');
  });
});

it('streams the bundle whole, and answers HEAD without a body', async () => {
  const [full, head] = await Promise.all([get(LARGE_PATH), get(LARGE_PATH, { method: 'HEAD' })]);
  expect(full.status).toBe(200);
  expect(full.body.equals(LARGE)).toBe(true);
  // HEAD still announces the full 262144 bytes although none follow.
  expect(head.headers['content-length']).toBe(String(LARGE.length));
  expect(head.body.length).toBe(0);
});
