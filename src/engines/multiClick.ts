import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  override,
} from 'mobx';

import { MULTI_CLICK_SETTINGS } from '../modes';
import type { ClickSetup, SavedTarget } from '../settings/setups';
import { ClickEngine, type ClickEngineDeps } from './clickEngine';
import type { Point, ViewSize } from './clickScript';
import { relativeTo } from './relativePlace';
import { TargetPin } from './targetPin';
import type { StatusPart } from './runStatus';
import { TapTally } from './tapTally';

/** One numbered ring over the page: a tap at its place on every pass. */
export class ClickTarget {
  readonly kind = 'ring';
  /** Top-left corner in logical pixels from the page area's top-left corner; unbounded. */
  position: Point;
  /** What this target's taps did in the current run (plain numbers: the status line shows them). */
  readonly tally = new TapTally();
  /** Whether it follows the element under it ("Follow this button"). */
  readonly follow = new TargetPin();

  constructor(
    /** The number its face shows: the target count when it was made, never changed after. */
    readonly number: number,
    position: Point,
  ) {
    this.position = position;
    makeObservable(this, { position: observableRef, moveBy: action, moveTo: action });
  }

  /** Puts the target's top-left corner at `corner` (where its followed element went). */
  moveTo(corner: Point): void {
    this.position = corner;
  }

  /** A drag step. */
  moveBy(dx: number, dy: number): void {
    this.position = { x: this.position.x + dx, y: this.position.y + dy };
  }
}

/** Which end of a swipe a handle is. */
export type SwipeEnd = 'start' | 'end';

/**
 * One numbered swipe: a finger pressed at the start handle, drawn along the line to the end
 * handle and lifted there. Each handle is dragged on its own, as a ring is.
 */
export class SwipeTarget {
  readonly kind = 'swipe';
  /** Top-left corners of the two handles, as a ring's position; unbounded. */
  start: Point;
  end: Point;

  constructor(
    readonly number: number,
    start: Point,
    end: Point,
  ) {
    this.start = start;
    this.end = end;
    makeObservable(this, { start: observableRef, end: observableRef, moveBy: action });
  }

  /** A drag step of one handle. */
  moveBy(which: SwipeEnd, dx: number, dy: number): void {
    const from = this[which];
    this[which] = { x: from.x + dx, y: from.y + dy };
  }
}

export type MultiTarget = ClickTarget | SwipeTarget;

/** Multi click's own settings, in ms. */
const { swipeDuration: SWIPE_DURATION, targetGap: TARGET_GAP } = MULTI_CLICK_SETTINGS;

/** From this gap on the status line says which target is next: it is long enough to read. */
const NEXT_TARGET_SHOWN_FROM_MS = 1000;

/** A target's side, as a fraction of the window width: the face is a square this wide. */
export const TARGET_SIDE_W = 0.1;

/**
 * Draws for a free spot before a new target takes the last one drawn: enough that a page area
 * with a few free spots left still finds one, few enough that a crowded one never stalls a tap.
 */
const MAX_DRAWS = 64;

export interface MultiClickDeps extends ClickEngineDeps {
  /** The whole window's logical size: the first target's place and the band new ones land in. */
  screen: { width: number; height: number };
  /** Uniform in [0, 1), like Math.random; tests give a fixed sequence. */
  random: () => number;
}

/**
 * Any number of numbered targets, rings and swipes in one order, all performed on every pass in
 * number order. Unlike single click, a stop by hand also turns the Auto Scroll switch off.
 *
 * Targets are added and removed only at the end, so they are always numbered 1 to n and a
 * target's number is its place in the list plus one. At least one target always remains.
 *
 * A swipe takes its duration in the page, and the targets after it wait for its end, as one
 * finger would; with a gap between targets, each waits that long after the one before it. A
 * pass that would outlast its period delays the next one (see ClickEngine).
 */
