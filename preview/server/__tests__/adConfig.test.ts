/*
 * Asks running preview servers for the ad configuration over HTTP and compares the answers with
 * files on disk, first the default file, then one named through adConfigFile.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { startPreviewServer } from '../../server';
import { requestText as request, previewSite } from '../../__tests__/site';

const site = previewSite();

describe('the ad configuration', () => {
  it('serves the preview file at the path the app asks for', async () => {
    const reply = await request(site, '//orv.tesk.kelvara_V1.txt');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.body).toBe(
      fs.readFileSync(path.join(__dirname, '..', '..', 'orv.tesk.kelvara_V1.txt'), 'utf8'),
    );
    expect(reply.body).toContain('interHome$');
  });

  it('serves another file when one is named, and 404 when it is missing', async () => {
    const file = path.join(site.root, 'ads.txt');
    fs.writeFileSync(file, 'interHome$11');
    // A second server over the same dist, since the configuration path is settled when a server
    // starts.
    const other = await startPreviewServer({
      port: 0,
      distDir: site.dist,
      adConfigFile: file,
    });
    try {
      // The url already ends in a slash; stripping it keeps exactly two before the file name.
      const named = await fetch(`${other.url.replace(/\/$/, '')}//orv.tesk.kelvara_V1.txt`);
      expect(await named.text()).toBe('interHome$11');
      // Deleted while the server runs, so a copy held in memory would fail the 404 below.
      fs.rmSync(file);
      const missing = await fetch(`${other.url.replace(/\/$/, '')}//orv.tesk.kelvara_V1.txt`);
      expect(missing.status).toBe(404);
    } finally {
      await other.close();
    }
  });
});
