import type { Page } from '@playwright/test';

import { pageFrame } from './page';

/** The period of the rate a first visit starts from, 50 a minute: a tap every 1.2 s, in ms. */
export const DEFAULT_PERIOD_MS = 60_000 / 50;

/**
 * What the status line says of the time a run of `minutes` has left, `elapsedMs` of run time in
 * ("19:57 left"). The line refreshes about once a second, just after each whole second of the
 * run, and rounds the rest up: read between two whole seconds it says what was left at the
 * earlier one.
 */
export function timeLeft(minutes: number, elapsedMs: number): string {
  const seconds = minutes * 60 - Math.floor(elapsedMs / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')} left`;
}

/** One event the shown page received: when, on the app's clock (ms), and on which element. */
export interface Stamp {
  at: number;
  target: string;
}

/**
 * Writes down every `type` event that reaches the document shown from here on (in the capture
 * phase, before the page could stop it) and returns the reader of what was written.
 *
 * The time is the app's own clock, read from the frame's parent: page.clock fakes every frame's
 * clock, but each frame's runs on by itself, and a frame without timers of its own jumps to the
 * end of a runFor at once, so a stamp from the frame's Date.now() would read the same for every
 * tap of one runFor. The app's taps run inside its own timers' callbacks, which the app's clock
 * reaches in turn.
 */
export async function stampEvents(page: Page, type = 'click'): Promise<() => Promise<Stamp[]>> {
  const frame = await pageFrame(page);
  await frame.evaluate((eventType) => {
    const kept = window as unknown as { stamps?: Record<string, Stamp[]> };
    const stamps: Stamp[] = [];
    (kept.stamps ??= {})[eventType] = stamps;
    document.addEventListener(
      eventType,
      (event) => {
        const node = event.target as Element | null;
        stamps.push({
          at: (window.parent as Window & typeof globalThis).Date.now(),
          target: node?.id || node?.tagName?.toLowerCase() || 'none',
        });
      },
      true,
    );
  }, type);
  return async () =>
    (await pageFrame(page)).evaluate(
      (eventType) =>
        (window as unknown as { stamps: Record<string, Stamp[]> }).stamps[eventType] ?? [],
      type,
    );
}

/** The time between each two neighbours of `times`. */
export function gaps(times: readonly number[]): number[] {
  return times.slice(1).map((time, i) => time - times[i]!);
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('the median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