export class MultiClickEngine extends ClickEngine {
  targets: MultiTarget[];
  /** Setting "Swipe duration", ms, straight from its slider; truncated where used. */
  swipeDuration: number = SWIPE_DURATION.default;
  /** Setting "Gap between targets", ms, straight from its slider; truncated where used. */
  targetGap: number = TARGET_GAP.default;
  /** The number of the target the pass under way does next, or null between passes. */
  private nextTarget: number | null = null;
  /** When the latest target was tapped or its swipe began, on the run's clock. */
  private lastTargetAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly multi: MultiClickDeps) {
    super(multi, 'multiClick', true);
    this.targets = this.startTargets();
    makeObservable(this, {
      targets: observableShallow,
      swipeDuration: observable,
      targetGap: observable,
      targetCount: computed,
      addClicker: action,
      addSwipe: action,
      removeClicker: action,
      setSwipeDuration: action,
      setTargetGap: action,
      restoreSetup: override,
      resetToDefaults: override,
    });
  }

  get targetCount(): number {
    return this.targets.length;
  }

  /** Target 1 at 0.4 W across and 0.35 H down. */
  private startTargets(): MultiTarget[] {
    const { width, height } = this.multi.screen;
    return [new ClickTarget(1, { x: 0.4 * width, y: 0.35 * height })];
  }

  get targetSize(): number {
    return TARGET_SIDE_W * this.multi.screen.width;
  }

  protected savedTargets(area: ViewSize): SavedTarget[] {
    return this.targets.map((t): SavedTarget => {
      if (t.kind === 'swipe') {
        return { kind: 'swipe', from: relativeTo(t.start, area), to: relativeTo(t.end, area) };
      }
      const pin = t.follow.pin;
      return pin
        ? { kind: 'tap', at: relativeTo(t.position, area), pin }
        : { kind: 'tap', at: relativeTo(t.position, area) };
    });
  }

  /**
   * The saved targets in order, numbered 1 to n again. The first is always a ring, as on every
   * visit: a setup that starts with a swipe gets the starting ring before it.
   */
  protected placeTargets(targets: readonly SavedTarget[], area: ViewSize): void {
    if (targets.length === 0) return;
    const placed: MultiTarget[] = targets[0]!.kind === 'tap' ? [] : this.startTargets();
    for (const t of targets) {
      const number = placed.length + 1;
      if (t.kind === 'tap') {
        const ring = new ClickTarget(number, this.placeIn(t.at, area));
        ring.follow.set(t.pin ?? null);
        placed.push(ring);
      } else {
        placed.push(new SwipeTarget(number, this.placeIn(t.from, area), this.placeIn(t.to, area)));
      }
    }
    this.targets = placed;
  }

  override takeSetup(area: ViewSize): ClickSetup {
    return {
      ...super.takeSetup(area),
      swipeDuration: this.swipeDuration,
      targetGap: this.targetGap,
    };
  }

  override restoreSetup(setup: ClickSetup, area: ViewSize): void {
    super.restoreSetup(setup, area);
    if (setup.swipeDuration !== undefined) this.swipeDuration = setup.swipeDuration;
    this.targetGap = setup.targetGap ?? TARGET_GAP.default;
  }

  override resetToDefaults(): void {
    super.resetToDefaults();
    this.swipeDuration = SWIPE_DURATION.default;
    this.targetGap = TARGET_GAP.default;
  }

  protected resetTargets(): void {
    this.targets = this.startTargets();
  }

  /**
   * A new ring at a random spot: its top-left corner between 0.05 W and 0.9 W across and
   * between 0.11 H and 0.71 H down. No limit; allowed during a run, tapped from the next pass.
   *
   * The band reaches below the page area on short windows and says nothing of the targets
   * already there, so a spot where the face would overlap another face or reach under the bar
   * below the page is drawn again; when no free spot turns up in MAX_DRAWS draws (a crowded
   * page), the target takes the last spot drawn.
   */
  addClicker(): void {
    const { width, height } = this.multi.screen;
    let place: Point = { x: 0, y: 0 };
    for (let draw = 0; draw < MAX_DRAWS; draw += 1) {
      const r1 = this.randomBelow(Math.trunc(width - 0.15 * width));
      const r2 = this.randomBelow(Math.trunc(0.6 * height));
      place = { x: 0.05 * width + r1, y: 0.11 * height + r2 };
      if (this.isFree(place)) break;
    }
    const target = new ClickTarget(this.targetCount + 1, place);
    // Added during a run, its quiet time starts now, not at the run's start.
    target.tally.reset(this.run.now());
    this.targets.push(target);
  }

  /** Whether a face with its top-left corner at `place` lies in the page area, clear of the rest. */
  private isFree(place: Point): boolean {
    const side = this.targetSize;
    const area = this.panel.viewSize;
    // Before the page area's first layout its size is unknown: only the other faces count then.
    if (area.height > 0 && (place.y + side > area.height || place.x + side > area.width)) {
      return false;
    }
    return this.clickPoints.every(
      (corner) => Math.abs(corner.x - place.x) >= side || Math.abs(corner.y - place.y) >= side,
    );
  }

  /**
   * A new swipe from right to left, 0.4 W long (the gesture that brings a carousel's next
   * slide), at a random height in the rings' band; its start handle lies between 0.45 W and
   * 0.9 W across, so both handles are in the band.
   */
  addSwipe(): void {
    const { width, height } = this.multi.screen;
    const length = 0.4 * width;
    const r1 = this.randomBelow(Math.trunc(0.45 * width));
    const r2 = this.randomBelow(Math.trunc(0.6 * height));
    const start = { x: 0.05 * width + length + r1, y: 0.11 * height + r2 };
    const end = { x: start.x - length, y: start.y };
    this.targets.push(new SwipeTarget(this.targetCount + 1, start, end));
  }

  /** Removes the newest target, ring or swipe; with one left, nothing happens and nothing is shown. */
  removeClicker(): void {
    if (this.targets.length <= 1) return;
    this.targets.pop();
  }

  setSwipeDuration(ms: number): void {
    this.swipeDuration = ms;
  }

  setTargetGap(ms: number): void {
    this.targetGap = ms;
  }

  /** The gap between two targets of a pass, in whole ms within its range. */
  get gapMs(): number {
    const whole = Math.trunc(this.targetGap);
    return Math.min(TARGET_GAP.max, Math.max(TARGET_GAP.min, whole));
  }

  /** The duration each swipe takes, in whole ms within its range. */
  get swipeMs(): number {
    const whole = Math.trunc(this.swipeDuration);
    return Math.min(SWIPE_DURATION.max, Math.max(SWIPE_DURATION.min, whole));
  }

  /** A whole number uniformly in [0, bound); 0 when the window is too small for a band. */
  private randomBelow(bound: number): number {
    if (bound <= 0) return 0;
    return Math.min(bound - 1, Math.floor(this.multi.random() * bound));
  }

  /** The centre of the handle or ring whose top-left corner is `corner`. */
  private centreOf(corner: Point): Point {
    const half = this.targetSize / 2;
    return { x: corner.x + half, y: corner.y + half };
  }

  protected clickPass(held: boolean): Promise<void> | null {
    const run = this.runId;
    const targets = [...this.targets];
    const answers: Promise<void>[] = [];
    // A pass that was held for the one before it keeps the gap after that one's last target too;
    // one on time starts on time, the period being the rate chosen.
    const sinceLast = this.run.now() - this.lastTargetAt;
    const done =
      held && this.gapMs > 0 && sinceLast < this.gapMs
        ? this.wait(this.gapMs - sinceLast).then(
            () => this.performFrom(run, targets, 0, answers) ?? undefined,
          )
        : this.performFrom(run, targets, 0, answers);
    // The pass is over once its last target is done and the page has answered every tap.
    const settled = (): Promise<void> | null => {
      if (this.runId === run) this.nextTarget = null;
      return answers.length > 0 ? Promise.all(answers).then(() => undefined) : null;
    };
    return done ? done.then(() => settled() ?? undefined) : settled();
  }

  /**
   * The targets from `index` on, each once, at the place it is drawn when its turn comes: the
   * targets as the pass began (one added meanwhile waits for the next pass), less any removed
   * meanwhile. With no gap, rings follow each other at once; a swipe, and any gap, make the
   * rest wait (on the run's clock, so a pause holds them too). Null when all were sent at once,
   * else a promise of the moment the last one was sent or swiped. Taps' answers go to `answers`.
   */
  private performFrom(
    run: number,
    targets: readonly MultiTarget[],
    index: number,
    answers: Promise<void>[],
  ): Promise<void> | null {
    for (let i = index; i < targets.length; i++) {
      if (this.runId !== run) return null;
      const target = targets[i]!;
      if (!this.targets.includes(target)) continue;
      this.nextTarget = target.number;
      this.lastTargetAt = this.run.now();
      if (target.kind === 'swipe') {
        return this.performSwipe(target).then(
          () => this.continueAfter(run, targets, i + 1, answers) ?? undefined,
        );
      }
      // The run's check of the page rides with the pass's first tap (the first target is always
      // a ring), and the rest of the pass waits for its verdict: nothing more is tapped on a
      // tick the page stops or holds.
      if (i === 0 && this.watch.texts) {
        const first = this.tapRing(target, true);
        answers.push(first);
        return first.then(() =>
          this.runId === run && !this.holding
            ? (this.continueAfter(run, targets, 1, answers) ?? undefined)
            : undefined,
        );
      }
      answers.push(this.tapTarget(this.tapPoint(target), target));
      if (this.gapMs > 0) return this.continueAfter(run, targets, i + 1, answers);
    }
    return null;
  }

  /** The rest of a pass from `next` on, after the gap when there is one. */
  private continueAfter(
    run: number,
    targets: readonly MultiTarget[],
    next: number,
    answers: Promise<void>[],
  ): Promise<void> | null {
    const following = targets.slice(next).find((target) => this.targets.includes(target));
    if (!following || this.runId !== run) return null;
    if (this.gapMs === 0) return this.performFrom(run, targets, next, answers);
    this.nextTarget = following.number;
    return this.wait(this.gapMs).then(
      () => this.performFrom(run, targets, next, answers) ?? undefined,
    );
  }

  /** Resolves `ms` of run time from now; never, when the run ends first. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.run.after(ms / 1000, resolve));
  }

  /** With a gap long enough to read, the line says which target comes next. */
  protected override passParts(): StatusPart[] {
    if (this.gapMs < NEXT_TARGET_SHOWN_FROM_MS) return [];
    return [
      {
        key: 'Next: target {number}',
        values: { number: this.nextTarget ?? this.targets[0]!.number },
        givesWay: 3,
      },
    ];
  }

  /**
   * Where a ring taps: the centre of the drawn ring. (Its top-left corner, the face's box
   * corner, lies outside the ring and, over a small button, beside it.)
   */
  tapPoint(target: ClickTarget): Point {
    return this.centreOf(target.position);
  }

  /** Each ring keeps its own tally, so the notice can name the one that is not landing. */
  protected override resetCounts(now: number): void {
    super.resetCounts(now);
    for (const target of this.targets) if (target.kind === 'ring') target.tally.reset(now);
  }

  protected override notTakingTapsParts(now: number): StatusPart[] {
    const stuck = this.targets.find(
      (target) => target.kind === 'ring' && target.tally.notTakingTaps(now),
    );
    if (!stuck) return [];
    return [
      {
        key: 'The page is not taking taps at target {number}',
        values: { number: stuck.number },
        notice: true,
      },
    ];
  }

  /**
   * One tap at a point in page-area coordinates, on the page shown now, counted for `target`
   * too; settles when the page has answered.
   */
  tapTarget(point: Point, target: ClickTarget): Promise<void> {
    return target.follow.pin ? this.tapRing(target, false) : this.sendTap(point, 1, target);
  }

  /**
   * A ring's tap: at its centre, or, where it follows its element, wherever that went (and the
   * ring goes there too); `watched`: the tick's check rides with it.
   */
  private tapRing(target: ClickTarget, watched: boolean): Promise<void> {
    const pin = target.follow.pin;
    if (!pin) return this.sendTap(this.tapPoint(target), 1, target, watched);
    return this.sendPinnedTap(pin, 1, target, watched, (answer) => {
      const at = target.follow.followed(answer);
      const half = this.targetSize / 2;
      if (at) target.moveTo({ x: at.x - half, y: at.y - half });
    });
  }

  /** "Follow this button" for ring `target`: on, it records the element under the ring's centre. */
  togglePin(target: ClickTarget): void {
    target.follow.toggle(this.panel, this.tapPoint(target), () =>
      this.deps.toast?.(this.deps.tr('There is no button here to follow')),
    );
  }

  /** A followed element that is gone, named for the first ring it happened to. */
  protected override targetParts(): StatusPart[] {
    for (const target of this.targets) {
      if (target.kind === 'ring' && target.follow.gone !== null) return target.follow.statusParts();
    }
    return [];
  }

  /** One swipe on the page shown now, between the centres of its handles; ends when it has. */
  private performSwipe(swipe: SwipeTarget): Promise<void> {
    return this.sendSwipe(
      this.centreOf(swipe.start),
      this.centreOf(swipe.end),
      this.swipeMs,
      swipe,
    );
  }

  /** Passes and clicks: a pass clicks every target once, so the two differ by the targets. */
  protected override countParts(): StatusPart[] {
    return [
      { key: 'Passes: {count}', values: { count: this.passes }, givesWay: 4 },
      ...super.countParts(),
    ];
  }

  get clickPoints(): readonly Point[] {
    return this.targets.flatMap((target) =>
      target.kind === 'ring' ? [target.position] : [target.start, target.end],
    );
  }
}
