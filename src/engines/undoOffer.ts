import { makeAutoObservable, reaction } from 'mobx';

import type { TranslationKey } from '../i18n/keys';
import { Timers } from '../timers';

/** How long a notice offers its "Undo", in ms. */
const UNDO_OFFER_MS = 6000;

/**
 * The one "Undo" a screen offers after a step that dropped what the user made (a reset, a removed
 * site): its notice shows for `UNDO_OFFER_MS`, and `undo` within that time puts things back. A new
 * offer replaces the one before (whose step then stands), and `dispose` withdraws it with the
 * screen, so an undo never reaches a screen that is gone. `lapsesWhen` turning true withdraws it
 * too (a run starting: the setup it runs with is the one that stands).
 */
export class UndoOffer {
  /** The notice on screen (a translation key); null while nothing can be undone. */
  notice: TranslationKey | null = null;
  private putBack: (() => void) | null = null;
  private readonly timers = new Timers();
  private stopWatching: (() => void) | null = null;

  constructor(private readonly lapsesWhen?: () => boolean) {
    makeAutoObservable<UndoOffer, 'putBack' | 'timers' | 'stopWatching' | 'lapsesWhen'>(this, {
      putBack: false,
      timers: false,
      stopWatching: false,
      lapsesWhen: false,
    });
  }

  onInit(): void {
    const lapsesWhen = this.lapsesWhen;
    if (!lapsesWhen) return;
    this.stopWatching = reaction(lapsesWhen, (lapsed) => {
      if (lapsed) this.withdraw();
    });
  }

  offer(notice: TranslationKey, putBack: () => void): void {
    this.timers.clear();
    this.notice = notice;
    this.putBack = putBack;
    this.timers.after(UNDO_OFFER_MS, () => this.withdraw());
  }

  /** The notice's "Undo": puts back what the step dropped, once. */
  undo(): void {
    const putBack = this.putBack;
    this.withdraw();
    putBack?.();
  }

  /** The step stands: the notice goes and its "Undo" with it. */
  withdraw(): void {
    this.timers.clear();
    this.notice = null;
    this.putBack = null;
  }

  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.withdraw();
  }
}
