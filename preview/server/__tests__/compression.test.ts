/*
 * Requests files from a running preview site under different Accept-Encoding headers and checks
 * which stored copy comes back, whether it decodes to the source, and when the plain file is sent
 * instead. The folder is compressed once before the tests, and the tests share it. Some of them
 * change files or compress the folder again, so the files they alter have paths of their own. The
 * last group calls the header parser directly, without a request.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { rawRequest } from '../../__tests__/rawRequest';
import { BUNDLE_PATH, previewSite, SHELL } from '../../__tests__/site';
import { acceptedEncodings, precompressFolder } from '../compression';

// Large enough to be worth compressing.
const SCRIPT = `${'console.log("a line of the bundle");\n'.repeat(400)}`;
const SCRIPT_PATH = '/_expo/static/js/index-9f8e.js';
const CHANGED_PATH = '/_expo/static/js/changed-1c2d.js';
const UNHASHED_PATH = '/_expo/static/js/unhashed-3e4f.js';
const PICTURE_PATH = '/assets/picture.png';

const site = previewSite(({ dist }) => {
  fs.writeFileSync(path.join(dist, SCRIPT_PATH.slice(1)), SCRIPT);
  fs.mkdirSync(path.join(dist, 'assets'));
  // 4096 equal bytes would shrink to almost nothing and are above the 1024-byte minimum, so only
  // the .png extension keeps this file from getting copies.
  fs.writeFileSync(path.join(dist, PICTURE_PATH.slice(1)), Buffer.alloc(4096, 1));
  fs.writeFileSync(path.join(dist, CHANGED_PATH.slice(1)), SCRIPT);
  fs.writeFileSync(path.join(dist, UNHASHED_PATH.slice(1)), SCRIPT);
});

beforeAll(() => precompressFolder(site.dist));

const inDist = (rawPath: string) => path.join(site.dist, rawPath.slice(1));

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (body) => body,
};

describe('compressed files, as the browser accepts them', () => {
  // Each row is label, header, expected coding. In 'br;q=0.5, gzip;q=0.9' both are allowed and
  // gzip sorts first at 0.9; in 'br;q=0, gzip' the zero drops br. A bare "*" gives both the weight
  // 1, and the tie keeps brotli ahead.
  it.each([
    ['brotli first, when both are accepted', 'gzip, deflate, br', 'br'],
    ['gzip, when brotli is not', 'gzip, deflate', 'gzip'],
    ['gzip, when brotli is weighted out', 'br;q=0, gzip', 'gzip'],
    ['the weights, when they prefer gzip', 'br;q=0.5, gzip;q=0.9', 'gzip'],
    ['any coding for "*"', '*', 'br'],
    ['the file itself, when nothing is accepted', '', 'none'],
    ['the file itself, for identity alone', 'identity', 'none'],
    ['the file itself, when "*" is weighted out', '*;q=0', 'none'],
  ])('sends %s', async (_case, accept, encoding) => {
    const reply = await rawRequest(site.port, SCRIPT_PATH, {
      headers: { 'Accept-Encoding': accept },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Expected on the uncompressed replies too: a cache that stored one without it could reuse it
    // for a browser that accepts brotli.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoders[encoding]!(reply.body).toString('utf8')).toBe(SCRIPT);
    // The script is 37 characters repeated 400 times, 14,800 in all, so a copy must stay under
    // 1,480 bytes.
    if (encoding !== 'none') expect(reply.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it('sends the shell compressed for every app route, with its policy', async () => {
    // Forty repeats lift the shell over the minimum size for a copy. The longer index.html stays
    // in place for the tests after this one.
    fs.writeFileSync(path.join(site.dist, 'index.html'), SHELL.repeat(40));
    await precompressFolder(site.dist);
    const reply = await rawRequest(site.port, '/Home', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers['content-security-policy']).toBeTruthy();
    expect(zlib.gunzipSync(reply.body).toString('utf8')).toBe(SHELL.repeat(40));
  });

  it.each<[string, string, () => void]>([
    ['a file too small to gain', BUNDLE_PATH, () => {}],
    ['a picture, compressed already', PICTURE_PATH, () => {}],
    [
      'a file whose copies have no hash of what they were made from (an earlier build)',
      UNHASHED_PATH,
      () => {
        // Removed inside the test because the shell test above compresses the whole folder again,
        // which would write these hashes back. The .br and .gz copies stay, so it is the missing
        // hash alone that makes the server fall back to the plain file.
        for (const suffix of ['.br', '.gz']) {
          fs.rmSync(`${inDist(UNHASHED_PATH)}${suffix}.source-sha256`);
        }
      },
    ],
  ])('sends %s as it is', async (_case, rawPath, prepare) => {
    prepare();
    const reply = await rawRequest(site.port, rawPath, {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.equals(fs.readFileSync(inDist(rawPath)))).toBe(true);
  });

  it('sends a copy only while it was made from the file as it is, whatever the timestamps', async () => {
    const fetchScript = async () => {
      const reply = await rawRequest(site.port, CHANGED_PATH, {
        headers: { 'Accept-Encoding': 'br' },
      });
      const encoding = reply.headers['content-encoding'] ?? 'none';
      return { encoding, text: decoders[encoding]!(reply.body).toString('utf8') };
    };
    // This first request also makes the server remember that the copy is good, so the next one
    // shows that a remembered verdict is dropped once the file changes.
    expect(await fetchScript()).toEqual({ encoding: 'br', text: SCRIPT });
    // Changed after its copies were made, at the same length, and dated before them.
    const changed = SCRIPT.replace('bundle', 'BUNDLE');
    fs.writeFileSync(inDist(CHANGED_PATH), changed);
    const earlier = new Date(Date.now() - 3_600_000);
    // Sets the modification time an hour back, so the copy looks newer than its source. Comparing
    // dates or sizes would still accept it; the content hash does not.
    fs.utimesSync(inDist(CHANGED_PATH), earlier, earlier);
    expect(await fetchScript()).toEqual({ encoding: 'none', text: changed });
    // A build makes its copies again.
    await precompressFolder(site.dist);
    expect(await fetchScript()).toEqual({ encoding: 'br', text: changed });
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const reply = await rawRequest(site.port, SCRIPT_PATH, {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'br' },
    });
    // The length must be that of the .br file on disk, as a GET would report it, not that of the
    // script.
    const copy = fs.statSync(`${inDist(SCRIPT_PATH)}.br`);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(Number(reply.headers['content-length'])).toBe(copy.size);
    expect(reply.body.length).toBe(0);
  });
});

describe('the Accept-Encoding header', () => {
  // Names are matched in lower case, and a malformed weight such as 'abc' counts as 0. A repeated
  // header arrives as an array and is joined with commas; equal weights then give br before gzip,
  // whatever order the client used.
  it.each([
    [undefined, []],
    ['GZIP', ['gzip']],
    ['gzip;q=0.001, br;q=0', ['gzip']],
    ['br;q=abc', []],
    [
      ['gzip', 'br'],
      ['br', 'gzip'],
    ],
    ['deflate, compress', []],
  ] as const)('%j allows %j', (header, expected) => {
    expect(acceptedEncodings(header as string | string[] | undefined)).toEqual(expected);
  });
});
