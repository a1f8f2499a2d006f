import type { TapOutcome } from './clickScript';

/** How long a run may go without a tap landing, while taps miss, before it says so. */
const NOT_TAKING_TAPS_MS = 5000;

/**
 * What landed and what missed, in clicks (a double click is two), for a run or one target of it.
 * A count moves when the page answers, never when a script is merely handed over.
 */
export class TapTally {
  landed = 0;
  missed = 0;
  /** The run's start or the latest landing, in ms. */
  private quietSince = 0;
  private missedSinceLanding = false;

  reset(now: number): void {
    this.landed = 0;
    this.missed = 0;
    this.quietSince = now;
    this.missedSinceLanding = false;
  }

  record(outcome: TapOutcome, clicks: number, now: number): void {
    if (outcome.landed) {
      this.landed += clicks;
      this.quietSince = now;
      this.missedSinceLanding = false;
    } else {
      this.missed += clicks;
      this.missedSinceLanding = true;
    }
  }

  /** Taps have missed, and nothing has landed for NOT_TAKING_TAPS_MS of the run. */
  notTakingTaps(now: number): boolean {
    return this.missedSinceLanding && now - this.quietSince >= NOT_TAKING_TAPS_MS;
  }
}
