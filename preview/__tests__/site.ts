// A preview server over a throwaway exported app, for the tests of the server's parts: a shell, one
// bundle and, beside (not inside) the app folder, a secret no request may reach. The demo site and
// the ad configuration are the real ones beside the server unless `prepare` names others.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startPreviewServer, type PreviewServer, type PreviewServerOptions } from '../server';
import { rawRequest, type RawRequestOptions } from './rawRequest';

export const SHELL = '<!doctype html><title>app shell</title><div id="root"></div>';
export const BUNDLE = 'console.log("bundle");';
export const BUNDLE_PATH = '/_expo/static/js/app-1a2b.js';
export const SECRET = 'secret-next-to-dist';
export const DEMO_DIR = path.join(__dirname, '..', 'demo');
/** The demo pages /search lists and opens. */
export const DEMO_PAGE_NAMES = [
  'buttons.html',
  'article.html',
  'canvas.html',
  'strict.html',
  'globals.html',
  'wide.html',
  'noframe.html',
];

export interface PreviewSite {
  /** The folder holding dist/ and the secret; filled in beforeAll. */
  root: string;
  dist: string;
  port: number;
  server: PreviewServer;
}

type SiteOptions = Omit<PreviewServerOptions, 'port' | 'distDir'>;

/**
 * Starts the site before the file's tests and removes it after them. `prepare` adds to the folder
 * before the server starts (symlinks, FIFOs, a demo folder of its own) and returns the server's
 * further options.
 */
export function previewSite(
  prepare?: (site: { root: string; dist: string }) => SiteOptions | void,
): PreviewSite {
  const site = {} as PreviewSite;
  beforeAll(async () => {
    site.root = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-site-'));
    site.dist = path.join(site.root, 'dist');
    fs.mkdirSync(path.dirname(path.join(site.dist, BUNDLE_PATH)), { recursive: true });
    fs.writeFileSync(path.join(site.dist, 'index.html'), SHELL);
    fs.writeFileSync(path.join(site.dist, BUNDLE_PATH), BUNDLE);
    fs.writeFileSync(path.join(site.root, 'secret.txt'), SECRET);
    const options = prepare?.(site) ?? {};
    site.server = await startPreviewServer({ ...options, port: 0, distDir: site.dist });
    site.port = Number(new URL(site.server.url).port);
  });
  afterAll(async () => {
    await site.server?.close();
    if (site.root) fs.rmSync(site.root, { recursive: true, force: true });
  });
  return site;
}

/** A request to the site on its own connection, the body read as UTF-8 text. */
export async function requestText(
  site: PreviewSite,
  rawPath: string,
  options: RawRequestOptions = {},
) {
  const reply = await rawRequest(site.port, rawPath, options);
  return { ...reply, body: reply.body.toString('utf8') };
}

export function demoFile(name: string): string {
  return fs.readFileSync(path.join(DEMO_DIR, name), 'utf8');
}
