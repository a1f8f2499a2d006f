import type { Page } from '@playwright/test';

/** The language screen: at the first start, and from the home screen's language button. */
export class LanguageScreen {
  static readonly ids = {
    back: 'language.back',
    done: 'language.done',
    current: 'language.current',
    row: 'language.row',
    nativeAd: 'language.nativeAd',
  } as const;

  constructor(readonly page: Page) {}

  /** Absent at the first start, where there is nothing to go back to. */
  get back() {
    return this.page.getByTestId(LanguageScreen.ids.back);
  }

  get done() {
    return this.page.getByTestId(LanguageScreen.ids.done);
  }

  /** The language chosen, as the "Current Language" line names it. */
  get current() {
    return this.page.getByTestId(LanguageScreen.ids.current);
  }

  /** The languages that can be chosen: every one but the current. */
  get rows() {
    return this.page.getByTestId(LanguageScreen.ids.row);
  }

  /** The row of the language `name` as the list writes it, e.g. "French (Français)". */
  row(name: string) {
    return this.rows.and(this.page.getByRole('button', { name }));
  }

  get nativeAd() {
    return this.page.getByTestId(LanguageScreen.ids.nativeAd);
  }
}
