import { action, computed, makeObservable, observable } from 'mobx';

import type { TranslationKey } from '../i18n/keys';
import type { ClickSetup, SavedTarget } from '../settings/setups';
import { clickPeriodMs, wholeRate, type RateUnit } from '../clickRate';
import { CLICK_SETTINGS } from '../modes';
import {
  readTapOutcome,
  swipeCall,
  tapCall,
  type Point,
  type TapClicks,
  type ViewSize,
} from './clickScript';
import type { Engine, KeepsSetup } from './engine';
import { placeInside } from './relativePlace';
import type { RunAlert } from '../platform/alert/port';
import type { KeepAwake } from '../platform/keepAwake/port';
import { ANSWER_DEADLINE_MS } from '../platform/webview/port';
import { RunKeepAwake } from './runKeepAwake';
import {
  awayParts,
  RunStatus,
  secondsUntil,
  timeLeftPart,
  type StatusLine,
  type StatusPart,
} from './runStatus';
import { RunTimers, type AppPresence } from './runTimers';
import { ScrollReport } from './scrollReport';
import { PageWatch } from './pageWatch';
import { TapMarks } from './tapMarks';
import { TapTally } from './tapTally';
import type { PinnedElement } from './pinnedTarget';
import { pinnedTapCall, watchedTapCall } from './watchScript';
import type { WebPagePanel } from './webPagePanel';

export interface ClickEngineDeps {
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

const MINUTE_S = 60;
const SCROLL_STEP_S = 1;

/** Below this period the line's "Next in" would read 0 or 1 s all the time: it is left out. */
const COUNTDOWN_MIN_PERIOD_MS = 1000;

/** The click settings every visit starts from. */
const CLICK_DEFAULTS = {
  rateUnit: CLICK_SETTINGS.rateUnit.default,
  clicksPerMinute: CLICK_SETTINGS.clicksPerMinute.default,
  clicksPerSecond: CLICK_SETTINGS.clicksPerSecond.default,
  clickDuration: CLICK_SETTINGS.clickDuration.default,
  scrollPixels: CLICK_SETTINGS.scrollPixels.default,
  isAutoScroll: CLICK_SETTINGS.isAutoScroll.default,
  showTaps: CLICK_SETTINGS.showTaps.default,
};

/** Where a tap's answer is counted besides the run's tally: its target's number and tally. */
export interface TapTarget {
  readonly number: number;
  readonly tally?: TapTally;
}

/**
 * The click run that single and multi click share: a pass once per period (exactly the unit over
 * the rate), one extra pass at each minute tick, the natural end at the minute tick that reaches
 * the duration, and a scroll step every second when Auto Scroll was on at the start. Nothing is
 * clicked at the moment of starting. A subclass says what one pass clicks and whether a manual
 * stop turns Auto Scroll off.
 *
 * A pass is under way until the page has answered its taps (and its swipes and gaps are over): a
 * pass falling due meanwhile waits for it and then runs at once, and further ones falling due
 * meanwhile join it, so a slow page delays the taps instead of piling them up.
 *
 * All of a run's times are on its own clock (`RunTimers.now`), which stands still while the run
 * is paused because the app is away.
 */
export abstract class ClickEngine implements Engine, KeepsSetup<ClickSetup> {
  /** Which of the two rates a run uses. */
  rateUnit: RateUnit = CLICK_DEFAULTS.rateUnit;
  /** Settings straight from the sliders; rates and duration are truncated wherever used. */
  clicksPerMinute: number = CLICK_DEFAULTS.clicksPerMinute;
  clicksPerSecond: number = CLICK_DEFAULTS.clicksPerSecond;
  clickDuration: number = CLICK_DEFAULTS.clickDuration;
  scrollPixels: number = CLICK_DEFAULTS.scrollPixels;
  minuteCount = 1;
  isClicking = false;
  isAutoScroll: boolean = CLICK_DEFAULTS.isAutoScroll;
  /** Each answered tap flashes on its target (landed or missed). */
  showTaps: boolean = CLICK_DEFAULTS.showTaps;
  buttonLabel: string;
  /** Each answered tap, for the targets' flashes. */
  readonly tapMarks = new TapMarks();

