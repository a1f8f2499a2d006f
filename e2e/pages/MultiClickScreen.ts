import type { Page } from '@playwright/test';

import { expect } from '../fixtures';
import { EngineScreen, type OpenOptions } from './EngineScreen';
import { FRAME, type Point } from '../support/page';
import { ClickSettingsSheet } from './SettingsSheet';

/** The multi click screen: numbered targets, with add and remove in the bar. */
export class MultiClickScreen extends EngineScreen {
  readonly labels = { idle: 'Auto Click', running: 'Stop Click' };
  readonly sheet: ClickSettingsSheet;

  constructor(page: Page) {
    super(page, 'multiClick');
    this.sheet = new ClickSettingsSheet(page);
  }

  static open(page: Page, text: string, options: OpenOptions = {}): Promise<MultiClickScreen> {
    return new MultiClickScreen(page).openFrom('Multi Click Mode', text, options);
  }

  /** Every target on the page, in number order. */
  get targets() {
    return this.page.getByLabel(/^Target \d+ \(/);
  }

  target(n: number) {
    return this.page.getByLabel(new RegExp(`^Target ${n} \\(`));
  }

  /** Target n's flash, drawn by the app over the target as each of its taps is answered. */
  flash(n: number) {
    return this.byId(`target.${n}.flash`);
  }

  /** One target on each of the page's elements `selectors`, target n on the n-th, in order. */
  async placeOn(selectors: string[]): Promise<void> {
    for (const [i, selector] of selectors.entries()) {
      // The newest target is drawn on top, so it is always the one grabbed.
      if (i > 0) await this.addTarget();
      await this.dragTargetTo(i + 1, await this.middleOf(selector));
    }
  }

  async addTarget(): Promise<void> {
    const before = await this.targets.count();
    await this.page.getByRole('button', { name: 'Add target', exact: true }).click();
    await expect(this.targets).toHaveCount(before + 1);
  }

  async removeTarget(): Promise<void> {
    await this.page.getByRole('button', { name: 'Remove target', exact: true }).click();
  }

  /** Target n's top-left corner (its click point) in frame coordinates. */
  targetPoint(n: number): Promise<Point> {
    return this.pointInFrame(`multiClick.target.${n}`);
  }

  dragTargetTo(n: number, to: Point): Promise<void> {
    return this.dragTo(`multiClick.target.${n}`, to);
  }

  /** "Add swipe" in the settings sheet: two taps from the screen (the sheet closes by itself). */
  async addSwipe(): Promise<void> {
    await this.openSettings();
    await this.page.getByRole('button', { name: 'Add swipe', exact: true }).click();
    await expect(this.sheet.root).toHaveCount(0);
  }

  /** Drags one handle of swipe n so that its centre, where the finger goes, lies at `to`. */
  async dragHandleTo(n: number, which: 'start' | 'end', to: Point): Promise<void> {
    const testID = `multiClick.swipe.${n}.${which}`;
    const half = (await this.page.getByTestId(testID).boundingBox())!.width / 2;
    await this.dragTo(testID, { x: to.x - half, y: to.y - half });
  }

  /** Puts ring 1 below the page, where it taps nothing, so a journey sees only its swipes. */
  async parkFirstRing(): Promise<void> {
    const frame = (await this.page.locator(FRAME).boundingBox())!;
    await this.dragTargetTo(1, { x: 4, y: frame.height + 4 });
  }
}
