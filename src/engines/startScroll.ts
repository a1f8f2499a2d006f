import { makeAutoObservable } from 'mobx';

import type { TranslationKey } from '../i18n/keys';
import type { RunAlert } from '../platform/alert/port';
import type { KeepAwake } from '../platform/keepAwake/port';
import type { ScrollSetup } from '../settings/setups';
import type { Engine, KeepsSetup } from './engine';
import { SCROLL_SETTINGS } from '../modes';
import { formatDouble } from './formatDouble';
import { PageWatch } from './pageWatch';
import { RunKeepAwake } from './runKeepAwake';
import { awayParts, RunStatus, type StatusLine, type StatusPart } from './runStatus';
import { RunTimers, type AppPresence } from './runTimers';
import { ScrollReport } from './scrollReport';
import { movedBy, watchedScrollCall } from './watchScript';
import type { WebPagePanel } from './webPagePanel';

/** A factor of the "Scroll Speed" sheet. */
export type ScrollSpeed = (typeof SCROLL_SETTINGS.scrollSpeed.choices)[number];

/** The values every visit starts from. */
const SCROLL_DEFAULTS = {
  scrollDistance: SCROLL_SETTINGS.scrollDistance.default,
  restTime: SCROLL_SETTINGS.restTime.default,
  scrollSpeed: SCROLL_SETTINGS.scrollSpeed.default,
};

function isScrollSpeed(speed: number): speed is ScrollSpeed {
  return (SCROLL_SETTINGS.scrollSpeed.choices as readonly number[]).includes(speed);
}

/** The control bar's badge: "0.5 X ", "1.0 X ", ... (the trailing blank is part of it). */
export function speedBadge(speed: number): string {
  return `${formatDouble(speed)} X `;
}

/** The rest time as the sheet shows it: always exactly two decimals ("0.00", "12.37"). */
export function restTimeText(restTime: number): string {
  return restTime.toFixed(2);
}

/** A run's period in whole seconds: the whole part of a rest time that is at least 1. */
function scrollPeriodSeconds(restTime: number): number {
  return Math.trunc(Math.max(restTime, 1.0));
}

export interface StartScrollDeps {
  /** The screen's page panel, opened on the search prefix + the picker's address. */
  panel: WebPagePanel;
  tr: (key: TranslationKey) => string;
  /** The screen is held awake while a run lasts. */
  keepAwake: KeepAwake;
  /** The clock of the run status, in ms (the system clock unless a test gives one). */
  now?: () => number;
  /** The run pauses while the app is away, and app-open ads wait while it lasts. */
  presence?: AppPresence;
  /** Short notices over the page (a run the page's text keeps from starting). */
  toast?: (text: string) => void;
  /** Sounds and buzzes when the page's text stops a run. */
  runAlert?: RunAlert;
}

/**
 * Scrolls the shown page down by itself: every `restTime` whole seconds (at least 1) it runs
 * one `window.scrollBy` step of `scrollDistance` × `scrollSpeed` CSS pixels. The run has no end
 * of its own; it lasts until stopped or until the screen goes (`dispose`).
 *
 * The period is fixed when the run starts, while the step length is read at every tick, so a
 * speed chosen during a run applies from the next step without changing the timing.
 */
export class StartScrollController implements Engine, KeepsSetup<ScrollSetup> {
  /** Pixels per step before the speed factor; always a whole number. */
  scrollDistance: number = SCROLL_DEFAULTS.scrollDistance;
  /** Seconds between steps, exactly as the slider left it (0 to 30). */
  restTime: number = SCROLL_DEFAULTS.restTime;
  scrollSpeed: ScrollSpeed = SCROLL_DEFAULTS.scrollSpeed;
  isScrolling = false;
  buttonLabel = '';

  readonly settingsGuard: TranslationKey = 'Please Stop Scroll First';
  readonly status: RunStatus;
  /** What the page must show, or must not, for the run to scroll. */
  readonly watch: PageWatch;
  /** The screen is gone: a start that waited for the page's check does not happen. */
  private gone = false;
  /** The run's one periodic timer and its hold on the screen. */
  private readonly scrollTimer: RunTimers;
  /** What the page said this run's steps did. */
  private readonly report = new ScrollReport();
  /** Counts up with every run, so that a late answer from an earlier run is not counted. */
  private runNumber = 0;

  constructor(private readonly deps: StartScrollDeps) {
    this.scrollTimer = new RunTimers(new RunKeepAwake(deps.keepAwake, 'startScroll'), {
      now: deps.now,
      presence: deps.presence,
      onPauseChange: () => this.status.changed(),
    });
    this.status = new RunStatus((_, final) => this.statusLine(final), deps.now);
    this.watch = new PageWatch(deps);
    makeAutoObservable<
      StartScrollController,
      'deps' | 'scrollTimer' | 'report' | 'runNumber' | 'gone'
    >(this, {
      deps: false,
      scrollTimer: false,
      settingsGuard: false,
      status: false,
      report: false,
      runNumber: false,
      watch: false,
      gone: false,
    });
  }

