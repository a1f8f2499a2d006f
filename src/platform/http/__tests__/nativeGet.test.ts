import { httpGet } from '../index.native';
import { BodyTooLargeError } from '../limits';

// React Native's XMLHttpRequest as the adapter sees it: the native side downloads, reports the
// headers and then the bytes received so far, and hands the body over whole at the end.
class FakeXhr {
  static last: FakeXhr | null = null;
  readyState = 0;
  status = 0;
  responseType = '';
  response: ArrayBuffer | null = null;
  url = '';
  readonly requestHeaders: Record<string, string> = {};
  aborted = false;
  /** Bytes the native side has received: what a report of progress counts. */
  received = 0;
  onreadystatechange: (() => void) | null = null;
  onprogress: ((event: { loaded: number }) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private responseHeaders: Record<string, string> = {};

  open(_method: string, url: string) {
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.requestHeaders[name] = value;
  }
  getResponseHeader(name: string): string | null {
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }
  send() {
    FakeXhr.last = this;
  }
  abort() {
    this.aborted = true;
    this.readyState = 4;
    this.onabort?.();
  }

  /** The server's status and headers. */
  answer(status: number, headers: Record<string, string> = {}) {
    this.status = status;
    this.responseHeaders = headers;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /** The server sends `total` bytes (or goes on until cut off), reported every 8 KB. */
  stream(total = Infinity) {
    while (!this.aborted && this.received < total) {
      this.received += Math.min(8192, total - this.received);
      this.readyState = 3;
      this.onprogress?.({ loaded: this.received });
      // A server that never ends is given up on by the test, not by the loop.
      if (this.received > 10 * 1024 * 1024) throw new Error('the download was never stopped');
    }
    if (this.aborted) return;
    this.response = new Uint8Array(this.received).fill(0x23).buffer;
    this.readyState = 4;
    this.onload?.();
  }
}

const LIMITS = { timeoutMs: 5000, maxBytes: 64 * 1024 };

function request() {
  const answer = httpGet('https://config.test//f.txt', LIMITS);
  return { answer, xhr: FakeXhr.last! };
}

// The test environment has no XMLHttpRequest of its own.
beforeAll(() => Object.assign(globalThis, { XMLHttpRequest: FakeXhr }));
afterAll(() => Reflect.deleteProperty(globalThis, 'XMLHttpRequest'));

describe('the phone download', () => {
  it('refuses a declared length over the limit before any of the body', async () => {
    const { answer, xhr } = request();
    xhr.answer(200, { 'content-length': String(200 * 1024 * 1024) });
    xhr.stream();
    await expect(answer).rejects.toThrow(BodyTooLargeError);
    expect(xhr.received).toBe(0);
  });

  it.each<[string, Record<string, string>]>([
    ['declares no length', {}],
    ['declares a short one', { 'content-length': '100' }],
  ])('cuts off a body that never ends and %s at the limit', async (_, headers) => {
    const { answer, xhr } = request();
    xhr.answer(200, headers);
    xhr.stream();
    await expect(answer).rejects.toThrow(BodyTooLargeError);
    expect(xhr.aborted).toBe(true);
    expect(xhr.received).toBeLessThanOrEqual(LIMITS.maxBytes + 8192);
  });

  it('takes a body up to the limit, uncompressed and never from the cache', async () => {
    const { answer, xhr } = request();
    xhr.answer(200, { 'content-type': 'text/plain; charset=utf-8' });
    xhr.stream(LIMITS.maxBytes);
    const response = await answer;
    expect(response).toMatchObject({ status: 200, contentType: 'text/plain; charset=utf-8' });
    expect(response.body.byteLength).toBe(LIMITS.maxBytes);
    expect(xhr.responseType).toBe('arraybuffer');
    expect(xhr.requestHeaders).toEqual({ 'Accept-Encoding': 'identity' });
    expect(xhr.url).toMatch(/^https:\/\/config\.test\/\/f\.txt\?_=\d+$/);
  });

  it('rejects when the request fails', async () => {
    const { answer, xhr } = request();
    xhr.onerror?.();
    await expect(answer).rejects.toThrow('failed');
  });
});
