import { action, makeObservable, observableRef } from 'mobx';

import type { PlaceholderValue } from '../i18n/format';
import type { TranslationKey } from '../i18n/keys';
import type { RunTimers } from './runTimers';

/** One piece of the status line: a key whose `{name}` placeholders take the values. */
export interface StatusPart {
  readonly key: TranslationKey;
  readonly values?: Readonly<Record<string, PlaceholderValue>>;
  /**
   * Where the shown line is too long for one line of its strip, parts give way highest first
   * (they stay in what is announced); a part without it always shows.
   */
  readonly givesWay?: number;
  /**
   * A notice (taps not landing, say) rather than a count: the strip shows it whole on a row of
   * its own under the line, where it may wrap, instead of cutting it off at the line's end.
   */
  readonly notice?: boolean;
}

/** A status line, its pieces in reading order (the screen joins them with " · "). */
export type StatusLine = readonly StatusPart[];

/** Something to tell assistive technology once: at the start and at the end of a run. */
export interface Announcement {
  readonly line: StatusLine;
  /** Counts up with every announcement, so the same words said twice are still news. */
  readonly serial: number;
}

/**
 * The shortest time between two refreshes of the shown line: once a second, which is as often as
 * a countdown in whole seconds can change. Each refresh costs the phone a redraw of the strip.
 */
const STATUS_PERIOD_S = 1;

/**
 * How much sooner than STATUS_PERIOD_S after the latest refresh a tick's change may be shown. A
 * period's ticks keep to whole seconds while the refresh that showed the last one came a frame
 * after it: without this, at one tick a second every change would come a few ms short of the
 * second and be drawn by the self-refresh, in a frame of its own after the one that drew the
 * page's answer.
 */
const EARLY_MS = 100;

/**
 * What an engine reports about its run: `now` is the clock's time in ms; `final` asks for the
 * totals only, without what is still to come (the end-of-run announcement).
 */
export type StatusReader = (now: number, final: boolean) => StatusLine;

/**
 * The run status one engine shows over its page. The engine counts where its clicks, steps and
 * saves really happen and calls `changed` after each tick that moved a count; this takes a
 * snapshot of those counts just before the next frame is drawn, unless the line was refreshed
 * less than 0.9 s before, when the snapshot waits until a second since then is over. A second
 * after its latest refresh the line refreshes by itself, for its countdown. So the screen redraws
 * the line about once a second at most (never twice in 0.9 s), in the frame that draws what the
 * page did with the tick. Its timers are the run's, so they end with it.
 */
export class RunStatus {
  /** The line as last refreshed; null while no run is active. */
  line: StatusLine | null = null;
  /** The latest start or end of a run, for assistive technology; null before the first run. */
  announcement: Announcement | null = null;

  private run: RunTimers | null = null;
  /** Counts the runs' ends and starts, so that late totals of an earlier run are not announced. */
  private endings = 0;
  /** When the line was last refreshed, on `clock`, in ms. */
  private refreshedAt = Number.NEGATIVE_INFINITY;
  private cancelNext: () => void = () => undefined;

  constructor(
    private readonly read: StatusReader,
    private readonly clock: () => number = () => Date.now(),
  ) {
    makeObservable<RunStatus, 'announce' | 'refresh'>(this, {
      line: observableRef,
      announcement: observableRef,
      start: action,
      refresh: action,
      finish: action,
      announce: action,
    });
  }

  /** Call after the run's timers began: shows the line at once and keeps it fresh while it lasts. */
  start(run: RunTimers): void {
    this.endings += 1;
    this.run = run;
    this.refresh();
    this.announce([{ key: 'Run started' }]);
  }

  /**
   * A tick of the run changed what the line shows: shown just before the next frame, or once a
   * second has passed since the latest refresh. The next frame, so that ticks due at the same time
   * (a period and the minute) and the page's answers to them all land before the one refresh that
   * shows them, and the line is drawn in the same frame as the page's answer rather than in one of
   * its own after it.
   */
  changed(): void {
    if (this.line === null) return;
    // The pending self-refresh comes a second after the latest one and will show the change.
    if (this.clock() - this.refreshedAt < STATUS_PERIOD_S * 1000 - EARLY_MS) return;
    this.cancelNext();
    this.cancelNext = this.run?.nextFrame(() => this.refresh()) ?? (() => undefined);
  }

  private refresh(): void {
    this.cancelNext();
    this.refreshedAt = this.clock();
    this.line = this.read(this.refreshedAt, false);
    this.cancelNext = this.run?.after(STATUS_PERIOD_S, () => this.refresh()) ?? (() => undefined);
  }

  /**
   * Call as the run ends, before its counts are reset: hides the line and announces the totals,
   * at once or, given `settled`, once the run's last answers are in (a new run drops them).
   * `ended` says why it ended, where something other than the user or its length ended it.
   */
  finish(settled?: Promise<unknown>, ended: StatusPart = { key: 'Run ended' }): void {
    this.cancelNext();
    this.run = null;
    if (this.line === null) return;
    this.line = null;
    const ending = (this.endings += 1);
    const announceTotals = () => {
      if (ending !== this.endings) return;
      this.announce([ended, ...this.read(this.clock(), true)]);
    };
    if (settled) void settled.then(announceTotals, announceTotals);
    else announceTotals();
  }

  private announce(line: StatusLine): void {
    this.announcement = { line, serial: (this.announcement?.serial ?? 0) + 1 };
  }
}

/**
 * Whole seconds until `at`, rounded up (a countdown reads 1 until its moment comes), never below
 * zero (a late timer tick leaves it at 0 until it comes).
 */
export function secondsUntil(at: number, now: number): number {
  return Math.ceil(Math.max(0, at - now) / 1000);
}

/**
 * "12:34 left": the time a run has left, in minutes and seconds (rounded up, so it reads 0:01
 * until its end), never below zero.
 */
export function timeLeftPart(ms: number): StatusPart {
  const seconds = Math.ceil(Math.max(0, ms) / 1000);
  return {
    key: '{minutes}:{seconds} left',
    values: {
      minutes: { value: Math.floor(seconds / 60), fractionDigits: 0, grouping: false },
      seconds: { value: seconds % 60, fractionDigits: 0, digits: 2 },
    },
  };
}

/** The notice of a run that paused while the app was away (shown a moment after it goes on). */
export function awayParts(run: Pick<RunTimers, 'wasAway'>): StatusPart[] {
  return run.wasAway ? [{ key: 'Paused while the app was away', notice: true }] : [];
}
