/** The rate's unit, chosen beside the rate in "Click Set Mode". */
export type RateUnit = 'perMinute' | 'perSecond';

/**
 * The rate's range in each unit, the value a first visit starts from, and the unit's length in
 * ms. Sixty a minute is one a second, so the faster unit starts where the slower one ends.
 */
export const CLICK_RATES = {
  perMinute: { min: 1, max: 60, initial: 50, unitMs: 60_000 },
  perSecond: { min: 1, max: 10, initial: 5, unitMs: 1000 },
} as const satisfies Record<
  RateUnit,
  { min: number; max: number; initial: number; unitMs: number }
>;

export const RATE_UNITS: readonly RateUnit[] = ['perMinute', 'perSecond'];

/** The rate as a whole number of taps per unit: a slider's position truncated, kept in range. */
export function wholeRate(rate: number, unit: RateUnit): number {
  const { min, max } = CLICK_RATES[unit];
  return Math.min(max, Math.max(min, Math.trunc(rate)));
}

/**
 * The time between two passes, in ms: exactly the unit over the whole rate (40 a minute is one
 * every 1500 ms, 7 a minute one every 8571.43 ms), never cut to whole seconds.
 */
export function clickPeriodMs(rate: number, unit: RateUnit): number {
  return CLICK_RATES[unit].unitMs / wholeRate(rate, unit);
}
