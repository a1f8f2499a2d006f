import * as http from 'node:http';

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface RawRequestOptions {
  /** A keep-alive agent to share connections; by default each request has its own. */
  agent?: http.Agent | false;
  method?: string;
  headers?: Record<string, string>;
}

/**
 * One request to the server on 127.0.0.1:`port`, its whole answer collected. node:http sends the
 * path exactly as given; fetch would normalise "..", "%2e%2e" and "\" away before the request
 * leaves, so traversal attempts could never reach the server through it.
 */
export function rawRequest(
  port: number,
  rawPath: string,
  options: RawRequestOptions = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: rawPath,
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: options.agent ?? false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}
