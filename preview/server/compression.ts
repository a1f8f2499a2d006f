// Compressed copies of the exported app's files, made once when the build is made (`npm run
// build:web` runs `precompressFolder` after the export) and sent as the browser accepts them:
// brotli, else gzip, else the file itself, always with `Vary: Accept-Encoding` so that no cache
// hands one browser the copy another asked for. A copy is sent only while it is the file as it is
// now: the build writes the file's content hash beside each copy, and the server compares it.
import * as crypto from 'node:crypto';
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

/** Beside each compressed copy: the SHA-256 (hex) of the file it was made from. */
const SOURCE_HASH_SUFFIX = '.source-sha256';

function sha256(bytes: Buffer): string {
  return crypto.createHash('sha256').update(bytes).digest('hex');
}

/** The SHA-256 of an opened file, read by position (the handle's own position stays at 0). */
async function sha256Of(file: fs.promises.FileHandle, size: number): Promise<string> {
  const hash = crypto.createHash('sha256');
  const buffer = Buffer.alloc(Math.max(1, Math.min(size, 1024 * 1024)));
  for (let at = 0; at < size;) {
    const { bytesRead } = await file.read(buffer, 0, Math.min(buffer.length, size - at), at);
    if (bytesRead === 0) break;
    hash.update(buffer.subarray(0, bytesRead));
    at += bytesRead;
  }
  return hash.digest('hex');
}

/** The hash recorded beside a copy, or null when there is none (a copy of an earlier build). */
async function recordedHash(root: string, copyPath: string): Promise<string | null> {
  const file = await openRegularFileInside(root, copyPath + SOURCE_HASH_SUFFIX);
  if (!file) return null;
  try {
    const buffer = Buffer.alloc(128);
    const { bytesRead } = await file.handle.read(buffer, 0, buffer.length, 0);
    return buffer.subarray(0, bytesRead).toString('latin1').trim();
  } finally {
    await file.handle.close().catch(() => undefined);
  }
}

/** What changes whenever a file is written, renamed over or replaced (ctime cannot be set back). */
function identity(stat: fs.Stats): string {
  return `${stat.dev}:${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`;
}

/**
 * Per copy, whether it was made from its file, and the identities of the file, the copy and the
 * recorded hash that verdict holds for: the file is hashed once per version of it, not per
 * request. Keyed by the copy's path, so it holds one entry per copy the build made.
 */
const verdicts = new Map<string, { key: string; fresh: Promise<boolean> }>();

async function isMadeFrom(
  root: string,
  plain: OpenFile,
  copyPath: string,
  copy: OpenFile,
): Promise<boolean> {
  let recorded: fs.Stats;
  try {
    recorded = await fs.promises.stat(copyPath + SOURCE_HASH_SUFFIX);
  } catch {
    return false;
  }
  const plainStat = await plain.handle.stat();
  const key = [plainStat, await copy.handle.stat(), recorded].map(identity).join('|');
  const known = verdicts.get(copyPath);
  if (known?.key === key) return known.fresh;
  const fresh = (async () => {
    const hash = await recordedHash(root, copyPath);
    return hash !== null && hash === (await sha256Of(plain.handle, plainStat.size));
  })().catch(() => false);
  verdicts.set(copyPath, { key, fresh });
  return fresh;
}

/**
 * What to send for `target` (a file inside `root`): the best compressed copy the request accepts,
 * when the build made it from the file as it is now, else the file itself; null when there is no
 * such file.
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
    // A copy of another version of the file (left from an earlier build, or the file was changed
    // since) is never sent, whatever the timestamps say.
    if (await isMadeFrom(root, plain, target + suffix, copy)) {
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

async function writeWhole(file: string, data: string | Buffer): Promise<void> {
  const aside = `${file}.${process.pid}.tmp`;
  await fs.promises.writeFile(aside, data);
  await fs.promises.rename(aside, file);
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of `dir` and its
 * folders, at the strongest levels (made once, sent many times), keeping only copies that are
 * smaller than the file; beside each copy, the SHA-256 of the file it was made from. Returns how
 * many copies it wrote.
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
    const hash = sha256(bytes);
    for (const [name, copy] of copies) {
      if (copy.length >= bytes.length) continue;
      // Each appears whole (written aside, then renamed over), so a server running meanwhile
      // never finds the new hash beside a half-written copy.
      await writeWhole(name + SOURCE_HASH_SUFFIX, `${hash}\n`);
      await writeWhole(name, copy);
      written += 1;
    }
  }
  return written;
}
