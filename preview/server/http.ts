// What every part of the preview server shares: the shape of a route, the request it serves, and
// the few ways a response is written. Every response carries the headers of `securityHeaders.ts`.
import type * as http from 'node:http';

import { BASE_SECURITY_HEADERS } from './securityHeaders';

/** A refusal a route throws; the server answers it with its status and message as plain text. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type Headers = Record<string, string>;

export interface RequestContext {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  /** The path as sent, still percent-encoded. */
  rawPath: string;
  /** What follows '?', as sent. */
  rawQuery: string;
  distDir: string;
  demoDir: string;
  /** The corpus pages' package folders, by corpus name (see corpus.ts). */
  corpus: Record<string, string>;
  adConfigFile: string;
  localPort: number;
  appPolicy: string;
}

/** What the server knows before a request arrives; each request adds its own four fields. */
export type ServerContext = Omit<RequestContext, 'req' | 'res' | 'rawPath' | 'rawQuery'>;

export interface Route {
  matches(rawPath: string): boolean;
  serve(context: RequestContext): Promise<void>;
}

export const HTML_TYPE = 'text/html; charset=utf-8';

export function hasBody(req: http.IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

export function baseHeaders(req: http.IncomingMessage, headers: Headers): Headers {
  return {
    ...BASE_SECURITY_HEADERS,
    // A request that came with a body is answered without reading it: the connection must end.
    ...(hasBody(req) ? { Connection: 'close' } : {}),
    ...headers,
  };
}

export function send(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  headers: Headers,
  body: string | Buffer,
): void {
  const buffer = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, baseHeaders(req, { 'Content-Length': String(buffer.length), ...headers }));
  res.end(req.method === 'HEAD' ? undefined : buffer);
}

export function sendText(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  text: string,
): void {
  send(
    req,
    res,
    status,
    { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
    `${text}\n`,
  );
}
