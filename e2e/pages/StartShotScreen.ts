import type { Download, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import { expect } from '../fixtures';
import { EngineScreen, type OpenOptions } from './EngineScreen';
import { FRAME } from '../support/page';
import { SettingsSheet } from './SettingsSheet';

/** "Screenshot Set Mode": interval and total. */
class ShotSettingsSheet extends SettingsSheet {
  constructor(page: Page) {
    super(page, 'shotSettings', 'Screenshot Set Mode');
  }

  /** Pulls the interval to 1 second and, when asked, the total to 1 capture. */
  async shortest({ total }: { total: boolean }): Promise<void> {
    await this.dragSliderTo('interval', 'min');
    await expect(this.page.getByText('1 seconds', { exact: true })).toBeVisible();
    if (!total) return;
    await this.dragSliderTo('total', 'min');
    await expect(this.page.getByText('Total number of screenshots: 1')).toBeVisible();
  }
}

/** The auto-screenshot screen, and every file the browser receives from it. */
export class StartShotScreen extends EngineScreen {
  readonly labels = { idle: 'Auto Screenshot', running: 'Stop Screenshot' };
  readonly sheet: ShotSettingsSheet;
  readonly downloads: Download[] = [];

  constructor(page: Page) {
    super(page, 'startShot');
    this.sheet = new ShotSettingsSheet(page);
    page.on('download', (download) => this.downloads.push(download));
  }

  static open(page: Page, text: string, options: OpenOptions = {}): Promise<StartShotScreen> {
    return new StartShotScreen(page).openFrom('Auto Screenshot', text, options);
  }

  get names(): string[] {
    return this.downloads.map((download) => download.suggestedFilename());
  }

  async expectDownloads(count: number): Promise<void> {
    await expect.poll(() => this.downloads.length, { timeout: 15_000 }).toBe(count);
  }

  /** The bytes of the n-th file received (from 0). */
  async bytes(index: number): Promise<Buffer> {
    const download = this.downloads[index];
    if (!download) throw new Error(`no download ${index}`);
    return readFile(await download.path());
  }

  /** The page area: the page view between the bars, in CSS px. */
  async pageAreaBox() {
    const found = await this.page.locator(FRAME).boundingBox();
    if (!found) throw new Error('the page view is not on screen');
    return found;
  }
}
