/** Under this, a step moved nothing: the page is at its end (or cannot scroll further). */
const STILL_PX = 0.5;

/**
 * What a run's scroll steps really did, from the page's own answers: the steps the page took,
 * the distance it moved, and whether the latest step moved nothing (the end of the page).
 */
export class ScrollReport {
  steps = 0;
  pixels = 0;
  atEnd = false;

  reset(): void {
    this.steps = 0;
    this.pixels = 0;
    this.atEnd = false;
  }

  /** A step's answer: the CSS px it moved, or anything else when the page gave none. */
  record(answer: unknown): void {
    if (typeof answer !== 'number' || !Number.isFinite(answer)) return;
    this.steps += 1;
    this.pixels += answer;
    this.atEnd = Math.abs(answer) < STILL_PX;
  }
}
