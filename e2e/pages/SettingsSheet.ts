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

  /**
   * The sheet's scrolling frame where it is taller than the window lets it be (its rows then
   * scroll inside it), else its rows' own box: either way its top is the sheet's.
   */
  get frame() {
    return this.page
      .getByTestId(`${this.testID}.scroll`)
      .or(this.page.getByTestId(this.testID))
      .first();
  }

  /** Closes the sheet by tapping the dimmed page above it. */
  async close(): Promise<void> {
    const sheet = await this.frame.boundingBox();
    if (!sheet) throw new Error(`${this.testID} is not on screen`);
    await this.page.mouse.click(sheet.x + sheet.width / 2, sheet.y / 3);
    await expect(this.root).toHaveCount(0);
  }

  /** "Stop when the page shows": empty is off. */
  get stopWhen() {
    return this.page.getByTestId('watch.stopWhen');
  }

  /** "Only while the page shows": empty is off. */
  get onlyWhile() {
    return this.page.getByTestId('watch.onlyWhile');
  }

  /** Types what the run watches the page for into the sheet's two fields. */
  async watchFor({ stopWhen = '', onlyWhile = '' }): Promise<void> {
    await this.stopWhen.scrollIntoViewIfNeeded();
    await this.stopWhen.fill(stopWhen);
    await this.onlyWhile.scrollIntoViewIfNeeded();
    await this.onlyWhile.fill(onlyWhile);
  }

  /** "Reset to defaults" under the rows. */
  get reset() {
    return this.page.getByTestId(`${this.testID}.reset`);
  }

  switch(label: string) {
    return this.page.getByRole('switch', { name: label });
  }

  slider(name: string) {
    return this.page.getByTestId(`${this.testID}.${name}`);
  }

  /** Drags a slider's thumb past one end of its track, which gives exactly its minimum or maximum. */
  async dragSliderTo(name: string, end: 'min' | 'max'): Promise<void> {
    const testID = `${this.testID}.${name}`;
    const slider = this.page.getByTestId(testID);
    // A sheet taller than the window scrolls its rows: the slider must be in sight to be dragged.
    await slider.scrollIntoViewIfNeeded();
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

  /**
   * Sets a slider to the whole number `value` by the keyboard, as exactly as a drag cannot: End for
   * its maximum, else Home, then tenths of the range (Page Up) where a tenth is whole, then single
   * units (arrow right).
   */
  async setByKeys(name: string, value: number): Promise<void> {
    const slider = this.slider(name);
    const min = Number(await slider.getAttribute('aria-valuemin'));
    const max = Number(await slider.getAttribute('aria-valuemax'));
    if (!(value >= min && value <= max)) throw new Error(`${name} runs from ${min} to ${max}`);
    await slider.focus();
    await slider.press(value === max ? 'End' : 'Home');
    const tenth = (max - min) / 10;
    let rest = value === max ? 0 : value - min;
    if (Number.isInteger(tenth)) {
      for (; rest >= tenth; rest -= tenth) await slider.press('PageUp');
    }
    for (; rest > 0; rest -= 1) await slider.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuenow', String(value));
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

  get showTaps() {
    return this.switch('Show taps');
  }

  /** The pill that makes the rate one per minute or one per second. */
  unit(unit: 'perMinute' | 'perSecond') {
    return this.page.getByTestId(`${this.testID}.rateUnit.${unit}`);
  }

  async chooseUnit(unit: 'perMinute' | 'perSecond'): Promise<void> {
    await this.unit(unit).click();
    await expect(this.unit(unit)).toHaveAttribute('aria-checked', 'true');
  }

  /** The heading over a slider, exactly as shown ("Clicks per second: 10 Times"). */
  heading(text: string) {
    return this.root.getByText(text, { exact: true });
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
