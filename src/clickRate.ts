import { CLICK_SETTINGS, type RangeSetting } from './modes';

/** The rate's unit, chosen beside the rate in "Click Set Mode". */
export type RateUnit = 'perMinute' | 'perSecond';

/** The rate's setting in each unit (its range and start value), and the unit's length in ms. */
export const CLICK_RATES = {
  perMinute: { ...CLICK_SETTINGS.clicksPerMinute, unitMs: 60_000 },
  perSecond: { ...CLICK_SETTINGS.clicksPerSecond, unitMs: 1000 },
} as const satisfies Record<RateUnit, RangeSetting & { unitMs: number }>;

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
