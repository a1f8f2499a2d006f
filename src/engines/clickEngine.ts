import { action, computed, makeObservable, observable } from 'mobx';

import type { TranslationKey } from '../i18n/keys';
import type { ClickSetup, SavedTarget } from '../settings/setups';
import {
  clickPeriodSeconds,
  readTapOutcome,
  swipeCall,
  tapCall,
  type Point,
  type TapClicks,
  type ViewSize,
} from './clickScript';
import type { Engine, KeepsSetup } from './engine';
import { placeInside } from './relativePlace';
import type { KeepAwake } from '../platform/keepAwake/port';
import { ANSWER_DEADLINE_MS } from '../platform/webview/port';
import { RunKeepAwake } from './runKeepAwake';
import { RunStatus, secondsUntil, type StatusLine, type StatusPart } from './runStatus';
import { RunTimers } from './runTimers';
import { ScrollReport } from './scrollReport';
import { TapTally } from './tapTally';
import type { WebPagePanel } from './webPagePanel';

export interface ClickEngineDeps {
  panel: WebPagePanel;
  tr: (key: TranslationKey) => string;
  /** The screen is held awake while a run lasts. */
  keepAwake: KeepAwake;
  /** The clock of the run status, in ms (the system clock unless a test gives one). */
  now?: () => number;
}

const MINUTE_S = 60;
const SCROLL_STEP_S = 1;

/** The click settings every visit starts from. */
const CLICK_DEFAULTS = {
  clicksPerMinute: 50.0,
  clickDuration: 20.0,
  scrollPixels: 1.0,
  isAutoScroll: false,
} as const;

/**
 * The click run that single and multi click share: a pass once per period, one extra pass at each
 * minute tick, the natural end at the minute tick that reaches the duration, and a scroll step
 * every second when Auto Scroll was on at the start. Nothing is clicked at the moment of starting.
 * A subclass says what one pass clicks and whether a manual stop turns Auto Scroll off.
 */
export abstract class ClickEngine implements Engine, KeepsSetup<ClickSetup> {
  /** Settings straight from the sliders; rate and duration are truncated wherever used. */
  clicksPerMinute: number = CLICK_DEFAULTS.clicksPerMinute;
  clickDuration: number = CLICK_DEFAULTS.clickDuration;
  scrollPixels: number = CLICK_DEFAULTS.scrollPixels;
  minuteCount = 1;
  isClicking = false;
  isAutoScroll: boolean = CLICK_DEFAULTS.isAutoScroll;
  buttonLabel: string;

  readonly settingsGuard: TranslationKey = 'Please Stop Click First';
  readonly status: RunStatus;
  private readonly run: RunTimers;
  protected readonly now: () => number;

  // The run's own counts, read by the status clock (not observable: the status line is).
  /** What the page said of this run's taps: landed or missed. */
  protected readonly tally = new TapTally();
  /** What the page said this run's scroll steps did. */
  private readonly scrolled = new ScrollReport();
  /** Counts up with every run, so that answers for an earlier run are not counted in this one. */
  private runNumber = 0;
  /** Taps of this run the page has not answered yet: the totals at its end wait for them. */
  private readonly unanswered = new Set<Promise<unknown>>();
  /** Click passes made in this run. */
  protected passes = 0;
  /** Changes at every start and every end: work begun in one run can tell that it is over. */
  protected runId = 0;
  private periodMs = 0;
  /** When the period and the minute timer last fired (or the run started), in ms. */
  private lastPeriodAt = 0;
  private lastMinuteAt = 0;

  protected constructor(
    protected readonly deps: ClickEngineDeps,
    /** Names the engine's hold on the screen. */
    keepAwakeName: string,
    /** Whether a stop by hand turns the Auto Scroll switch off (a natural end always does). */
    private readonly manualStopClearsAutoScroll: boolean,
  ) {
    this.buttonLabel = deps.tr('Auto Click');
    this.run = new RunTimers(new RunKeepAwake(deps.keepAwake, keepAwakeName));
    this.now = deps.now ?? (() => Date.now());
    this.status = new RunStatus((now, final) => this.statusLine(now, final), this.now);
    makeObservable<ClickEngine, 'stop' | 'minuteTick' | 'start'>(this, {
      clicksPerMinute: observable,
      clickDuration: observable,
      scrollPixels: observable,
      minuteCount: observable,
      isClicking: observable,
      isAutoScroll: observable,
      buttonLabel: observable,
      isRunning: computed,
      setClicksPerMinute: action,
      setClickDuration: action,
      setScrollPixels: action,
      setAutoScroll: action,
      restoreSetup: action,
      resetToDefaults: action,
      start: action,
      stop: action,
      minuteTick: action,
    });
  }

