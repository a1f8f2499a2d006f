import { makeAutoObservable } from 'mobx';

import type { TranslationKey } from '../i18n/keys';
import type { KeepAwake } from '../platform/keepAwake/port';
import { clickPeriodSeconds, clickScript, scrollStepScript, type Point } from './clickScript';
import { RunKeepAwake } from './runKeepAwake';
import type { WebPagePanel } from './webPagePanel';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;

export interface SingleClickDeps {
  panel: WebPagePanel;
  tr: (key: TranslationKey) => string;
  /** Whole-screen size in logical pixels, for the target's first place. */
  screen: { width: number; height: number };
  doubleClick: boolean;
  keepAwake: KeepAwake;
}

/**
 * One draggable target clicked at a chosen rate for a chosen number of minutes, optionally
 * scrolling the page every second. Owns its timers: `dispose` cancels every one of them.
 *
 * A run of D minutes clicks once per period plus once at each minute tick and ends at the D-th
 * minute tick. Nothing is clicked at the moment of starting.
 */
export class SingleClickController {
  /** Settings straight from the sliders; rate and duration are truncated wherever used. */
  clicksPerMinute = 50.0;
  clickDuration = 20.0;
  scrollPixels = 1.0;
  minuteCount = 1;
  isClicking = false;
  isAutoScroll = false;
  buttonLabel: string;
  /** The click point: the target picture's top-left corner, relative to the page view. */
  position: Point;

  private clickTimer: ReturnType<typeof setInterval> | null = null;
  private minuteTimer: ReturnType<typeof setInterval> | null = null;
  private scrollTimer: ReturnType<typeof setInterval> | null = null;
  private readonly awake: RunKeepAwake;

  constructor(private readonly deps: SingleClickDeps) {
    this.awake = new RunKeepAwake(deps.keepAwake, 'singleClick');
    this.buttonLabel = deps.tr('Auto Click');
    const { width, height } = deps.screen;
    this.position = { x: width / 2, y: (height * 0.75) / 2 };
    makeAutoObservable<
      SingleClickController,
      'deps' | 'clickTimer' | 'minuteTimer' | 'scrollTimer' | 'awake'
    >(this, {
      deps: false,
      clickTimer: false,
      minuteTimer: false,
      scrollTimer: false,
      awake: false,
    });
  }

  get doubleClick(): boolean {
    return this.deps.doubleClick;
  }

  get panel(): WebPagePanel {
    return this.deps.panel;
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

  /** Moves the target by a drag step. Unbounded: the point may leave the page area. */
  moveBy(dx: number, dy: number): void {
    this.position = { x: this.position.x + dx, y: this.position.y + dy };
  }

  /** The start/stop button. */
  toggleClicking(): void {
    if (this.isClicking) this.stop();
    else this.start();
  }

  private start(): void {
    if (this.isAutoScroll) this.autoScroll();
    this.isClicking = true;
    this.buttonLabel = this.deps.tr('Stop Click');
    const period = clickPeriodSeconds(this.clicksPerMinute) * SECOND_MS;
    this.clickTimer = setInterval(() => this.clickTick(), period);
    this.minuteTimer = setInterval(() => this.minuteTick(), MINUTE_MS);
    this.awake.hold();
  }

  /** Manual stop: the auto-scroll switch keeps its value. */
  private stop(): void {
    this.endRun();
  }

  /**
   * Stop and natural end alike cancel every timer the run started, the scroll timer too, even
   * when the switch was turned off during the run.
   */
  private endRun(): void {
    this.isClicking = false;
    this.buttonLabel = this.deps.tr('Auto Click');
    this.minuteCount = 1;
    this.cancelScroll();
    this.cancelClickTimers();
    this.awake.release();
  }

  private cancelClickTimers(): void {
    clearInterval(this.clickTimer ?? undefined);
    clearInterval(this.minuteTimer ?? undefined);
    this.clickTimer = null;
    this.minuteTimer = null;
  }

  private cancelScroll(): void {
    clearInterval(this.scrollTimer ?? undefined);
    this.scrollTimer = null;
  }

  autoScroll(): void {
    this.cancelScroll();
    this.scrollTimer = setInterval(
      () => this.deps.panel.runInPage(scrollStepScript(this.scrollPixels)),
      SECOND_MS,
    );
  }

  private get durationMinutes(): number {
    return Math.trunc(this.clickDuration);
  }

  clickTick(): void {
    if (this.minuteCount <= this.durationMinutes) this.executeJavaScript();
  }

  minuteTick(): void {
    if (this.minuteCount <= this.durationMinutes) this.executeJavaScript();
    // Reached or passed: a duration lowered below the current minute ends the run here too.
    if (this.minuteCount < this.durationMinutes) {
      this.minuteCount += 1;
      return;
    }
    // Natural end: unlike a manual stop, it also turns the auto-scroll switch off.
    this.endRun();
    this.isAutoScroll = false;
  }

  /** One click at the target's current place (two in double-click mode), on the current page. */
  executeJavaScript(): void {
    const script = clickScript(this.position, this.deps.panel.viewSize);
    this.deps.panel.runInPage(script);
    if (this.deps.doubleClick) this.deps.panel.runInPage(script);
  }

  /** The screen is gone: nothing may click or scroll after this. */
  dispose(): void {
    this.cancelClickTimers();
    this.cancelScroll();
    this.awake.release();
  }
}