  readonly settingsGuard: TranslationKey = 'Please Stop Click First';
  readonly status: RunStatus;
  /** What the page must show, or must not, for the run to tap. */
  readonly watch: PageWatch;
  protected readonly run: RunTimers;
  /** The screen is gone: a start that waited for the page's check does not happen. */
  private gone = false;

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
  /** The run whose pass is under way, or null. */
  private passOfRun: number | null = null;
  /** A pass fell due while one was under way (or while the run was paused): it runs next. */
  private passHeld = false;
  /** Counts the run's pauses: a tap sent before one that then went unanswered is no miss. */
  private pauses = 0;
  private periodMs = 0;
  /** On the run's clock, in ms: its start, and when the period and the minute last fired. */
  private startedAt = 0;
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
    this.run = new RunTimers(new RunKeepAwake(deps.keepAwake, keepAwakeName), {
      now: deps.now,
      presence: deps.presence,
      onPauseChange: () => this.pauseChanged(),
    });
    this.status = new RunStatus((_, final) => this.statusLine(final), deps.now);
    this.watch = new PageWatch(deps);
    makeObservable<ClickEngine, 'stop' | 'minuteTick' | 'start'>(this, {
      rateUnit: observable,
      clicksPerMinute: observable,
      clicksPerSecond: observable,
      clickDuration: observable,
      scrollPixels: observable,
      minuteCount: observable,
      isClicking: observable,
      isAutoScroll: observable,
      showTaps: observable,
      buttonLabel: observable,
      isRunning: computed,
      rate: computed,
      setRateUnit: action,
      setRate: action,
      setClicksPerMinute: action,
      setClickDuration: action,
      setScrollPixels: action,
      setAutoScroll: action,
      setShowTaps: action,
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

  /**
   * One click pass over the engine's targets, on the page shown at this moment: settles once the
   * page has answered every tap of it (null when there was nothing to wait for). `held`: it fell
   * due while the one before was still under way, and follows that one now.
   */
  protected abstract clickPass(held: boolean): Promise<void> | null;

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
      rateUnit: this.rateUnit,
      clicksPerSecond: this.clicksPerSecond,
      showTaps: this.showTaps,
      watch: this.watch.take(),
    };
  }

  restoreSetup(setup: ClickSetup, area: ViewSize): void {
    this.clicksPerMinute = setup.clicksPerMinute;
    this.clickDuration = setup.clickDuration;
    this.scrollPixels = setup.scrollPixels;
    this.isAutoScroll = setup.isAutoScroll;
    // Setups saved before these settings existed read as a first visit's.
    this.rateUnit = setup.rateUnit ?? CLICK_DEFAULTS.rateUnit;
    this.clicksPerSecond = setup.clicksPerSecond ?? CLICK_DEFAULTS.clicksPerSecond;
    this.showTaps = setup.showTaps ?? CLICK_DEFAULTS.showTaps;
    this.watch.restore(setup.watch);
    this.placeTargets(setup.targets, area);
  }

  resetToDefaults(): void {
    Object.assign(this, CLICK_DEFAULTS);
    this.watch.reset();
    this.resetTargets();
  }

  /** A saved place in `area`, with the whole target inside it. */
  protected placeIn(at: { x: number; y: number }, area: ViewSize): Point {
    return placeInside(at, area, this.targetSize);
  }

  /**
   * Taps the page shown now at a point of the page view (a double click with 2). It counts when
   * the page answers: landed, or missed (no element there, a frame out of reach, a page that
   * cannot be scripted, no answer in time, or a page that did not load, which is never handed
   * the tap), in the run's tally and in its target's.
   */
  protected sendTap(
    point: Point,
    clicks: TapClicks,
    target: TapTarget,
    /** The tick's check of the page rides with this tap: the first of its pass. */
    watched = false,
  ): Promise<void> {
    const view = this.deps.panel.viewSize;
    const texts = watched ? this.watch.texts : null;
    if (!texts) return this.send((channel) => tapCall(point, view, clicks, channel), target);
    return this.send(
      (channel) => watchedTapCall(point, view, clicks, channel, texts),
      target,
      undefined,
      true,
    );
  }

  /**
   * A pinned target's tap: the page finds its element again and taps at the same place within
   * it, after the tick's check where the run watches the page (`watched`). `answered` hears the
   * page's answer of a tap that was made, before it is counted.
   */
  protected sendPinnedTap(
    pin: PinnedElement,
    clicks: TapClicks,
    target: TapTarget,
    watched: boolean,
    answered: (answer: unknown) => void,
  ): Promise<void> {
    const view = this.deps.panel.viewSize;
    const texts = watched ? this.watch.texts : null;
    return this.send(
      (channel) => pinnedTapCall(pin, view, clicks, channel, texts ?? undefined),
      target,
      undefined,
      texts !== null,
      answered,
    );
  }

  /**
   * The tick's check came back with the tap: its verdict says whether the tap was made. A stop
   * ends the run on this tick; a hold leaves the tap undone, counted neither way.
   */
  private watchAnswer(answer: unknown): boolean {
    const verdict = this.watch.verdict(answer);
    // A pass the page held back or stopped tapped nothing: it is no pass.
    if (verdict === 'stop' || verdict === 'hold') this.passes -= 1;
    if (verdict === 'stop') {
      if (this.isClicking) this.stop({ natural: false, reason: this.watch.stopped() });
      return false;
    }
    if (verdict === 'hold') {
      this.status.changed();
      return false;
    }
    return true;
  }

