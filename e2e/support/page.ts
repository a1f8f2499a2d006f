import type { Frame, Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';

/** The app's browser view on web: one same-origin iframe. */
export const FRAME = '[data-testid="pageView.frame"]';

/** What the demo pages' counter script exposes as window.demoState. */
export interface DemoState {
  clicks: number;
  last: { x: number; y: number; target: string } | null;
  byTarget: Record<string, number>;
  /** Element names of every click in arrival order (the buttons page keeps it). */
  order?: string[];
  scrollY?: number;
  evalBlocked?: boolean;
}

export interface Point {
  x: number;
  y: number;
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

/** The middle of an element of the shown page, in frame coordinates. */
export async function middleOf(page: Page, selector: string): Promise<Point> {
  const frame = await pageFrame(page);
  return frame.locator(selector).evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  });
}

export async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).boundingBox();
  if (!found) throw new Error(`${testID} is not on screen`);
  return found;
}

/** Resolves once the element has stopped moving (an opening sheet slides in for a while). */
export async function untilStill(page: Page, testID: string): Promise<void> {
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

const clockInstalled = new WeakSet<Page>();

/**
 * Fakes the clock of the app and its page and stops it: from here on time moves only by
 * page.clock.runFor (page.clock.resume lets it flow again). Called as late as possible, right
 * before a start: the settings sheet mounts and slides in on timers and animation frames and
 * never opens on a stopped clock. A freshly installed clock keeps flowing in real time until
 * paused, which would let clicks slip in between the test's own steps.
 */
export async function stopClock(page: Page): Promise<void> {
  if (!clockInstalled.has(page)) {
    await page.clock.install();
    clockInstalled.add(page);
  }
  await pauseSoon(page);
}

/**
 * Stops an installed fake clock 100 ms from the page's own now (after runFor the fake time is
 * ahead of the real one). On a loaded machine the flowing clock can pass the chosen moment before
 * pauseAt arrives ("Cannot fast-forward to the past"): then it reads the time again.
 */
export async function pauseSoon(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 100);
      return;
    } catch (error) {
      if (attempt === 5 || !String(error).includes('to the past')) throw error;
    }
  }
}

/** Saves a screenshot of a key moment into $E2E_SCREENSHOTS, when set, for a person to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) await page.screenshot({ path: `${dir}/e2e-${name}.png` });
}

/**
 * Counts every interval tick the app starts from here on. Once a screen is gone its frame is gone
 * too, so no page could count a stray click; what must stop are the run's timers. Runs start
 * intervals only (period, minute, scroll).
 */
export async function spyOnIntervals(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const spied = window as unknown as { intervalTicks: number };
    const realSetInterval = window.setInterval.bind(window);
    spied.intervalTicks = 0;
    window.setInterval = ((handler: () => void, ms?: number) =>
      realSetInterval(() => {
        spied.intervalTicks += 1;
        handler();
      }, ms)) as typeof window.setInterval;
  });
  return () => page.evaluate(() => (window as unknown as { intervalTicks: number }).intervalTicks);
}

/**
 * Clicks into an address field and waits until its text is selected whole, as the user sees it
 * before typing (the web field selects it just after the focus; keys sent sooner would land
 * before it).
 */
export async function clickIntoField(field: Locator): Promise<void> {
  await field.click();
  await expect
    .poll(() =>
      field.evaluate((e) => {
        const input = e as HTMLInputElement;
        return input.selectionStart === 0 && input.selectionEnd === input.value.length;
      }),
    )
    .toBe(true);
}

/**
 * The browser's own report that a page refused to be framed is expected of a page that refuses
 * framing: checks that it came, and takes it out of the errors the journey fails on.
 */
export function expectFramingRefused(consoleErrors: string[]): void {
  const isRefusal = (text: string) => /frame-ancestors|X-Frame-Options/.test(text);
  expect(consoleErrors.filter(isRefusal), 'the browser refused the framing').not.toEqual([]);
  const others = consoleErrors.filter((text) => !isRefusal(text));
  consoleErrors.splice(0, consoleErrors.length, ...others);
}
