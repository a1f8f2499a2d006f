import { action, makeObservable, observableRef } from 'mobx';

import type { TranslationKey } from '../i18n/keys';
import type { SavedTarget } from '../settings/setups';
import { ClickEngine, type ClickEngineDeps } from './clickEngine';
import type { Point, ViewSize } from './clickScript';
import type { PinnedElement } from './pinnedTarget';
import { relativeTo } from './relativePlace';
import type { StatusPart } from './runStatus';
import { TargetPin } from './targetPin';

/** The one target's number, as its taps are marked. */
const TARGET = { number: 1 } as const;

export interface SingleClickDeps extends ClickEngineDeps {
  /** Whole-screen size in logical pixels, for the target's first place. */
  screen: { width: number; height: number };
  /** The side of the target's square picture, in points (a tenth of the screen width unless given). */
  targetSize?: number;
  doubleClick: boolean;
}

/**
 * One draggable target clicked at the chosen rate (twice per click in double-click mode). A stop
 * by hand leaves the Auto Scroll switch as it is; a run that ends by itself turns it off.
 */
export class SingleClickController extends ClickEngine {
  /** The click point: the target picture's top-left corner, relative to the page view. */
  position: Point;
  /** Whether the target follows the element under it ("Follow this button"). */
  readonly follow = new TargetPin();

  constructor(private readonly single: SingleClickDeps) {
    super(single, 'singleClick', false);
    this.position = this.startPosition();
    makeObservable<SingleClickController, 'moveTo'>(this, {
      position: observableRef,
      moveBy: action,
      moveTo: action,
    });
  }

  /** The element the target follows, or null for a fixed point. */
  get pin(): PinnedElement | null {
    return this.follow.pin;
  }

  /**
   * "Follow this button": records the element under the target, or where there is none says
   * so; off again, the target stays a fixed point where it stands.
   */
  togglePin(): void {
    this.follow.toggle(this.panel, this.position, () =>
      this.deps.toast?.(this.deps.tr('There is no button here to follow')),
    );
  }

  protected override targetParts(): StatusPart[] {
    return this.follow.statusParts();
  }

  /** Half the screen width across, 37.5 % of the screen height down the page area. */
  private startPosition(): Point {
    const { width, height } = this.single.screen;
    return { x: width / 2, y: (height * 0.75) / 2 };
  }

  get targetSize(): number {
    return this.single.targetSize ?? this.single.screen.width * 0.1;
  }

  protected savedTargets(area: ViewSize): SavedTarget[] {
    const target: SavedTarget = { kind: 'tap', at: relativeTo(this.position, area) };
    if (this.pin) target.pin = this.pin;
    return [target];
  }

  protected placeTargets(targets: readonly SavedTarget[], area: ViewSize): void {
    const first = targets.find((t) => t.kind === 'tap');
    if (!first) return;
    this.position = this.placeIn(first.at, area);
    this.follow.set(first.pin ?? null);
  }

  protected resetTargets(): void {
    this.position = this.startPosition();
    this.follow.set(null);
  }

  get clickPoints(): readonly Point[] {
    return [this.position];
  }

  get doubleClick(): boolean {
    return this.single.doubleClick;
  }

  private moveTo(at: Point): void {
    this.position = at;
  }

  /** Moves the target by a drag step. Unbounded: the point may leave the page area. */
  moveBy(dx: number, dy: number): void {
    this.position = { x: this.position.x + dx, y: this.position.y + dy };
  }

  /** Both modes share this screen and its look: the line says which one is running. */
  protected override modeParts(): StatusPart[] {
    return [{ key: this.single.doubleClick ? 'Double Click' : 'Single Click' }];
  }

  /** A double click counts once, as the page's `dblclick` does. */
  protected override clicksKey(): TranslationKey {
    return this.single.doubleClick ? 'Double clicks: {count}' : 'Clicks: {count}';
  }

  protected clickPass(): Promise<void> {
    return this.tapTarget();
  }

  /**
   * One tap at the target's current place, on the current page; in double-click mode a double
   * click (two taps and a `dblclick`, in one script), after the run's check of the page where
   * it watches the page. Settles when the page has answered.
   */
  tapTarget(): Promise<void> {
    const clicks = this.single.doubleClick ? 2 : 1;
    if (this.pin) {
      return this.sendPinnedTap(this.pin, clicks, TARGET, true, (answer) => {
        // The picture goes where the tap went: its top-left corner is the click point.
        const at = this.follow.followed(answer);
        if (at) this.moveTo(at);
      });
    }
    return this.sendTap(this.position, clicks, TARGET, true);
  }
}