  /** The run holds its taps until the page shows the awaited text again. */
  protected get holding(): boolean {
    return this.watch.waiting;
  }

  /**
   * Swipes the page shown now from one point of the page view to another over `ms`, and counts
   * it with the taps when the page answers (landed or missed, as a tap). Settles once the page
   * reports the finger lifted, or once it can no longer (a second past the swipe's own length):
   * what comes after it waits until then.
   */
  protected sendSwipe(from: Point, to: Point, ms: number, target: TapTarget): Promise<void> {
    const view = this.deps.panel.viewSize;
    return this.send(
      (channel) => swipeCall(from, to, ms, view, channel),
      target,
      ms + ANSWER_DEADLINE_MS,
    );
  }

  /**
   * Hands a tap or swipe to the page shown now and counts the page's answer for `target`. Until
   * it comes it is among the run's unanswered: the totals at a Stop wait for it.
   */
  private send(
    build: Parameters<WebPagePanel['evaluateInPage']>[0],
    target: TapTarget,
    deadlineMs?: number,
    watched = false,
    onAnswer?: (answer: unknown) => void,
  ): Promise<void> {
    const run = this.runNumber;
    const pauses = this.pauses;
    const answered = this.deps.panel.evaluateInPage(build, deadlineMs).then((answer) => {
      this.unanswered.delete(answered);
      // An answer after the end still counts for its run's totals, not for a later run.
      if (run !== this.runNumber) return;
      if (watched && !this.watchAnswer(answer)) return;
      onAnswer?.(answer);
      const outcome = readTapOutcome(answer);
      // The app went away while this was out: a page that stopped then did not miss it.
      if (!outcome.landed && outcome.why === 'unanswered' && pauses !== this.pauses) return;
      this.count(outcome, target);
    });
    this.unanswered.add(answered);
    return answered;
  }

  /** One answered tap or swipe: a double click counts once, as the page's dblclick does. */
  private count(outcome: ReturnType<typeof readTapOutcome>, target: TapTarget): void {
    const now = this.run.now();
    this.tally.record(outcome, 1, now);
    target.tally?.record(outcome, 1, now);
    this.tapMarks.emit({ target: target.number, landed: outcome.landed });
    this.status.changed();
  }

  /** The word the counts start with: "Clicks", or "Double clicks" where each is a pair. */
  protected clicksKey(): TranslationKey {
    return 'Clicks: {count}';
  }

