import type { Page } from '@playwright/test';

import { expect, openHome } from '../fixtures';
import { ClickModePicker } from './ClickModePicker';
import { HomeScreen } from './HomeScreen';

/** The website picker's modes, by the title the picker shows in each. */
export type PickerTitle =
  | 'Single Click Mode'
  | 'Double Click Mode'
  | 'Multi Click Mode'
  | 'Auto Scroll'
  | 'Auto Screenshot';

/** The tiles that lead from the home screen to the picker in each mode. */
const home = HomeScreen.ids;
const modes = ClickModePicker.ids;
const TILES_TO: Record<PickerTitle, string[]> = {
  'Single Click Mode': [home.autoClick, modes.singleClick],
  'Double Click Mode': [home.autoClick, modes.doubleClick],
  'Multi Click Mode': [home.autoClick, modes.multiClick],
  'Auto Scroll': [home.autoScroll],
  'Auto Screenshot': [home.autoScreenshot],
};

/** The website picker. */
export class LinkScreen {
  constructor(readonly page: Page) {}

  /** From the app's first screen to the picker in a mode: the one place that knows the way. */
  static async open(page: Page, mode: PickerTitle): Promise<LinkScreen> {
    await openHome(page);
    for (const tile of TILES_TO[mode]) await page.getByTestId(tile).click();
    const picker = new LinkScreen(page);
    await expect(picker.field).toBeVisible();
    await expect(page.getByRole('heading', { name: mode })).toBeVisible();
    return picker;
  }

  get field() {
    return this.page.getByTestId('linkScreen.field');
  }

  /** The pictures of the mode's sites. */
  get sitePictures() {
    return this.page.getByTestId('linkScreen.site.picture');
  }

  get search() {
    return this.page.getByTestId('linkScreen.search');
  }

  /** The recent sites of the mode, newest first (the buttons that open them). */
  get recentSites() {
    return this.page.getByTestId('linkScreen.recentSite');
  }

  /** The cross that forgets the recent site `label`. */
  removeRecent(label: string) {
    return this.page.getByRole('button', { name: `Remove ${label}`, exact: true });
  }

  /** The notice that offers a removed recent site back, and its button. */
  get undoNotice() {
    return this.page.getByTestId('linkScreen.undoNotice');
  }

  get undo() {
    return this.undoNotice.getByRole('button', { name: 'Undo', exact: true });
  }

  /** Types `text` into the address field and presses Enter, which opens the engine screen. */
  async submit(text: string): Promise<void> {
    await this.field.fill(text);
    await this.field.press('Enter');
  }
}
