import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { TranslationKey } from '../i18n/keys';
import type { RunAlert } from '../platform/alert/port';
import { fillPlaceholders } from '../i18n/format';
import { WATCH_SETTINGS } from '../modes';
import type { WatchSetup } from '../settings/setups';
import type { StatusPart } from './runStatus';
import { checkCall, readVerdict, type WatchTexts, type WatchVerdict } from './watchScript';
import type { WebPagePanel } from './webPagePanel';

/** What an engine gives its watch: words, a toast and the alert of a run that the page stopped. */
export interface PageWatchDeps {
  panel: WebPagePanel;
  tr: (key: TranslationKey) => string;
  toast?: (text: string) => void;
  runAlert?: RunAlert;
}

const { stopWhen: STOP_WHEN, onlyWhile: ONLY_WHILE } = WATCH_SETTINGS;

const NO_WATCH: WatchSetup = { stopWhen: STOP_WHEN.default, onlyWhile: ONLY_WHILE.default };

/** A text as a condition (and as notices quote it): blanks collapsed as the matching does. */
const conditionOf = (text: string) => text.trim().replace(/\s+/g, ' ');

/** How a start went: the run may start, or must not (the stop text already shows). */
export type WatchStart = 'start' | 'refused';

/**
 * The two conditions an engine's run can have on what the page shows, and how the run stands
 * with them. Both are set in the engine's sheet (empty is off) and kept with the site's setup.
 *
 * Before a run with a condition the page is checked once: a run never starts while its stop text
 * shows (the user is told), and a page that cannot be scripted is told as "This page cannot be
 * watched" and watched no further in that run; its conditions are never taken as met. During
 * the run each tick's check rides with the tick's own call into the page (see `watchScript.ts`);
 * the engine hands each answer to `verdict`.
 */
export class PageWatch {
  /** "Stop when the page shows", as typed. */
  stopWhen: string = STOP_WHEN.default;
  /** "Only while the page shows", as typed. */
  onlyWhile: string = ONLY_WHILE.default;
  /** The run holds its taps: the awaited text was missing at the latest check. */
  waiting = false;
  /** The run's page could not be checked at its start: nothing is watched in this run. */
  unwatchable = false;
  /** The conditions of the run under way; null while none is watched. */
  private running: WatchTexts | null = null;
  /** A check before a run is under way: another start waits for its answer. */
  private checking = false;

  constructor(private readonly deps: PageWatchDeps) {
    makeObservable<PageWatch, 'running'>(this, {
      stopWhen: observable,
      onlyWhile: observable,
      waiting: observable,
      unwatchable: observable,
      running: observableRef,
      isSet: computed,
      setStopWhen: action,
      setOnlyWhile: action,
      restore: action,
      reset: action,
      verdict: action,
      endRun: action,
    });
  }

  /** At least one condition is set. */
  get isSet(): boolean {
    return conditionOf(this.stopWhen) !== '' || conditionOf(this.onlyWhile) !== '';
  }

  /** The conditions the run under way checks at each tick; null: nothing to check. */
  get texts(): WatchTexts | null {
    return this.running;
  }

  setStopWhen(text: string): void {
    this.stopWhen = text.slice(0, STOP_WHEN.maxLength);
  }

  setOnlyWhile(text: string): void {
    this.onlyWhile = text.slice(0, ONLY_WHILE.maxLength);
  }

  take(): WatchSetup {
    return { stopWhen: this.stopWhen, onlyWhile: this.onlyWhile };
  }

  /** A setup saved before these settings existed reads as a first visit's. */
  restore(setup: Partial<WatchSetup> | undefined): void {
    this.setStopWhen(setup?.stopWhen ?? NO_WATCH.stopWhen);
    this.setOnlyWhile(setup?.onlyWhile ?? NO_WATCH.onlyWhile);
  }

  reset(): void {
    this.restore(NO_WATCH);
  }

  /**
   * Call before a run starts: checks the page once when a condition is set. `start` is called
   * when the run may start, at once without a condition; nothing happens while a check is
   * already under way (a second tap on the button).
   */
  beforeRun(start: () => void): void {
    this.endRun();
    if (!this.isSet) {
      start();
      return;
    }
    if (this.checking) return;
    this.checking = true;
    const texts: WatchTexts = {
      stopWhen: conditionOf(this.stopWhen),
      onlyWhile: conditionOf(this.onlyWhile),
    };
    void this.deps.panel
      .evaluateInPage(() => checkCall(texts))
      .then((answer) => {
        this.checking = false;
        if (this.began(texts, readVerdict(answer)) === 'start') start();
      });
  }

  private began(texts: WatchTexts, verdict: WatchVerdict): WatchStart {
    if (verdict === 'stop') {
      this.deps.toast?.(this.say('The page already shows “{text}”', texts.stopWhen));
      return 'refused';
    }
    this.setRun(texts, verdict);
    if (verdict === 'unknown') this.deps.toast?.(this.deps.tr('This page cannot be watched'));
    return 'start';
  }

  private setRun = action((texts: WatchTexts, verdict: WatchVerdict) => {
    this.unwatchable = verdict === 'unknown';
    this.running = this.unwatchable ? null : texts;
    this.waiting = verdict === 'hold';
  });

  /**
   * The verdict of one tick's answer, for the engine to act on: `stop` ends the run, `hold`
   * leaves the tick's taps undone (counted neither way), `go` is a tick as any. An answer with
   * no verdict (no answer in time, a page that cannot be scripted now) changes nothing of the
   * run's waiting and is never taken as met.
   */
  verdict(answer: unknown): WatchVerdict {
    if (!this.running) return 'go';
    const verdict = readVerdict(answer);
    if (verdict === 'hold') this.waiting = true;
    else if (verdict === 'go') this.waiting = false;
    return verdict;
  }

  /** The run stopped because its stop text showed: the alert, and the words that say so. */
  stopped(): StatusPart {
    const text = this.running?.stopWhen ?? conditionOf(this.stopWhen);
    this.deps.runAlert?.signal();
    const part: StatusPart = { key: 'Stopped: the page shows “{text}”', values: { text } };
    this.deps.toast?.(this.say(part.key, text));
    return part;
  }

  /** What the run's status line says of the watch while the run lasts. */
  statusParts(): StatusPart[] {
    if (this.unwatchable) return [{ key: 'This page cannot be watched', notice: true }];
    if (this.waiting && this.running) {
      return [
        { key: 'Waiting for “{text}”', values: { text: this.running.onlyWhile }, notice: true },
      ];
    }
    return [];
  }

  /** The run ended: nothing is watched until the next one. */
  endRun(): void {
    this.running = null;
    this.waiting = false;
    this.unwatchable = false;
  }

  /** The screen is gone: the alert's sound is freed. */
  dispose(): void {
    this.deps.runAlert?.release();
  }

  private say(key: TranslationKey, text: string): string {
    // A text alone, no numbers: the language's number format plays no part.
    return fillPlaceholders(this.deps.tr(key), { text }, 'en');
  }
}
