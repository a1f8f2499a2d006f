import type { Frame } from '@playwright/test';

/** Browser and Node both count from the Unix epoch in ms, with sub-ms precision. */
export type EpochMs = number;

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The global performance, never an import of it: functions handed to evaluate() run in the
// browser under the same name.
export const nodeNow = (): EpochMs => performance.timeOrigin + performance.now();

/**
 * How far the browser's epoch clock is ahead of Node's, from the round trip with the smallest
 * delay (the browser's reading is taken to lie in its middle). Used only to schedule actions from
 * Node; no measured time crosses between the two clocks.
 */
export async function clockOffset(frame: Frame): Promise<number> {
  let best = { offset: 0, error: Number.POSITIVE_INFINITY };
  for (let i = 0; i < 30; i++) {
    const sent = nodeNow();
    const browser = await frame.evaluate(() => performance.timeOrigin + performance.now());
    const back = nodeNow();
    const error = (back - sent) / 2;
    if (error < best.error) best = { offset: browser - (sent + back) / 2, error };
  }
  return best.offset;
}

/**
 * A whole number of seconds, at least `least`, from `text`, the environment variable `name` (read
 * by the caller: Expo's lint rule wants each variable named in full); `fallback` when it is
 * unset or blank. Anything else stops the bench with a line saying why.
 */
export function secondsFromEnv(
  name: string,
  text: string | undefined,
  fallback: number,
  least = 2,
): number {
  if (text === undefined || text.trim() === '') return fallback;
  const seconds = Number(text);
  if (!Number.isInteger(seconds) || seconds < least) {
    throw new Error(`${name} must be a whole number of seconds, at least ${least}; got "${text}"`);
  }
  return seconds;
}