  onInit(): void {
    this.buttonLabel = this.deps.tr('Auto Scroll');
  }

  get panel(): WebPagePanel {
    return this.deps.panel;
  }

  get isRunning(): boolean {
    return this.isScrolling;
  }

  /** The current address, search prefix included. */
  get scrollUrl(): string {
    return this.deps.panel.currentAddress;
  }

  /** The distance slider: its position, truncated toward zero. */
  setScrollDistance(value: number): void {
    this.scrollDistance = Math.trunc(value);
  }

  /** The rest slider: its exact position. */
  setRestTime(value: number): void {
    this.restTime = value;
  }

  setScrollSpeed(speed: ScrollSpeed): void {
    this.scrollSpeed = speed;
  }

  takeSetup(): ScrollSetup {
    const { scrollDistance, restTime, scrollSpeed } = this;
    return { scrollDistance, restTime, scrollSpeed, watch: this.watch.take() };
  }

  restoreSetup(setup: ScrollSetup): void {
    this.scrollDistance = Math.trunc(setup.scrollDistance);
    this.restTime = setup.restTime;
    if (isScrollSpeed(setup.scrollSpeed)) this.scrollSpeed = setup.scrollSpeed;
    this.watch.restore(setup.watch);
  }

  /** Distance, rest time and speed as on a first visit (the speed sheet's choice included). */
  resetToDefaults(): void {
    Object.assign(this, SCROLL_DEFAULTS);
    this.watch.reset();
  }

  /**
   * The speed sheet's reset: the speed alone, which is all that sheet sets. It is open during a
   * run, when distance and rest time must stay as the run started.
   */
  resetSpeed(): void {
    this.scrollSpeed = SCROLL_DEFAULTS.scrollSpeed;
  }

  toggleRun(): void {
    this.toggleScroll();
  }

  /** The main button. */
  toggleScroll(): void {
    if (this.isScrolling) this.stopScroll();
    else this.watch.beforeRun(() => this.beginRun());
  }

  private beginRun(): void {
    if (this.gone || this.isScrolling) return;
    this.buttonLabel = this.deps.tr('Stop Scroll');
    this.isScrolling = true;
    this.autoScroll();
  }

  /** Ends the run; `reason` says why, where the page's text ended it. */
  private stopScroll(reason?: StatusPart): void {
    this.buttonLabel = this.deps.tr('Auto Scroll');
    this.status.finish(undefined, reason);
    this.scrollTimer.end();
    this.isScrolling = false;
    this.watch.endRun();
  }

  /** Starts a run's timer; the first step comes one full period after this. */
  autoScroll(): void {
    // Written back into the setting, so the sheet reads 1.00 after such a start.
    if (this.restTime <= 1.0) this.restTime = 1.0;
    this.scrollTimer.begin();
    this.scrollTimer.every(scrollPeriodSeconds(this.restTime), () => this.scrollStep());
    this.runNumber += 1;
    this.report.reset();
    this.status.start(this.scrollTimer);
  }

  /**
   * "Steps: 12 · 600 px": the steps the page took and how far it really moved, then "End of
   * page" once a step moved nothing (the run goes on: a page may grow as it is read).
   */
  private statusLine(final: boolean): StatusLine {
    const { steps, pixels, atEnd } = this.report;
    const line: StatusPart[] = [
      { key: 'Steps: {count}', values: { count: steps } },
      {
        key: '{pixels} px',
        values: { pixels: { value: pixels, fractionDigits: Number.isInteger(pixels) ? 0 : 1 } },
      },
    ];
    if (atEnd) line.push({ key: 'End of page' });
    if (!final) line.push(...awayParts(this.scrollTimer), ...this.watch.statusParts());
    return line;
  }

  /** One step on whichever page is shown now, at the distance and speed set now. */
  scrollStep(): void {
    const step = this.scrollDistance * this.scrollSpeed;
    const run = this.runNumber;
    const texts = this.watch.texts;
    if (texts) {
      // The tick's check rides with its step: a step the page stops or holds is not made.
      void this.deps.panel
        .evaluateInPage(() => watchedScrollCall(step, texts))
        .then((answer) => this.watchedStepDone(run, answer));
      return;
    }
    void this.deps.panel.scrollPage(step).then((moved) => {
      if (run !== this.runNumber || !this.isScrolling) return;
      this.report.record(moved);
      this.status.changed();
    });
  }

  /** A watched step's answer: the run stops, or the step was held, or it was made. */
  private watchedStepDone(run: number, answer: unknown): void {
    if (run !== this.runNumber || !this.isScrolling) return;
    const verdict = this.watch.verdict(answer);
    if (verdict === 'stop') {
      this.stopScroll(this.watch.stopped());
      return;
    }
    if (verdict !== 'hold') this.report.record(movedBy(answer));
    this.status.changed();
  }

  /** The screen is gone: a page that is no longer shown must not be scrolled. */
  dispose(): void {
    this.gone = true;
    this.status.finish();
    this.scrollTimer.end();
    this.watch.dispose();
  }
}
