import type { Page } from '@playwright/test';

import { expect, openLauncher } from '../fixtures';

/** The website picker's modes, by the title the launcher lists them under. */
export type PickerTitle =
  | 'Single Click Mode'
  | 'Double Click Mode'
  | 'Multi Click Mode'
  | 'Auto Scroll'
  | 'Auto Screenshot';

/** The website picker. */
export class LinkScreen {
  constructor(readonly page: Page) {}

  /** From the app's first screen to the picker in a mode: the one place that knows the way. */
  static async open(page: Page, mode: PickerTitle): Promise<LinkScreen> {
    await openLauncher(page);
    await page.getByTestId('launcher.item').filter({ hasText: mode }).click();
    const picker = new LinkScreen(page);
    await expect(picker.field).toBeVisible();
    await expect(page.getByRole('heading', { name: mode })).toBeVisible();
    return picker;
  }

  get field() {
    return this.page.getByTestId('linkScreen.field');
  }

  get search() {
    return this.page.getByTestId('linkScreen.search');
  }

  /** Types `text` into the address field and presses Enter, which opens the engine screen. */
  async submit(text: string): Promise<void> {
    await this.field.fill(text);
    await this.field.press('Enter');
  }
}
