import type { Page } from '@playwright/test';

/** The introduction of a first start: two pages, their dots and the Next/Done button. */
export class IntroScreen {
  static readonly ids = {
    pages: 'intro.pages',
    dot: 'intro.dot',
    button: 'intro.button',
    banner: 'introBanner',
  } as const;

  constructor(readonly page: Page) {}

  /** The pages' strip, which a swipe turns. */
  get pages() {
    return this.page.getByTestId(IntroScreen.ids.pages);
  }

  /** The page dots, first page first. */
  get dots() {
    return this.page.getByTestId(IntroScreen.ids.dot);
  }

  /** "Next" on the first page, "Done" on the last. */
  get button() {
    return this.page.getByTestId(IntroScreen.ids.button);
  }

  get banner() {
    return this.page.getByTestId(IntroScreen.ids.banner);
  }
}
