import type { HttpGet } from './port';

// The platform's fetch on every target (React Native and browsers alike). The timer bounds the
// whole exchange, body included: a server that sends headers and then stalls is cut off too.
export const httpGet: HttpGet = async (url, timeoutMs) => {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error(`no answer from ${url} within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    const exchange = (async () => {
      const response = await fetch(url, { signal: abort.signal, cache: 'no-store' });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    })();
    // The exchange may still reject after the timeout has won; that rejection is expected.
    exchange.catch(() => {});
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
};
