import { BodyTooLargeError, declaredLength, within } from './limits';
import type { HttpGet } from './port';

export type { HttpGet } from './port';

/** XMLHttpRequest's state once the status and headers are in, before any of the body. */
const HEADERS_RECEIVED = 2;

/**
 * The address with a fresh `_` parameter, as React Native's own fetch adds for `cache:
 * 'no-store'`: the phone's URL cache must not answer with the file of an earlier start.
 */
function uncached(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}_=${Date.now()}`;
}

// React Native's fetch (whatwg-fetch over XMLHttpRequest) has no body stream: it hands the body
// over whole when the download has ended, so a long body fills the JavaScript heap before anything
// can refuse it. XMLHttpRequest itself does better, on Android and iOS alike: the status and
// headers arrive first (a declared length over the limit is refused there, before the body); with
// a progress listener the native side reports the bytes received while it downloads, and abort()
// cancels the native request. The body is collected natively and crosses into JavaScript only at
// the end, so a body that runs past the limit never reaches the heap.
//
// How early the download stops depends on the reports: Android sends one at most every 100 ms, so
// the native side may read on for that long past the limit (its memory, freed when the request is
// cancelled). A body that ends before the first report arrives whole and is refused by its length.
// "identity" asks for the body uncompressed, so that the count is of the bytes the app reads.
export const httpGet: HttpGet = (url, { timeoutMs, maxBytes }) =>
  within(
    url,
    timeoutMs,
    (abort) =>
      new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        const refuse = (error: Error) => {
          reject(error);
          xhr.abort();
        };
        abort.signal.addEventListener('abort', () => xhr.abort());
        xhr.open('GET', uncached(url));
        xhr.responseType = 'arraybuffer';
        xhr.setRequestHeader('Accept-Encoding', 'identity');
        xhr.onreadystatechange = () => {
          if (xhr.readyState !== HEADERS_RECEIVED) return;
          const declared = declaredLength(xhr.getResponseHeader('content-length'));
          if (declared !== null && declared > maxBytes) {
            refuse(new BodyTooLargeError(url, declared, maxBytes));
          }
        };
        xhr.onprogress = (event) => {
          if (event.loaded > maxBytes) refuse(new BodyTooLargeError(url, 'more', maxBytes));
        };
        xhr.onload = () => {
          const body = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
          if (body.byteLength > maxBytes) {
            reject(new BodyTooLargeError(url, 'more', maxBytes));
            return;
          }
          resolve({ status: xhr.status, contentType: xhr.getResponseHeader('content-type'), body });
        };
        // After a refusal these come too; the promise has settled by then and ignores them.
        xhr.onerror = () => reject(new Error(`the request to ${url} failed`));
        xhr.onabort = () => reject(new Error(`the request to ${url} was cut off`));
        xhr.send();
      }),
  );
