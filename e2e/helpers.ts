import type { Frame, Page } from '@playwright/test';

import { expect, openLauncher } from './fixtures';

/** Launcher rows, in the order the launcher lists them. */
export const Mode = { singleClick: 0, doubleClick: 1 } as const;

export const FRAME = '[data-testid="pageView.frame"]';

/** What the demo pages' counter script exposes as window.demoState. */
export interface DemoState {
  clicks: number;
  last: { x: number; y: number; target: string } | null;
  byTarget: Record<string, number>;
  scrollY?: number;
  evalBlocked?: boolean;
}

/** The start button's fills, as the browser reports computed colours. */
export const IDLE_GREEN = 'rgb(108, 207, 115)';
export const RUNNING_BLACK = 'rgb(0, 0, 0)';

/** Launcher → the website picker of a mode. */
export async function openPicker(page: Page, mode: number = Mode.singleClick): Promise<void> {
  await openLauncher(page);
  await page.getByTestId('launcher.item').nth(mode).click();
  await expect(page.getByTestId('linkScreen.field')).toBeVisible();
}

/**
 * Types `text` into an address field (the picker's or the engine screen's: `prefix` is its
 * testID prefix) and presses Enter.
 */
export async function submitAddress(
  page: Page,
  prefix: 'linkScreen' | 'singleClick',
  text: string,
): Promise<void> {
  const field = page.getByTestId(`${prefix}.field`);
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Launcher → website picker → engine screen with `text` typed into the picker and submitted.
 * Waits for the frame to show a loaded document unless `waitForPage` is false (pages that refuse
 * framing never load one).
 */
export async function openEngine(
  page: Page,
  text: string,
  { mode = Mode.singleClick, waitForPage = true }: { mode?: number; waitForPage?: boolean } = {},
): Promise<void> {
  await openPicker(page, mode);
  await submitAddress(page, 'linkScreen', text);
  await expect(page.getByTestId('singleClick.startStop')).toBeVisible();
  if (waitForPage) await pageFrame(page);
}

/** The document currently shown in the app's page view, once it has loaded (scripts included). */
export async function pageFrame(page: Page): Promise<Frame> {
  const frames = page.locator(FRAME);
  await expect(frames).toHaveCount(1);
  const frame = await (await frames.elementHandle())?.contentFrame();
  if (!frame) throw new Error('the page view has no frame');
  await frame.waitForLoadState('load');
  return frame;
}

export async function demoState(page: Page): Promise<DemoState> {
  const frame = await pageFrame(page);
  return frame.evaluate(() => (window as unknown as { demoState: DemoState }).demoState);
}

async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).boundingBox();
  if (!found) throw new Error(`${testID} is not on screen`);
  return found;
}

/** The click point (the target's top-left corner) relative to the frame's top-left, in CSS px. */
export async function targetPoint(page: Page): Promise<{ x: number; y: number }> {
  const target = await box(page, 'singleClick.target');
  const frame = await page.locator(FRAME).boundingBox();
  if (!frame) throw new Error('the page view is not on screen');
  return { x: target.x - frame.x, y: target.y - frame.y };
}

/**
 * Drags the target with the mouse, in small steps as a finger would, until its top-left corner
 * lies at `to` (frame coordinates). Grabs the picture in its middle, never at the click point.
 */
export async function dragTargetTo(page: Page, to: { x: number; y: number }): Promise<void> {
  const target = await box(page, 'singleClick.target');
  const from = await targetPoint(page);
  const grab = { x: target.x + target.width / 2, y: target.y + target.height / 2 };
  await page.mouse.move(grab.x, grab.y);
  await page.mouse.down();
  await page.mouse.move(grab.x + to.x - from.x, grab.y + to.y - from.y, { steps: 20 });
  await page.mouse.up();
  const reached = await targetPoint(page);
  expect(Math.abs(reached.x - to.x), 'target x after the drag').toBeLessThanOrEqual(1);
  expect(Math.abs(reached.y - to.y), 'target y after the drag').toBeLessThanOrEqual(1);
}

/** The middle of an element of the shown page, in frame coordinates. */
export async function middleOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const frame = await pageFrame(page);
  return frame.locator(selector).evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  });
}

/** Resolves once the element has stopped moving (an opening sheet slides in for a while). */
async function untilStill(page: Page, testID: string): Promise<void> {
  let previous = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await page.getByTestId(testID).boundingBox());
        const still = now === previous;
        previous = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** Opens "Click Set Mode" and waits until it has slid fully in, so its controls can be grabbed. */
export async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('singleClick.settings').click();
  await expect(page.getByText('Click Set Mode')).toBeVisible();
  await untilStill(page, 'clickSettings');
}

/** Closes the sheet by tapping the dimmed page above it. */
export async function closeSheet(page: Page): Promise<void> {
  const sheet = await box(page, 'clickSettings');
  await page.mouse.click(sheet.x + sheet.width / 2, sheet.y / 3);
  await expect(page.getByTestId('clickSettings')).toHaveCount(0);
}

/**
 * Drags a slider's thumb past one end of its track, which gives exactly its minimum or maximum.
 * The sheet must be open.
 */
export async function dragSliderTo(page: Page, testID: string, end: 'min' | 'max'): Promise<void> {
  const slider = page.getByTestId(testID);
  const track = await box(page, testID);
  const thumb = await slider.evaluate((element) => {
    // The thumb is the round child between the two track halves.
    const rect = element.children[1]!.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  });
  await page.mouse.move(thumb.x, thumb.y);
  await page.mouse.down();
  const endX = end === 'min' ? track.x - 20 : track.x + track.width + 20;
  await page.mouse.move(endX, thumb.y, { steps: 10 });
  await page.mouse.up();
}

/** The start button, with its label and fill. */
export async function expectRunning(page: Page, running: boolean): Promise<void> {
  const button = page.getByTestId('singleClick.startStop');
  await expect(button).toHaveText(running ? 'Stop Click' : 'Auto Click');
  await expect(button).toHaveCSS('background-color', running ? RUNNING_BLACK : IDLE_GREEN);
}

const clockInstalled = new WeakSet<Page>();

/**
 * Fakes the clock of the app and its page and stops it: from here on time moves only by
 * page.clock.runFor (page.clock.resume lets it flow again). Called as late as possible, right
 * before "Auto Click": the settings sheet mounts and slides in on timers and animation frames and
 * never opens on a stopped clock. A freshly installed clock keeps flowing in real time until
 * paused, which would let clicks slip in between the test's own steps.
 */
export async function stopClock(page: Page): Promise<void> {
  if (!clockInstalled.has(page)) {
    await page.clock.install();
    clockInstalled.add(page);
  }
  // The page's own Date.now: after runFor the fake time is ahead of the real one.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}

/** Presses the start/stop button and checks what it turns into. */
export async function pressStartStop(page: Page, { nowRunning }: { nowRunning: boolean }) {
  await page.getByTestId('singleClick.startStop').click();
  await expectRunning(page, nowRunning);
}

export async function startRunOnStoppedClock(page: Page): Promise<void> {
  await stopClock(page);
  await pressStartStop(page, { nowRunning: true });
}

/** Saves a screenshot of a key moment into $E2E_SCREENSHOTS, when set, for a person to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) await page.screenshot({ path: `${dir}/e2e-${name}.png` });
}
