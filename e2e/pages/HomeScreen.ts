import type { Page } from '@playwright/test';

import { openHome } from '../fixtures';

/** The home screen's tiles, each leading to a mode or to the click-mode picker. */
export type HomeTile = 'autoClick' | 'autoScroll' | 'autoScreenshot';

/** The home screen: its three tiles, the language and privacy buttons and its native ad. */
export class HomeScreen {
  static readonly ids = {
    autoClick: 'home.autoClick',
    autoScroll: 'home.autoScroll',
    autoScreenshot: 'home.autoScreenshot',
    language: 'home.language',
    privacy: 'home.privacy',
    nativeAd: 'nativeHome.nativeAd',
  } as const;

  static readonly tiles: HomeTile[] = ['autoClick', 'autoScroll', 'autoScreenshot'];

  constructor(readonly page: Page) {}

  /** Opens the app as a returning user (`openHome`) and waits for this screen. */
  static async open(page: Page): Promise<HomeScreen> {
    await openHome(page);
    return new HomeScreen(page);
  }

  tile(name: HomeTile) {
    return this.page.getByTestId(HomeScreen.ids[name]);
  }

  /** The tile to the click-mode picker: the screen's mark that it is shown. */
  get autoClick() {
    return this.tile('autoClick');
  }

  get autoScroll() {
    return this.tile('autoScroll');
  }

  get autoScreenshot() {
    return this.tile('autoScreenshot');
  }

  get language() {
    return this.page.getByTestId(HomeScreen.ids.language);
  }

  get privacy() {
    return this.page.getByTestId(HomeScreen.ids.privacy);
  }

  /** The native ad area under the tiles, with its placeholder and collapsed states. */
  get nativeAd() {
    return this.page.getByTestId(HomeScreen.ids.nativeAd);
  }

  get nativeAdPlaceholder() {
    return this.page.getByTestId(`${HomeScreen.ids.nativeAd}.placeholder`);
  }

  get nativeAdCollapsed() {
    return this.page.getByTestId(`${HomeScreen.ids.nativeAd}.collapsed`);
  }
}