  get panel(): WebPagePanel {
    return this.deps.panel;
  }

  get isRunning(): boolean {
    return this.isClicking;
  }

  /** One click pass over the engine's targets, on the page shown at this moment. */
  protected abstract clickPass(): void;

  /** The targets as saved, their places as fractions of the page area. */
  protected abstract savedTargets(area: ViewSize): SavedTarget[];

  /** Puts saved targets back in `area`; none that this engine can use leaves the first target. */
  protected abstract placeTargets(targets: readonly SavedTarget[], area: ViewSize): void;

  /** The target (or targets) every visit starts with. */
  protected abstract resetTargets(): void;

  /** The side of a target's square, in points: a restored target lies wholly in the page area. */
  protected abstract readonly targetSize: number;

  takeSetup(area: ViewSize): ClickSetup {
    return {
      clicksPerMinute: this.clicksPerMinute,
      clickDuration: this.clickDuration,
      scrollPixels: this.scrollPixels,
      isAutoScroll: this.isAutoScroll,
      targets: this.savedTargets(area),
    };
  }

  restoreSetup(setup: ClickSetup, area: ViewSize): void {
    this.clicksPerMinute = setup.clicksPerMinute;
    this.clickDuration = setup.clickDuration;
    this.scrollPixels = setup.scrollPixels;
    this.isAutoScroll = setup.isAutoScroll;
    this.placeTargets(setup.targets, area);
  }

  resetToDefaults(): void {
    Object.assign(this, CLICK_DEFAULTS);
    this.resetTargets();
  }

  /** A saved place in `area`, with the whole target inside it. */
  protected placeIn(at: { x: number; y: number }, area: ViewSize): Point {
    return placeInside(at, area, this.targetSize);
  }

  /**
   * Taps the page shown now at a point of the page view (a double click with 2). It counts when
   * the page answers: landed, or missed (no element there, a frame out of reach, a page that
   * cannot be scripted, or no answer in time), in the run's tally and in `also` (a target's).
   */
  protected sendTap(point: Point, clicks: TapClicks, also?: TapTally): void {
    const view = this.deps.panel.viewSize;
    const run = this.runNumber;
    const answered = this.deps.panel
      .evaluateInPage((channel) => tapCall(point, view, clicks, channel))
      .then((answer) => {
        this.unanswered.delete(answered);
        // An answer after the end still counts for its run's totals, not for a later run.
        if (run !== this.runNumber) return;
        const outcome = readTapOutcome(answer);
        const now = this.now();
        this.tally.record(outcome, clicks, now);
        also?.record(outcome, clicks, now);
        this.status.changed();
      });
    this.unanswered.add(answered);
  }

  /**
   * Swipes the page shown now from one point of the page view to another over `ms`, and counts
   * it with the taps when the page answers (landed or missed, as a tap). Settles once the page reports the finger lifted, or once it can no longer
   * (a second past the swipe's own length): what comes after it waits until then.
   */
  protected async sendSwipe(from: Point, to: Point, ms: number): Promise<void> {
    const view = this.deps.panel.viewSize;
    const run = this.runNumber;
    const answer = await this.deps.panel.evaluateInPage(
      (channel) => swipeCall(from, to, ms, view, channel),
      ms + ANSWER_DEADLINE_MS,
    );
    if (run !== this.runNumber) return;
    this.tally.record(readTapOutcome(answer), 1, this.now());
    this.status.changed();
  }

  /** The counts of the status line; multi click adds its passes. */
  protected countParts(): StatusPart[] {
    return [
      { key: 'Clicks: {count}', values: { count: this.tally.landed } },
      { key: 'Missed: {count}', values: { count: this.tally.missed } },
    ];
  }

  /** The notice that taps are not landing, if they are not (see TapTally). */
  protected notTakingTapsParts(now: number): StatusPart[] {
    return this.tally.notTakingTaps(now)
      ? [{ key: 'The page is not taking taps here', notice: true }]
      : [];
  }

