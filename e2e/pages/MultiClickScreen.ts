import type { Page } from '@playwright/test';

import { expect } from '../fixtures';
import { EngineScreen, type OpenOptions } from './EngineScreen';
import type { Point } from '../support/page';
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
}
