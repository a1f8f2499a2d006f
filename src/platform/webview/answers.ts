import { ANSWER_DEADLINE_MS } from './port';

/**
 * A random whole number below 2^53 that tags one view's answers. Made from the platform's
 * cryptographic source where there is one; a page must not be able to guess it.
 */
export function randomToken(): number {
  const words = new Uint32Array(2);
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => unknown } })
    .crypto;
  if (typeof source?.getRandomValues === 'function') source.getRandomValues(words);
  else {
    words[0] = Math.floor(Math.random() * 2 ** 32);
    words[1] = Math.floor(Math.random() * 2 ** 32);
  }
  return (words[0]! & 0x1fffff) * 2 ** 32 + words[1]!;
}

/** The answer, or undefined once the deadline has passed first; never rejects. */
export function withinDeadline(
  answer: Promise<unknown>,
  deadlineMs = ANSWER_DEADLINE_MS,
): Promise<unknown> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), deadlineMs);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}
