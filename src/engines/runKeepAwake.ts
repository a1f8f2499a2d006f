import type { KeepAwake } from '../platform/keepAwake/port';

let holders = 0;

/**
 * Holds the screen awake while one run is active, whatever its engine (clicks, scrolling,
 * screenshots, automatic counting). Call `hold` when the run starts and `release` when it stops,
 * ends by itself or its screen goes; both may be called again safely. Each instance has a tag of
 * its own, so one screen's release never lets another's run fall asleep.
 */
export class RunKeepAwake {
  private readonly tag: string;
  private held = false;

  constructor(
    private readonly keepAwake: KeepAwake,
    name: string,
  ) {
    holders += 1;
    this.tag = `${name}-${holders}`;
  }

  get isHeld(): boolean {
    return this.held;
  }

  hold(): void {
    if (this.held) return;
    this.held = true;
    this.keepAwake.activate(this.tag);
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    this.keepAwake.deactivate(this.tag);
  }
}
