import { action, makeObservable, observable, observableRef } from 'mobx';

import type { Point } from './clickScript';
import { pinName, type PinnedElement } from './pinnedTarget';
import type { StatusPart } from './runStatus';
import { describeCall, describedPin, pinnedOutcome } from './watchScript';
import type { WebPagePanel } from './webPagePanel';

/**
 * Whether a click target follows its element ("Follow this button"), and how it went at its
 * latest tap: one per target of single, double and multi click.
 */
export class TargetPin {
  /** The element the target follows, or null for a fixed point. */
  pin: PinnedElement | null = null;
  /** The followed element was not found at the latest tap: its name, for the status. */
  gone: string | null = null;
  /** The element under the target is being read: a second toggle meanwhile does nothing. */
  private reading = false;

  constructor() {
    makeObservable<TargetPin, 'pinned'>(this, {
      pin: observableRef,
      gone: observable,
      set: action,
      pinned: action,
      followed: action,
    });
  }

  /**
   * On: records the element under `point` of the page view, or, where there is none, calls
   * `nothingThere`. Off: the target stays a fixed point where it stands.
   */
  toggle(panel: WebPagePanel, point: Point, nothingThere: () => void): void {
    if (this.pin) {
      this.set(null);
      return;
    }
    if (this.reading) return;
    this.reading = true;
    void panel
      .evaluateInPage(() => describeCall(point, panel.viewSize))
      .then((answer) => this.pinned(describedPin(answer), nothingThere));
  }

  private pinned(pin: PinnedElement | null, nothingThere: () => void): void {
    this.reading = false;
    this.set(pin);
    if (!pin) nothingThere();
  }

  set(pin: PinnedElement | null): void {
    this.pin = pin;
    this.gone = null;
  }

  /** A pinned tap's answer: where in the view it tapped, or null (the element was gone). */
  followed(answer: unknown): Point | null {
    const { gone, at } = pinnedOutcome(answer);
    this.gone = gone && this.pin ? pinName(this.pin) : null;
    return at;
  }

  /** The status's notice while the followed element is gone. */
  statusParts(): StatusPart[] {
    if (this.gone === null) return [];
    return [
      {
        key: 'The followed button is gone: “{name}”',
        values: { name: this.gone },
        notice: true,
      },
    ];
  }
}
