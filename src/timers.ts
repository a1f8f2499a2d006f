/**
 * The timers one object started, owned together: `after`, `every` and `nextFrame` start one and
 * return its cancel, and `clear` stops every one still pending. An object that starts timers
 * keeps one of these and calls `clear` in its `dispose`, so nothing it started outlives it. Times
 * in ms.
 */
export class Timers {
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly frames = new Set<number>();

  /** Runs `run` once, `ms` from now. */
  after(ms: number, run: () => void): () => void {
    const timeout = setTimeout(() => {
      this.timeouts.delete(timeout);
      run();
    }, ms);
    this.timeouts.add(timeout);
    return () => {
      clearTimeout(timeout);
      this.timeouts.delete(timeout);
    };
  }

  /** Runs `tick` every `ms`; the first tick comes one period from now. */
  every(ms: number, tick: () => void): () => void {
    const interval = setInterval(tick, ms);
    this.intervals.add(interval);
    return () => {
      clearInterval(interval);
      this.intervals.delete(interval);
    };
  }

  /**
   * Runs `run` just before the next frame is drawn, so that what it changes on screen is drawn
   * with whatever else changed since the last frame, in the same frame. Where there are no frames
   * to wait for (no requestAnimationFrame), in a moment.
   */
  nextFrame(run: () => void): () => void {
    if (typeof requestAnimationFrame !== 'function' || typeof cancelAnimationFrame !== 'function') {
      return this.after(0, run);
    }
    const frame = requestAnimationFrame(() => {
      this.frames.delete(frame);
      run();
    });
    this.frames.add(frame);
    return () => {
      cancelAnimationFrame(frame);
      this.frames.delete(frame);
    };
  }

  clear(): void {
    for (const frame of this.frames) cancelAnimationFrame(frame);
    this.frames.clear();
    for (const timeout of this.timeouts) clearTimeout(timeout);
    this.timeouts.clear();
    for (const interval of this.intervals) clearInterval(interval);
    this.intervals.clear();
  }
}
