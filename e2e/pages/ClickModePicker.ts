import type { Page } from '@playwright/test';

/** The click-mode picker's tiles: three click modes and the tally counter. */
export type ClickModeTile = 'singleClick' | 'doubleClick' | 'multiClick' | 'counter';

/** The click-mode picker, under the home screen's "Auto Click" tile. */
export class ClickModePicker {
  static readonly ids = {
    singleClick: 'autoClick.singleClick',
    doubleClick: 'autoClick.doubleClick',
    multiClick: 'autoClick.multiClick',
    counter: 'autoClick.counter',
    back: 'autoClick.back',
    nativeAd: 'clickModePicker.nativeAd',
  } as const;

  static readonly tiles: ClickModeTile[] = ['singleClick', 'doubleClick', 'multiClick', 'counter'];

  constructor(readonly page: Page) {}

  tile(name: ClickModeTile) {
    return this.page.getByTestId(ClickModePicker.ids[name]);
  }

  /** The tile to the tally counter. */
  get counter() {
    return this.tile('counter');
  }

  get heading() {
    return this.page.getByRole('heading', { name: 'Auto Click' });
  }

  get nativeAd() {
    return this.page.getByTestId(ClickModePicker.ids.nativeAd);
  }
}