  /** The counts of the status line; multi click adds its passes. */
  protected countParts(): StatusPart[] {
    return [
      { key: this.clicksKey(), values: { count: this.tally.landed } },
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

  /** What the engine says of its targets (a followed element that is gone). */
  protected targetParts(): StatusPart[] {
    return [];
  }

  /** What is to come within the pass, where the engine says so (multi click's next target). */
  protected passParts(): StatusPart[] {
    return [];
  }

  private statusLine(final: boolean): StatusLine {
    if (final) return [...this.modeParts(), ...this.countParts()];
    const now = this.run.now();
    const next = Math.min(this.lastPeriodAt + this.periodMs, this.lastMinuteAt + MINUTE_S * 1000);
    const countdown: StatusPart[] =
      this.periodMs >= COUNTDOWN_MIN_PERIOD_MS
        ? [
            {
              key: 'Next in {seconds} s',
              values: { seconds: secondsUntil(next, now) },
              givesWay: 5,
            },
          ]
        : [];
    return [
      ...this.modeParts(),
      {
        key: 'Minute {minute} of {total}',
        values: { minute: this.minuteCount, total: this.durationMinutes },
        givesWay: 2,
      },
      // The last to give way: what is left says more than which minute it is.
      {
        ...timeLeftPart(this.startedAt + this.durationMinutes * MINUTE_S * 1000 - now),
        givesWay: 1,
      },
      ...this.countParts(),
      ...awayParts(this.run),
      // A page that did not load takes no taps (each is a miss): the notice says why at once.
      ...(this.deps.panel.loadFailure
        ? [{ key: 'The page did not load', notice: true } as const]
        : this.notTakingTapsParts(now)),
      ...(this.scrolled.atEnd ? [{ key: 'End of page' } as const] : []),
      ...this.watch.statusParts(),
      ...this.targetParts(),
      ...this.passParts(),
      ...countdown,
    ];
  }

  /**
   * A pass of the engine's targets, unless one is under way or the run is paused: then it is held
   * and runs as soon as that one is done, or the run goes on.
   */
  protected pass({ last = false, held = false } = {}): void {
    // The last pass of a run is never held: nothing comes after it to pile up behind it.
    if (!last && (this.passOfRun === this.runId || this.run.paused)) {
      this.passHeld = true;
      return;
    }
    this.passes += 1;
    const run = this.runId;
    const done = this.clickPass(held);
    if (!done) return;
    this.passOfRun = run;
    void done.then(() => {
      if (this.passOfRun !== run) return;
      this.passOfRun = null;
      this.runHeldPass();
    });
  }

  private runHeldPass(): void {
    if (!this.passHeld || !this.isClicking || this.run.paused) return;
    this.passHeld = false;
    this.pass({ held: true });
  }

  /** The app left, came back, or the run went on: the line says so, and a held pass runs. */
  private pauseChanged(): void {
    if (this.run.paused) this.pauses += 1;
    else if (this.passOfRun === null) this.runHeldPass();
    this.status.changed();
  }

  /** The rate of the chosen unit, straight from its slider. */
  get rate(): number {
    return this.rateUnit === 'perSecond' ? this.clicksPerSecond : this.clicksPerMinute;
  }

  /** The rate's whole number as a run uses it. */
  get wholeRate(): number {
    return wholeRate(this.rate, this.rateUnit);
  }

  setRateUnit(unit: RateUnit): void {
    this.rateUnit = unit;
  }

  /** The rate slider of the chosen unit. */
  setRate(value: number): void {
    if (this.rateUnit === 'perSecond') this.clicksPerSecond = value;
    else this.clicksPerMinute = value;
  }

  setClicksPerMinute(value: number): void {
    this.clicksPerMinute = value;
  }

  setShowTaps(on: boolean): void {
    this.showTaps = on;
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
    else
      this.watch.beforeRun(() => {
        if (!this.gone && !this.isClicking) this.start();
      });
  }

  private start(): void {
    this.run.begin();
    this.runId += 1;
    if (this.isAutoScroll) this.autoScroll();
    this.isClicking = true;
    this.buttonLabel = this.deps.tr('Stop Click');
    this.periodMs = clickPeriodMs(this.rate, this.rateUnit);
    this.run.every(this.periodMs / 1000, () => this.clickTick());
    this.run.every(MINUTE_S, () => this.minuteTick());
    this.runNumber += 1;
    this.unanswered.clear();
    this.passes = 0;
    this.passOfRun = null;
    this.passHeld = false;
    this.startedAt = this.lastPeriodAt = this.lastMinuteAt = this.run.now();
    this.resetCounts(this.startedAt);
    this.scrolled.reset();
    this.status.start(this.run);
  }

  /** The scroll step, every second of the run; the pixels are read at each step. */
  autoScroll(): void {
    this.run.every(SCROLL_STEP_S, () => {
      const run = this.runNumber;
      const step = this.scrollPixels;
      // A run waiting for the page's text holds its scroll steps too.
      if (this.holding) return;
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
    this.lastPeriodAt = this.run.now();
    if (this.minuteCount <= this.durationMinutes) this.pass();
    this.status.changed();
  }

  minuteTick(): void {
    const now = this.run.now();
    this.lastMinuteAt = now;
    const last = this.minuteCount >= this.durationMinutes;
    // Two timers due at one moment tick in the order they were set, which a pause can turn
    // round: a period due with the last minute still taps before the run ends.
    if (last && now >= this.lastPeriodAt + this.periodMs - 1) this.clickTick();
    if (this.minuteCount <= this.durationMinutes) this.pass({ last });
    // Reached or passed: a duration lowered below the current minute still ends the run.
    if (this.minuteCount < this.durationMinutes) this.minuteCount += 1;
    else this.stop({ natural: true });
    this.status.changed();
  }

  /** Cancels every timer of the run, the scroll step included whatever the switch reads now. */
  private stop({ natural, reason }: { natural: boolean; reason?: StatusPart }): void {
    // The last pass is often still on its way (the natural end comes with the minute's pass).
    this.status.finish(
      this.unanswered.size > 0 ? Promise.allSettled([...this.unanswered]) : undefined,
      reason,
    );
    this.watch.endRun();
    this.run.end();
    this.runId += 1;
    if (natural || this.manualStopClearsAutoScroll) this.isAutoScroll = false;
    this.isClicking = false;
    this.buttonLabel = this.deps.tr('Auto Click');
    this.minuteCount = 1;
  }

  /** The screen is gone: nothing may click or scroll after this. */
  dispose(): void {
    this.gone = true;
    this.status.finish();
    this.run.end();
    this.runId += 1;
    this.watch.dispose();
  }
}
