import type { Page } from '@playwright/test';

import { EngineScreen, type OpenOptions } from './EngineScreen';
import type { Point } from '../support/page';
import { ClickSettingsSheet } from './SettingsSheet';

/** The single and double click screen: one target over the page. */
export class SingleClickScreen extends EngineScreen {
  readonly labels = { idle: 'Auto Click', running: 'Stop Click' };
  readonly sheet: ClickSettingsSheet;

  constructor(page: Page) {
    super(page, 'singleClick');
    this.sheet = new ClickSettingsSheet(page);
  }

  static open(
    page: Page,
    text: string,
    { double = false, ...options }: OpenOptions & { double?: boolean } = {},
  ): Promise<SingleClickScreen> {
    // double is taken out of the options first, so openFrom gets the mode as a label and not as a
    // flag.
    const mode = double ? 'Double Click Mode' : 'Single Click Mode';
    return new SingleClickScreen(page).openFrom(mode, text, options);
  }

  get target() {
    return this.byId('target');
  }

  /** The target's flash, drawn by the app over its click point as each tap is answered. */
  get flash() {
    return this.byId('target.flash');
  }

  /** The click point (the target's top-left corner) in frame coordinates. */
  targetPoint(): Promise<Point> {
    return this.pointInFrame('singleClick.target');
  }

  dragTargetTo(to: Point): Promise<void> {
    return this.dragTo('singleClick.target', to);
  }
}