  /** A new run's counts start from nothing. */
  protected resetCounts(now: number): void {
    this.tally.reset(now);
  }

  /** What the line starts with: the mode, where two modes share one screen. */
  protected modeParts(): StatusPart[] {
    return [];
  }

  private statusLine(now: number, final: boolean): StatusLine {
    if (final) return [...this.modeParts(), ...this.countParts()];
    const next = Math.min(this.lastPeriodAt + this.periodMs, this.lastMinuteAt + MINUTE_S * 1000);
    return [
      ...this.modeParts(),
      {
        key: 'Minute {minute} of {total}',
        values: { minute: this.minuteCount, total: this.durationMinutes },
        givesWay: 1,
      },
      ...this.countParts(),
      ...this.notTakingTapsParts(now),
      ...(this.scrolled.atEnd ? [{ key: 'End of page' } as const] : []),
      {
        key: 'Next in {seconds} s',
        values: { seconds: secondsUntil(next, now) },
        givesWay: 3,
      },
    ];
  }

  /** A pass of the engine's targets; an engine whose passes take time counts them itself. */
  protected pass(): void {
    this.passes += 1;
    this.clickPass();
  }

  setClicksPerMinute(value: number): void {
    this.clicksPerMinute = value;
  }

  setClickDuration(value: number): void {
    this.clickDuration = value;
  }

  setScrollPixels(value: number): void {
    this.scrollPixels = value;
  }

  setAutoScroll(on: boolean): void {
    this.isAutoScroll = on;
  }

  toggleRun(): void {
    this.toggleClicking();
  }

  /** The start/stop button. */
  toggleClicking(): void {
    if (this.isClicking) this.stop({ natural: false });
    else this.start();
  }

  private start(): void {
    this.run.begin();
    this.runId += 1;
    if (this.isAutoScroll) this.autoScroll();
    this.isClicking = true;
    this.buttonLabel = this.deps.tr('Stop Click');
    const period = clickPeriodSeconds(this.clicksPerMinute);
    this.run.every(period, () => this.clickTick());
    this.run.every(MINUTE_S, () => this.minuteTick());
    this.runNumber += 1;
    this.unanswered.clear();
    this.passes = 0;
    this.periodMs = period * 1000;
    this.lastPeriodAt = this.lastMinuteAt = this.now();
    this.resetCounts(this.lastPeriodAt);
    this.scrolled.reset();
    this.status.start(this.run);
  }

  /** The scroll step, every second of the run; the pixels are read at each step. */
  autoScroll(): void {
    this.run.every(SCROLL_STEP_S, () => {
      const run = this.runNumber;
      const step = this.scrollPixels;
      void this.deps.panel.scrollPage(step).then((moved) => {
        if (run !== this.runNumber || !this.isClicking) return;
        this.scrolled.record(moved);
        this.status.changed();
      });
    });
  }

  private get durationMinutes(): number {
    return Math.trunc(this.clickDuration);
  }

  clickTick(): void {
    this.lastPeriodAt = this.now();
    if (this.minuteCount <= this.durationMinutes) this.pass();
    this.status.changed();
  }

  minuteTick(): void {
    this.lastMinuteAt = this.now();
    if (this.minuteCount <= this.durationMinutes) this.pass();
    // Reached or passed: a duration lowered below the current minute still ends the run.
    if (this.minuteCount < this.durationMinutes) this.minuteCount += 1;
    else this.stop({ natural: true });
    this.status.changed();
  }

  /** Cancels every timer of the run, the scroll step included whatever the switch reads now. */
  private stop({ natural }: { natural: boolean }): void {
    // The last pass is often still on its way (the natural end comes with the minute's pass).
    this.status.finish(
      this.unanswered.size > 0 ? Promise.allSettled([...this.unanswered]) : undefined,
    );
    this.run.end();
    this.runId += 1;
    if (natural || this.manualStopClearsAutoScroll) this.isAutoScroll = false;
    this.isClicking = false;
    this.buttonLabel = this.deps.tr('Auto Click');
    this.minuteCount = 1;
  }

  /** The screen is gone: nothing may click or scroll after this. */
  dispose(): void {
    this.status.finish();
    this.run.end();
    this.runId += 1;
  }
}
