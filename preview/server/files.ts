// Static files and the limits they are served under: a request path maps only into its folder
// (no "..", however encoded), only regular files whose real location is inside that folder are
// opened (no symlink out, no FIFO, socket or device), and a file is streamed, never read whole.
import * as fs from 'node:fs';
import type * as http from 'node:http';
import * as path from 'node:path';
import { pipeline } from 'node:stream';

import { baseHeaders, HTML_TYPE, HttpError, type Headers } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': HTML_TYPE,
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface OpenFile {
  handle: fs.promises.FileHandle;
  size: number;
  /** Last written, in ms since the epoch. */
  modifiedMs: number;
}

// O_NONBLOCK: opening a FIFO for reading would otherwise wait for a writer and hold a file
// thread; O_NOFOLLOW: the real path is checked first, and a symlink swapped in afterwards is
// refused instead of followed.
const OPEN_FLAGS =
  fs.constants.O_RDONLY | (fs.constants.O_NONBLOCK ?? 0) | (fs.constants.O_NOFOLLOW ?? 0);

/**
 * Opens `file` if it is a regular file whose real location lies inside `root`'s real location;
 * null for anything else (missing, a folder, a symlink out, a FIFO, socket or device).
 */
export async function openRegularFileInside(root: string, file: string): Promise<OpenFile | null> {
  let realFile: string;
  try {
    const realRoot = await fs.promises.realpath(root);
    realFile = await fs.promises.realpath(file);
    if (!realFile.startsWith(realRoot + path.sep)) return null;
    // stat never opens, so it cannot block on a FIFO; refuse special files before open.
    if (!(await fs.promises.stat(realFile)).isFile()) return null;
  } catch {
    return null;
  }
  let handle: fs.promises.FileHandle;
  try {
    handle = await fs.promises.open(realFile, OPEN_FLAGS);
  } catch {
    return null;
  }
  try {
    const stat = await handle.stat();
    if (stat.isFile()) return { handle, size: stat.size, modifiedMs: stat.mtimeMs };
  } catch {
    // Fall through and close.
  }
  await handle.close().catch(() => undefined);
  return null;
}

/**
 * Maps a request path onto a file inside `root`, or throws. Checked on the raw path, not on a URL
 * parser's view of it: WHATWG parsing would quietly fold "%2e%2e" into ".." and resolve it away,
 * hiding the attempt instead of refusing it.
 */
export function resolveInside(root: string, rawPath: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    throw new HttpError(400, 'Bad request path');
  }
  if (decoded.includes('\0') || decoded.includes('\\')) throw new HttpError(403, 'Forbidden');
  if (decoded.split('/').includes('..')) throw new HttpError(403, 'Forbidden');
  const resolved = path.resolve(root, `.${decoded}`);
  if (resolved !== root && !resolved.startsWith(root + path.sep))
    throw new HttpError(403, 'Forbidden');
  return resolved;
}

/** Streams an opened file (HEAD: headers only) and closes it however the response ends. */
export function sendFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  headers: Headers,
  file: OpenFile,
): void {
  res.writeHead(200, baseHeaders(req, { 'Content-Length': String(file.size), ...headers }));
  if (req.method === 'HEAD') {
    res.end();
    void file.handle.close().catch(() => undefined);
    return;
  }
  const stream = file.handle.createReadStream({ autoClose: true, highWaterMark: 64 * 1024 });
  // The length is already promised: a file that fails mid-way must end the connection, not the
  // response, or the client would wait for bytes that never come.
  pipeline(stream, res, (error) => {
    if (error) res.destroy();
  });
}
