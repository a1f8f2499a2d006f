import type { Page } from '@playwright/test';

import { clickScript, type TapClicks } from '../src/engines/clickScript';
import { TAP_EVENTS } from '../src/engines/tapSequence';
import { expect, test } from './fixtures';

// The tap script against what Chromium itself fires for a finger (a real touchscreen tap through
// the browser's input pipeline), on the tap recorder page, with phone emulation.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

const VIEW = { width: 360, height: 740 };
const CHANNEL = { id: 1 };

interface Recorded {
  type: string;
  target: string;
  [field: string]: unknown;
}

/** The recorder page, scrolled a little so pageY and clientY differ, with `cancel` cancelled. */
async function openRecorder(page: Page, cancel: string): Promise<void> {
  await page.goto(`/demo/taps.html?cancel=${cancel}`);
  await page.evaluate(() => window.scrollTo(0, 12));
  await page.evaluate(() => {
    (window as unknown as { tapLog: unknown[] }).tapLog.length = 0;
  });
}

async function middleOf(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { tapLog: Recorded[] }).tapLog.slice());

const activeElement = (page: Page) =>
  page.evaluate(() => document.activeElement?.id || document.activeElement?.tagName);

/** What a finger produces: Chromium's own tap(s), the second one shortly after the first. */
async function fingerTaps(page: Page, point: { x: number; y: number }, clicks: TapClicks) {
  await page.touchscreen.tap(point.x, point.y);
  if (clicks === 2) await page.touchscreen.tap(point.x, point.y);
  // The compatibility mouse events and click follow the touch a little later.
  await expect
    .poll(async () => (await recorded(page)).some((e) => e.type === 'touchend'))
    .toBe(true);
  await page.waitForTimeout(300);
}

test.describe('a tap', () => {
  for (const { name, selector, cancel, clicks } of [
    { name: 'on a button', selector: '#b', cancel: 'none', clicks: 1 },
    { name: 'on a field, which takes the focus', selector: '#f', cancel: 'none', clicks: 1 },
    {
      name: 'on a plain box, which takes the focus away',
      selector: '#d',
      cancel: 'none',
      clicks: 1,
    },
    { name: 'whose pointerdown is cancelled', selector: '#b', cancel: 'pointerdown', clicks: 1 },
    { name: 'whose touchstart is cancelled', selector: '#b', cancel: 'touchstart', clicks: 1 },
    { name: 'whose touchend is cancelled', selector: '#b', cancel: 'touchend', clicks: 1 },
    { name: 'whose mousedown is cancelled', selector: '#f', cancel: 'mousedown', clicks: 1 },
    { name: 'doubled on a field', selector: '#f', cancel: 'none', clicks: 2 },
  ] as const) {
    test(`${name} gives the page what a finger gives it`, async ({ page }) => {
      await openRecorder(page, cancel);
      const point = await middleOf(page, selector);
      // Focus starts somewhere else, so a tap that moves it (or takes it away) shows.
      await page.locator('#f').focus();
      if (selector === '#f') await page.locator('#b').focus();
      await fingerTaps(page, point, clicks);
      const byFinger = { events: await recorded(page), focus: await activeElement(page) };

      await openRecorder(page, cancel);
      await page.locator('#f').focus();
      if (selector === '#f') await page.locator('#b').focus();
      const report = await page.evaluate(clickScript(point, VIEW, clicks, CHANNEL));
      const byScript = { events: await recorded(page), focus: await activeElement(page) };

      expect(report).toEqual({ landed: 1, depth: 0 });
      expect(byScript).toEqual(byFinger);
    });
  }

  test('on a page without touch events leaves the touch events out, and nothing else', async ({
    browser,
    baseURL,
  }) => {
    const context = await browser.newContext({ baseURL, viewport: VIEW, hasTouch: false });
    try {
      const page = await context.newPage();
      await openRecorder(page, 'none');
      await page.evaluate(clickScript(await middleOf(page, '#b'), VIEW, 1, CHANNEL));
      const types = (await recorded(page)).map((event) => event.type);
      const withoutTouch = TAP_EVENTS.filter(
        (event) => event.kind !== 'touch' && !event.secondTapOnly,
      ).map((event) => event.type);
      // Hover and leave events go to every ancestor: the document, html, body, main and #b.
      expect([...new Set(types)]).toEqual(withoutTouch);
      expect(types).toContain('click');
    } finally {
      await context.close();
    }
  });
});
