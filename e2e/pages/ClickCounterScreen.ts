import type { Page } from '@playwright/test';

/** The tally counter: the count, the tap area or the automatic panel, and its bar. */
export class ClickCounterScreen {
  static readonly ids = {
    count: 'clickCounter.count',
    interval: 'clickCounter.interval',
    panel: 'clickCounter.panel',
    tapArea: 'clickCounter.tapArea',
    back: 'clickCounter.back',
    mute: 'clickCounter.mute',
    reset: 'clickCounter.reset',
    undoNotice: 'clickCounter.undoNotice',
  } as const;

  constructor(readonly page: Page) {}

  /** The count as shown, two digits at least. */
  get count() {
    return this.page.getByTestId(ClickCounterScreen.ids.count);
  }

  /** The automatic mode's interval in seconds. */
  get interval() {
    return this.page.getByTestId(ClickCounterScreen.ids.interval);
  }

  /** The automatic mode's panel, in place of the tap area. */
  get panel() {
    return this.page.getByTestId(ClickCounterScreen.ids.panel);
  }

  get tapArea() {
    return this.page.getByRole('button', { name: 'Tap to count' });
  }

  get autoMode() {
    return this.page.getByRole('switch', { name: 'Auto Mode' });
  }

  get mute() {
    return this.page.getByRole('button', { name: 'Mute' });
  }

  get unmute() {
    return this.page.getByRole('button', { name: 'Unmute' });
  }

  get reset() {
    return this.page.getByRole('button', { name: 'Reset count' });
  }

  get increaseInterval() {
    return this.page.getByRole('button', { name: 'Increase interval' });
  }

  get decreaseInterval() {
    return this.page.getByRole('button', { name: 'Decrease interval' });
  }

  get startCounting() {
    return this.page.getByRole('button', { name: 'Start counting' });
  }

  get pauseCounting() {
    return this.page.getByRole('button', { name: 'Pause counting' });
  }

  /** The notice that offers a reset count back, and its button. */
  get undoNotice() {
    return this.page.getByTestId(ClickCounterScreen.ids.undoNotice);
  }

  get undo() {
    return this.undoNotice.getByRole('button', { name: 'Undo', exact: true });
  }
}
