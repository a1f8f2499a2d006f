import type { Page } from '@playwright/test';

/** The splash: the first screen of every start, for 3 seconds or until its ad is done. */
export class SplashScreen {
  static readonly id = 'splash';

  constructor(readonly page: Page) {}

  /** The whole splash; gone once it has led on. */
  get root() {
    return this.page.getByTestId(SplashScreen.id);
  }
}
