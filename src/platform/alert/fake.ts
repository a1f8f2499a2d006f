/*
 * Counts alerts instead of sounding them, and stops counting once released.
 */
import type { RunAlert } from './port';

export class FakeRunAlert implements RunAlert {
  signals = 0;
  released = false;

  signal(): void {
    if (!this.released) this.signals += 1;
  }

  release(): void {
    this.released = true;
  }
}
