import type { Frame, Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';
import { LinkScreen, type PickerTitle } from './LinkScreen';
import {
  box,
  demoState,
  FRAME,
  middleOf,
  pageFrame,
  stopClock,
  type DemoState,
  type Point,
} from '../support/page';
import type { SettingsSheet } from './SettingsSheet';

/** The start button's fills, as the browser reports computed colours. */
export const IDLE_GREEN = 'rgb(108, 207, 115)';
const RUNNING_BLACK = 'rgb(0, 0, 0)';

export interface OpenOptions {
  /** Wait for the page view to show a loaded document (pages that refuse framing never do). */
  waitForPage?: boolean;
}

/**
 * What every engine screen has: the address bar, the page view and the bar with the start/stop,
 * page back/forward and settings controls. A screen's page object extends it with its own.
 */
export abstract class EngineScreen {
  abstract readonly labels: { idle: string; running: string };

  constructor(
    readonly page: Page,
    /** The screen's testID prefix. */
    readonly id: string,
  ) {}

  /** Home → picker in `mode` → `text` submitted → this screen. */
  protected async openFrom(
    mode: PickerTitle,
    text: string,
    { waitForPage = true }: OpenOptions,
  ): Promise<this> {
    const picker = await LinkScreen.open(this.page, mode);
    await picker.submit(text);
    await expect(this.startStop).toBeVisible();
    if (waitForPage) await this.frame();
    return this;
  }

  abstract readonly sheet: SettingsSheet;

  byId(part: string): Locator {
    return this.page.getByTestId(`${this.id}.${part}`);
  }

  get startStop() {
    return this.byId('startStop');
  }

  /**
   * The start button's label as drawn. The button also holds, out of sight, copies of a new
   * label's words while they are measured (for as long as a stopped clock holds the layout back),
   * so its own text is not what the user reads.
   */
  get startStopLabel() {
    return this.byId('startStop.label');
  }

  get field() {
    return this.byId('field');
  }

  /** Where the page shown is, as the address bar writes it while the field is not edited. */
  get shownAddress() {
    return this.byId('shownAddress');
  }

  /** The notice that offers to undo "Reset to defaults", and its button. */
  get undoNotice() {
    return this.byId('undoNotice');
  }

  get undo() {
    return this.undoNotice.getByRole('button', { name: 'Undo', exact: true });
  }

  /** The run status line over the page area; absent while no run is active. */
  get status() {
    return this.byId('status');
  }

  /** The run's notice (taps not landing), on a row of its own under the status line. */
  get notice() {
    return this.byId('status.notice');
  }

  /** The hidden polite live region that hears a run's start and end. */
  get announcer() {
    return this.byId('status.announcer');
  }

  /** Moves the stopped clock on by `ms` and reads the status line as the user sees it then. */
  async statusAfter(ms: number): Promise<string> {
    await this.page.clock.runFor(ms);
    await expect(this.status).toBeVisible();
    return (await this.status.innerText()).trim();
  }

  /** Types into the screen's own address field and presses Enter. */
  async submitAddress(text: string): Promise<void> {
    await this.field.fill(text);
    await this.field.press('Enter');
  }

  frame(): Promise<Frame> {
    return pageFrame(this.page);
  }

  demoState(): Promise<DemoState> {
    return demoState(this.page);
  }

  middleOf(selector: string): Promise<Point> {
    return middleOf(this.page, selector);
  }

  /** Where an element of the app lies relative to the page view's top-left, in CSS px. */
  async pointInFrame(testID: string): Promise<Point> {
    const element = await box(this.page, testID);
    const frame = await this.page.locator(FRAME).boundingBox();
    if (!frame) throw new Error('the page view is not on screen');
    return { x: element.x - frame.x, y: element.y - frame.y };
  }

  /**
   * Drags an element of the app with the mouse, in small steps as a finger would, until its
   * top-left corner lies at `to` (frame coordinates). Grabs it in its middle.
   */
  async dragTo(testID: string, to: Point): Promise<void> {
    const element = await box(this.page, testID);
    const from = await this.pointInFrame(testID);
    const grab = { x: element.x + element.width / 2, y: element.y + element.height / 2 };
    await this.page.mouse.move(grab.x, grab.y);
    await this.page.mouse.down();
    await this.page.mouse.move(grab.x + to.x - from.x, grab.y + to.y - from.y, { steps: 20 });
    await this.page.mouse.up();
    const reached = await this.pointInFrame(testID);
    expect(Math.abs(reached.x - to.x), `${testID} x after the drag`).toBeLessThanOrEqual(1);
    expect(Math.abs(reached.y - to.y), `${testID} y after the drag`).toBeLessThanOrEqual(1);
  }

  /** The address bar's back button: back to the website picker. */
  async leave(): Promise<LinkScreen> {
    await this.byId('back').click();
    const picker = new LinkScreen(this.page);
    await expect(picker.field).toBeVisible();
    return picker;
  }

  /** The page area's size in CSS px: saved target places are fractions of it. */
  async pageAreaSize(): Promise<{ width: number; height: number }> {
    const { width, height } = await box(this.page, `${this.id}.pageArea`);
    return { width, height };
  }

  /** Opens the settings sheet and waits until it has slid fully in. */
  async openSettings(): Promise<this['sheet']> {
    await this.byId('settings').click();
    await this.sheet.shown();
    return this.sheet;
  }

  /** The start button, with its label and fill. */
  async expectRunning(running: boolean): Promise<void> {
    await expect(this.startStopLabel).toHaveText(running ? this.labels.running : this.labels.idle);
    await expect(this.startStop).toHaveCSS(
      'background-color',
      running ? RUNNING_BLACK : IDLE_GREEN,
    );
  }

  /** Presses the start/stop button and checks what it turns into. */
  async pressStartStop({ nowRunning }: { nowRunning: boolean }): Promise<void> {
    await this.startStop.click();
    await this.expectRunning(nowRunning);
  }

  /** Stops the clock (see stopClock) and starts a run. */
  async startOnStoppedClock(): Promise<void> {
    await stopClock(this.page);
    await this.pressStartStop({ nowRunning: true });
  }
}
