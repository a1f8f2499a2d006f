// Compressed copies of the exported app's files, made once when the build is made (`npm run
// build:web` runs `precompressFolder` after the export) and sent as the browser accepts them:
// brotli, else gzip, else the file itself, always with `Vary: Accept-Encoding` so that no cache
// hands one browser the copy another asked for.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { promisify } from 'node:util';
import * as zlib from 'node:zlib';
import type * as http from 'node:http';

import { openRegularFileInside, type OpenFile } from './files';
import type { Headers } from './http';

export type Encoding = 'br' | 'gzip';

/** Best first; the file's suffix for each. */
const ENCODINGS: readonly { name: Encoding; suffix: string }[] = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** Kinds of file that shrink when compressed; images, fonts and sounds are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.html', '.css', '.json', '.map', '.svg', '.txt']);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/**
 * The encodings an Accept-Encoding header allows, best first among ours. A coding is allowed when
 * named, or covered by "*", with a weight above 0; "identity" needs nothing from us.
 */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [coding, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!coding) continue;
    let weight = 1;
    for (const param of params) {
      if (!param.startsWith('q=')) continue;
      // A weight that is not one (0 to 1, three decimals at most) allows nothing.
      const value = param.slice(2);
      weight = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value) ? Number(value) : 0;
    }
    weights.set(coding, weight);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  return ENCODINGS.filter(({ name }) => weightOf(name) > 0)
    .sort((a, b) => weightOf(b.name) - weightOf(a.name))
    .map(({ name }) => name);
}

/**
 * What to send for `target` (a file inside `root`): the best compressed copy the request accepts,
 * when the build made one at least as new as the file, else the file itself; null when there is
 * no such file.
 */
export async function openForRequest(
  req: http.IncomingMessage,
  root: string,
  target: string,
): Promise<{ file: OpenFile; encoding: Encoding | null } | null> {
  const plain = await openRegularFileInside(root, target);
  if (!plain || !isCompressible(target)) return plain && { file: plain, encoding: null };
  for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
    const suffix = ENCODINGS.find(({ name }) => name === encoding)!.suffix;
    const copy = await openRegularFileInside(root, target + suffix);
    if (!copy) continue;
    // A copy older than its file is left over from an earlier build: never sent.
    if (copy.modifiedMs >= plain.modifiedMs) {
      await plain.handle.close().catch(() => undefined);
      return { file: copy, encoding };
    }
    await copy.handle.close().catch(() => undefined);
  }
  return { file: plain, encoding: null };
}

/** The headers that say how `target` was sent: any compressible file varies by the request's. */
export function encodingHeaders(target: string, encoding: Encoding | null): Headers {
  if (!isCompressible(target)) return {};
  return { Vary: 'Accept-Encoding', ...(encoding ? { 'Content-Encoding': encoding } : {}) };
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of `dir` and its
 * folders, at the strongest levels (made once, sent many times), keeping only copies that are
 * smaller than the file. Returns how many copies it wrote.
 */
export async function precompressFolder(dir: string): Promise<number> {
  let written = 0;
  for (const entry of await fs.promises.readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !isCompressible(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const bytes = await fs.promises.readFile(file);
    if (bytes.length < MIN_BYTES) continue;
    const copies: [string, Buffer][] = [
      [
        `${file}.br`,
        await brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ],
      [`${file}.gz`, await gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION })],
    ];
    for (const [name, copy] of copies) {
      if (copy.length >= bytes.length) continue;
      await fs.promises.writeFile(name, copy);
      written += 1;
    }
  }
  return written;
}
