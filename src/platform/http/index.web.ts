import { BodyTooLargeError, declaredLength, within } from './limits';
import type { HttpGet } from './port';

export type { HttpGet } from './port';

/**
 * The body, read chunk by chunk from the fetch's stream and cut off once past `maxBytes`: at most
 * one chunk more than the limit is ever held, however long the body runs.
 */
async function readAtMost(url: string, response: Response, maxBytes: number): Promise<Uint8Array> {
  const stream = response.body;
  if (!stream) return new Uint8Array(0); // a response without a body
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      reader.cancel().catch(() => {});
      throw new BodyTooLargeError(url, 'more', maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

// The browser's fetch, whose body is a stream: a body over the limit is refused on its declared
// length before any of it is read, and cut off at the limit when it declares none or lies. (A
// compressed answer declares its compressed length; the stream counts the bytes it decodes to.)
export const httpGet: HttpGet = (url, { timeoutMs, maxBytes }) =>
  within(url, timeoutMs, async (abort) => {
    const response = await fetch(url, { signal: abort.signal, cache: 'no-store' });
    const declared = declaredLength(response.headers.get('content-length'));
    if (declared !== null && declared > maxBytes) {
      response.body?.cancel().catch(() => {});
      abort.abort();
      throw new BodyTooLargeError(url, declared, maxBytes);
    }
    try {
      const body = await readAtMost(url, response, maxBytes);
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    } finally {
      // Ends the connection's download too when the read stopped early.
      abort.abort();
    }
  });
