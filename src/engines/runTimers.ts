import { Timers } from '../timers';
import type { RunKeepAwake } from './runKeepAwake';

/**
 * The timers of one run, owned together: `begin` holds the screen awake, `every` adds a periodic
 * timer, `after` a single one, and `end` cancels every timer the run started and lets the screen
 * sleep. Every way a run
 * ends (stop, natural end, the screen closing) goes through `end`, so no timer of a run can
 * outlive it, whatever the engine's switches read by then.
 */
export class RunTimers {
  private readonly timers = new Timers();
  private holding = false;

  /** `awake` is held from `begin` to `end`: a dark screen pauses a phone's JavaScript timers. */
  constructor(private readonly awake: RunKeepAwake) {}

  get active(): boolean {
    return this.holding;
  }

  begin(): void {
    this.end();
    this.holding = true;
    this.awake.hold();
  }

  /** A periodic timer of this run; its first tick comes one period after it starts. */
  every(seconds: number, tick: () => void): void {
    if (!this.holding) return;
    this.timers.every(seconds * 1000, tick);
  }

  /** A single tick of this run, `seconds` from now; returns its cancel. */
  after(seconds: number, tick: () => void): () => void {
    if (!this.holding) return () => undefined;
    return this.timers.after(seconds * 1000, tick);
  }

  /** A tick of this run just before the next frame is drawn (see `Timers.nextFrame`). */
  nextFrame(tick: () => void): () => void {
    if (!this.holding) return () => undefined;
    return this.timers.nextFrame(tick);
  }

  end(): void {
    this.timers.clear();
    if (!this.holding) return;
    this.holding = false;
    this.awake.release();
  }
}
