/**
 * How long an ad load waits for the advertising service to say it has started. A service that
 * never answers (no network at the first start, a broken SDK) must not leave loads waiting for
 * ever; past this the load fails without a request, and the next one asks the service again.
 */
export const ADS_START_TIMEOUT_MS = 5000;

/** Starts the advertising service, waiting at most `timeoutMs`; rejects when that runs out. */
export async function startAdsWithin(
  start: () => Promise<void>,
  timeoutMs: number = ADS_START_TIMEOUT_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outOfTime = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the advertising service did not start within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  const started = start();
  // A start that fails after the wait ran out has nobody left to tell.
  started.catch(() => {});
  try {
    await Promise.race([started, outOfTime]);
  } finally {
    clearTimeout(timer);
  }
}
