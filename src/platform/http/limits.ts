// What both adapters share: the size refusal and the time limit over a whole exchange.

/** The answer's body is longer than the caller takes, as declared or as it arrived. */
export class BodyTooLargeError extends Error {
  constructor(url: string, bytes: number | 'more', maxBytes: number) {
    super(
      bytes === 'more'
        ? `the body from ${url} runs past ${maxBytes} bytes`
        : `the body from ${url} is declared as ${bytes} bytes, over ${maxBytes}`,
    );
    this.name = 'BodyTooLargeError';
  }
}

/**
 * The body length a Content-Length header declares, or null when there is none or it is not one
 * plain decimal number (a length of several values, or of none, is left to the count as it
 * arrives).
 */
export function declaredLength(header: string | null): number | null {
  const text = header?.trim() ?? '';
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/**
 * Runs `exchange` with an abort handle, and rejects when it has not settled within `timeoutMs`:
 * the handle is aborted then, so the download stops instead of going on unseen.
 */
export async function within<T>(
  url: string,
  timeoutMs: number,
  exchange: (abort: AbortController) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error(`no answer from ${url} within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    const running = exchange(abort);
    // The exchange may still reject after the timeout has won; that rejection is expected.
    running.catch(() => {});
    return await Promise.race([running, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
