import { Timers } from '../timers';
import type { RunKeepAwake } from './runKeepAwake';

/** The user leaving the app or coming back to it (the app's own ads and prompts left out). */
export type AppPresenceState = 'foreground' | 'background';

/** What a run needs to know of the app around it: whether it is on screen, and its app-open ads. */
export interface AppPresence {
  /** Reports the user's departures from the app and returns to it; returns the unsubscribe. */
  onAppStateChange(listener: (state: AppPresenceState) => void): () => void;
  /** While held, a return to the app shows no app-open ad; returns the release. */
  holdAppOpenAds(): () => void;
}

/** How long the app must be back on screen before a paused run goes on by itself. */
const RESUME_AFTER_MS = 1000;

/** How long after it goes on a run still says it was paused, so the user reads why. */
const AWAY_NOTICE_AFTER_RESUME_MS = 4000;

interface RunTimer {
  /** When it is next due, on the run's clock, in ms. */
  due: number;
  /** A periodic timer's period in ms; null for a single tick. */
  readonly period: number | null;
  readonly tick: () => void;
  /** Cancels its wall-clock timer (none while the run is paused). */
  cancel: () => void;
}

/**
 * A clock that the device's time settings cannot move, in ms: a clock set back an hour must not
 * make a run wait an hour. The system clock where there is no such clock.
 */
