import { action, makeObservable, observableRef } from 'mobx';

import type { NumberValue } from '../i18n/format';
import type { TranslationKey } from '../i18n/keys';
import type { RunTimers } from './runTimers';

/** One piece of the status line: a key whose `{name}` placeholders take the values. */
export interface StatusPart {
  readonly key: TranslationKey;
  readonly values?: Readonly<Record<string, NumberValue>>;
}

/** A status line, its pieces in reading order (the screen joins them with " · "). */
export type StatusLine = readonly StatusPart[];

/** Something to tell assistive technology once: at the start and at the end of a run. */
export interface Announcement {
  readonly line: StatusLine;
  /** Counts up with every announcement, so the same words said twice are still news. */
  readonly serial: number;
}

/** How often the shown line is refreshed during a run: a few times a second, no more. */
export const STATUS_PERIOD_S = 0.25;

/**
 * What an engine reports about its run: `now` is the clock's time in ms; `final` asks for the
 * totals only, without what is still to come (the end-of-run announcement).
 */
export type StatusReader = (now: number, final: boolean) => StatusLine;

/**
 * The run status one engine shows over its page. The engine counts where its clicks, steps and
 * saves really happen; this only takes a snapshot of those counts on a clock of its own, so the
 * screen redraws the line at most four times a second however fast the counts move. The clock is
 * a timer of the run, so it ends with it.
 */
export class RunStatus {
  /** The line as last refreshed; null while no run is active. */
  line: StatusLine | null = null;
  /** The latest start or end of a run, for assistive technology; null before the first run. */
  announcement: Announcement | null = null;

  constructor(
    private readonly read: StatusReader,
    private readonly clock: () => number = () => Date.now(),
  ) {
    makeObservable<RunStatus, 'announce'>(this, {
      line: observableRef,
      announcement: observableRef,
      start: action,
      refresh: action,
      finish: action,
      announce: action,
    });
  }

  /** Call after the run's timers began: shows the line at once and refreshes it on the run's clock. */
  start(run: RunTimers): void {
    this.refresh();
    run.every(STATUS_PERIOD_S, () => this.refresh());
    this.announce([{ key: 'Run started' }]);
  }

  refresh(): void {
    this.line = this.read(this.clock(), false);
  }

  /** Call as the run ends, before its counts are reset: hides the line and announces the totals. */
  finish(): void {
    if (this.line === null) return;
    const totals = this.read(this.clock(), true);
    this.line = null;
    this.announce([{ key: 'Run ended' }, ...totals]);
  }

  private announce(line: StatusLine): void {
    this.announcement = { line, serial: (this.announcement?.serial ?? 0) + 1 };
  }
}

/** Seconds until `at`, never below zero (a late timer tick leaves it at 0 until it comes). */
export function secondsUntil(at: number, now: number): number {
  return Math.max(0, at - now) / 1000;
}
