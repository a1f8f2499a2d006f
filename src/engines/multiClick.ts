import { action, computed, makeObservable, observableRef, observableShallow } from 'mobx';

import type { SavedTarget } from '../settings/setups';
import { ClickEngine, type ClickEngineDeps } from './clickEngine';
import type { Point, ViewSize } from './clickScript';
import { relativeTo } from './relativePlace';
import type { StatusPart } from './runStatus';

/** One numbered target over the page. */
export class ClickTarget {
  /** Top-left corner in logical pixels from the page area's top-left corner; unbounded. */
  position: Point;

  constructor(
    /** The number its face shows: the target count when it was made, never changed after. */
    readonly number: number,
    position: Point,
  ) {
    this.position = position;
    makeObservable(this, { position: observableRef, moveBy: action });
  }

  /** A drag step. */
  moveBy(dx: number, dy: number): void {
    this.position = { x: this.position.x + dx, y: this.position.y + dy };
  }
}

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
 * Any number of numbered targets, all clicked on every pass in number order at their top-left
 * corners. Unlike single click, a stop by hand also turns the Auto Scroll switch off.
 *
 * Targets are added and removed only at the end, so they are always numbered 1 to n and a
 * target's number is its place in the list plus one. At least one target always remains.
 */
export class MultiClickCon extends ClickEngine {
  targets: ClickTarget[];

  constructor(private readonly multi: MultiClickDeps) {
    super(multi, 'multiClick', true);
    this.targets = this.startTargets();
    makeObservable(this, {
      targets: observableShallow,
      targetCount: computed,
      addClicker: action,
      removeClicker: action,
    });
  }

  get targetCount(): number {
    return this.targets.length;
  }

  /** Target 1 at 0.4 W across and 0.35 H down. */
  private startTargets(): ClickTarget[] {
    const { width, height } = this.multi.screen;
    return [new ClickTarget(1, { x: 0.4 * width, y: 0.35 * height })];
  }

  get targetSize(): number {
    return TARGET_SIDE_W * this.multi.screen.width;
  }

  protected savedTargets(area: ViewSize): SavedTarget[] {
    return this.targets.map((t) => ({ kind: 'tap', at: relativeTo(t.position, area) }));
  }

  /** The saved targets in order, numbered 1 to n again. */
  protected placeTargets(targets: readonly SavedTarget[], area: ViewSize): void {
    const taps = targets.filter((t) => t.kind === 'tap');
    if (taps.length === 0) return;
    this.targets = taps.map((t, i) => new ClickTarget(i + 1, this.placeIn(t.at, area)));
  }

  protected resetTargets(): void {
    this.targets = this.startTargets();
  }

  /**
   * A new target at a random spot: its top-left corner between 0.05 W and 0.9 W across and
   * between 0.11 H and 0.71 H down. No limit; allowed during a run, clicked from the next pass.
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
    this.targets.push(new ClickTarget(this.targetCount + 1, place));
  }

  /** Whether a face with its top-left corner at `place` lies in the page area, clear of the rest. */
  private isFree(place: Point): boolean {
    const side = this.targetSize;
    const area = this.panel.viewSize;
    // Before the page area's first layout its size is unknown: only the other faces count then.
    if (area.height > 0 && (place.y + side > area.height || place.x + side > area.width)) {
      return false;
    }
    return this.targets.every(
      ({ position }) =>
        Math.abs(position.x - place.x) >= side || Math.abs(position.y - place.y) >= side,
    );
  }

  /** Removes the highest-numbered target; with one left, nothing happens and nothing is shown. */
  removeClicker(): void {
    if (this.targets.length <= 1) return;
    this.targets.pop();
  }

  /** A whole number uniformly in [0, bound); 0 when the window is too small for a band. */
  private randomBelow(bound: number): number {
    if (bound <= 0) return 0;
    return Math.min(bound - 1, Math.floor(this.multi.random() * bound));
  }

  /**
   * Targets 1 to n, each once, at the place it is drawn at this moment; the scripts are handed
   * to the page one after another without waiting, so the page receives them in that order.
   */
  protected clickPass(): void {
    for (const target of this.targets) this.executeJavaScript(target.position);
  }

  /** One click at a point in page-area coordinates, on the page shown now. */
  executeJavaScript(point: Point): void {
    this.sendTap(point, 1);
  }

  /** Passes and clicks: a pass clicks every target once, so the two differ by the targets. */
  protected override countParts(): StatusPart[] {
    return [
      { key: 'Passes: {count}', values: { count: this.passes }, givesWay: 2 },
      ...super.countParts(),
    ];
  }

  get clickPoints(): readonly Point[] {
    return this.targets.map((target) => target.position);
  }
}