function monotonicNow(): number {
  return typeof performance === 'object' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

export interface RunTimersOptions {
  /** The clock of the run, in ms (a monotonic clock unless a test gives one). */
  now?: () => number;
  /** Pauses the run while the app is away, and holds app-open ads while the run lasts. */
  presence?: AppPresence;
  /** Called when the run pauses, when the app is back (the run still paused) and when it goes on. */
  onPauseChange?: () => void;
}

/**
 * The timers of one run, owned together: `begin` holds the screen awake, `every` adds a periodic
 * timer, `after` a single one, and `end` cancels every timer the run started and lets the screen
 * sleep. Every way a run ends (stop, natural end, the screen closing) goes through `end`, so no
 * timer of a run can outlive it, whatever the engine's switches read by then.
 *
 * `every` and `after` keep the run's own clock (`now`), which stands still while the run is
 * paused: when the app leaves the screen the run pauses (a phone's web view stops then, and a
 * hidden browser tab throttles its timers), and it goes on by itself once the app has been back
 * for RESUME_AFTER_MS. Each timer then still has what it had left of its period.
 */
export class RunTimers {
  private readonly wall = new Timers();
  private readonly clock: () => number;
  /** In the order they were made: two due at once tick in that order. */
  private readonly timers = new Set<RunTimer>();
  private holding = false;
  private cancelResume: () => void = () => undefined;
  private unsubscribe: () => void = () => undefined;
  private releaseAds: () => void = () => undefined;
  /** Clock ms the run spent paused, before the pause under way. */
  private pausedTotal = 0;
  /** When the pause under way began (on the clock), or null. */
  private pausedAt: number | null = null;
  /** Whether the app is back on screen during the pause under way. */
  private back = false;
  private resumedAt = Number.NEGATIVE_INFINITY;

  /** `awake` is held from `begin` to `end`: a dark screen pauses a phone's JavaScript timers. */
  constructor(
    private readonly awake: RunKeepAwake,
    private readonly options: RunTimersOptions = {},
  ) {
    this.clock = options.now ?? monotonicNow;
  }

  get active(): boolean {
    return this.holding;
  }

  /** The run is paused because the app is (or was until a moment ago) away. */
  get paused(): boolean {
    return this.pausedAt !== null;
  }

  /**
   * The run's clock, in ms: the wall clock less every pause. Counts, countdowns and the run's
   * length read it, so time the app spent away is no time of the run.
   */
  now(): number {
    const wall = this.clock();
    return wall - this.pausedTotal - (this.pausedAt === null ? 0 : wall - this.pausedAt);
  }

  /** Whether the status should say the run was paused: during a pause and a moment after it. */
  get wasAway(): boolean {
    return this.paused || this.clock() - this.resumedAt < AWAY_NOTICE_AFTER_RESUME_MS;
  }

  begin(): void {
    this.end();
    this.holding = true;
    this.awake.hold();
    const { presence } = this.options;
    if (!presence) return;
    this.releaseAds = presence.holdAppOpenAds();
    this.unsubscribe = presence.onAppStateChange((state) =>
      state === 'background' ? this.leave() : this.return(),
    );
  }

  /** A periodic timer of this run; its first tick comes one period (of run time) after it starts. */
  every(seconds: number, tick: () => void): void {
    if (!this.holding) return;
    const period = seconds * 1000;
    this.add({ due: this.now() + period, period, tick, cancel: () => undefined });
  }

  /** A single tick of this run, `seconds` of run time from now; returns its cancel. */
  after(seconds: number, tick: () => void): () => void {
    if (!this.holding) return () => undefined;
    const timer: RunTimer = {
      due: this.now() + seconds * 1000,
      period: null,
      tick,
      cancel: () => undefined,
    };
    this.add(timer);
    return () => {
      timer.cancel();
      this.timers.delete(timer);
    };
  }

  /** A tick just before the next frame is drawn (see `Timers.nextFrame`), paused or not. */
  nextFrame(tick: () => void): () => void {
    if (!this.holding) return () => undefined;
    return this.wall.nextFrame(tick);
  }

  end(): void {
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    this.cancelResume();
    this.wall.clear();
    this.unsubscribe();
    this.unsubscribe = () => undefined;
    this.releaseAds();
    this.releaseAds = () => undefined;
    this.pausedTotal = 0;
    this.pausedAt = null;
    this.back = false;
    this.resumedAt = Number.NEGATIVE_INFINITY;
    if (!this.holding) return;
    this.holding = false;
    this.awake.release();
  }

  private add(timer: RunTimer): void {
    this.timers.add(timer);
    if (!this.paused) this.schedule(timer);
  }

  /**
   * Sets the wall-clock timer for what `timer` has left. A periodic one then repeats on an
   * interval of its own, as separate timers tick in the order they were made when due at once.
   * Each tick moves `due` on by a period, so a pause knows what is left of the current one.
   */
  private schedule(timer: RunTimer): void {
    const { period } = timer;
    const left = Math.max(0, timer.due - this.now());
    const single = () => {
      this.timers.delete(timer);
      timer.tick();
    };
    const repeat = () => {
      timer.due += period!;
      timer.tick();
    };
    if (period === null) {
      timer.cancel = this.wall.after(left, single);
    } else if (left === period) {
      timer.cancel = this.wall.every(period, repeat);
    } else {
      // The rest of a period cut short by a pause, then whole periods again.
      timer.cancel = this.wall.after(left, () => {
        if (!this.timers.has(timer)) return;
        timer.cancel = this.wall.every(period, repeat);
        repeat();
      });
    }
  }

  private leave(): void {
    if (!this.holding) return;
    this.cancelResume();
    this.back = false;
    if (this.pausedAt !== null) return;
    // What each timer has left is kept in its `due`, on the run's clock that now stands still.
    this.pausedAt = this.clock();
    for (const timer of this.timers) {
      timer.cancel();
      timer.cancel = () => undefined;
    }
    this.options.onPauseChange?.();
  }

  private return(): void {
    if (!this.holding || this.pausedAt === null || this.back) return;
    this.back = true;
    this.cancelResume = this.wall.after(RESUME_AFTER_MS, () => this.resume());
    this.options.onPauseChange?.();
  }

  private resume(): void {
    if (this.pausedAt === null) return;
    const wall = this.clock();
    this.pausedTotal += wall - this.pausedAt;
    this.pausedAt = null;
    this.back = false;
    this.resumedAt = wall;
    for (const timer of this.timers) this.schedule(timer);
    this.options.onPauseChange?.();
  }
}
