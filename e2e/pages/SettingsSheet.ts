import type { Page } from '@playwright/test';

import { expect } from '../fixtures';
import { box, untilStill } from '../support/page';

/** A settings sheet of an engine screen: a title over slider and switch rows. */
export class SettingsSheet {
  constructor(
    readonly page: Page,
    /** The sheet's testID; its sliders are `${testID}.${name}`. */
    readonly testID: string,
    readonly title: string,
  ) {}

  get root() {
    return this.page.getByTestId(this.testID);
  }

  /** Waits until the sheet has slid fully in, so its controls can be grabbed. */
  async shown(): Promise<this> {
    await expect(this.page.getByText(this.title, { exact: true })).toBeVisible();
    await untilStill(this.page, this.testID);
    return this;
  }

  /** Closes the sheet by tapping the dimmed page above it. */
  async close(): Promise<void> {
    const sheet = await box(this.page, this.testID);
    await this.page.mouse.click(sheet.x + sheet.width / 2, sheet.y / 3);
    await expect(this.root).toHaveCount(0);
  }

  /** "Reset to defaults" under the rows. */
  get reset() {
    return this.page.getByTestId(`${this.testID}.reset`);
  }

  switch(label: string) {
    return this.page.getByRole('switch', { name: label });
  }

  /** Drags a slider's thumb past one end of its track, which gives exactly its minimum or maximum. */
  async dragSliderTo(name: string, end: 'min' | 'max'): Promise<void> {
    const testID = `${this.testID}.${name}`;
    const slider = this.page.getByTestId(testID);
    const track = await box(this.page, testID);
    const thumb = await slider.evaluate((element) => {
      // The thumb is the round child between the two track halves.
      const rect = element.children[1]!.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    });
    await this.page.mouse.move(thumb.x, thumb.y);
    await this.page.mouse.down();
    const endX = end === 'min' ? track.x - 20 : track.x + track.width + 20;
    await this.page.mouse.move(endX, thumb.y, { steps: 10 });
    await this.page.mouse.up();
  }
}

/** "Click Set Mode" of the single and multi click screens. */
export class ClickSettingsSheet extends SettingsSheet {
  constructor(page: Page) {
    super(page, 'clickSettings', 'Click Set Mode');
  }

  get autoScroll() {
    return this.switch('Auto Scroll');
  }

  /** Pulls rate and length to their ends: 60 per minute, 1 minute. */
  async fastestShortest({ fastest = true, shortest = true } = {}): Promise<void> {
    if (fastest) {
      await this.dragSliderTo('clicksPerMinute', 'max');
      await expect(this.page.getByText('60 Times', { exact: true })).toBeVisible();
    }
    if (shortest) {
      await this.dragSliderTo('clickDuration', 'min');
      await expect(this.page.getByText('1 min', { exact: true })).toBeVisible();
    }
  }
}
