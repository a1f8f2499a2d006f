/**
 * The gated-tap counter: its parity decides whether a tile tap may show a full-screen ad. One
 * lives as long as the app, in the composition root.
 */
export class TapCounter {
  /** Starts odd, so on runs where the splash does not set it (the first start, and starts without
   * a connection) the first gated tap passes straight through. */
  value = 1;

  /** Back to 1, as the splash does on its connected way to the home screen. */
  reset(): void {
    this.value = 1;
  }

  /** Counts one gated tap; returns the count it had before. */
  next(): number {
    const before = this.value;
    this.value = before + 1;
    return before;
  }
}
