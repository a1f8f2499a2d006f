import type { Frame, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SingleClickScreen } from './pages';
import { DEFAULT_PERIOD_MS as PERIOD, FRAME } from './support';

// Pages that turn on the script tapping them, tapped through the app as a user runs it, on a
// phone (touch events, mobile viewport). Wide enough for the whole status line.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 600, height: 900 } });

/**
 * The middle of `selector` in `frame`, in the page view's coordinates, read from outside the
 * page (a lying page's own world would answer an evaluate with its lies, or never).
 */
async function middleInView(page: Page, frame: Frame, selector: string) {
  const element = (await frame.locator(selector).boundingBox())!;
  const view = (await page.locator(FRAME).boundingBox())!;
  return { x: element.x + element.width / 2 - view.x, y: element.y + element.height / 2 - view.y };
}

test('a page that lies about then, JSON, Promise, dispatchEvent and elementFromPoint: the run goes on, and counts what the page saw', async ({
  page,
}) => {
  const screen = await SingleClickScreen.open(page, '/demo/hostile-then.html');
  const frame = await screen.frame();
  await expect(frame.locator('body')).toHaveAttribute('data-lies', 'told');
  await screen.dragTargetTo(await middleInView(page, frame, '#target'));
  // In real time: the page is left alone by the journey's fake clock, which it would lie to too.
  await screen.pressStartStop({ nowRunning: true });
  await expect
    .poll(async () => Number(await frame.locator('#count').textContent()), {
      timeout: 10 * PERIOD,
    })
    .toBeGreaterThanOrEqual(3);
  // The app still answers: Stop stops the run, and the totals are the page's own count.
  await screen.pressStartStop({ nowRunning: false });
  const clicks = Number(await frame.locator('#count').textContent());
  await expect(screen.announcer).toHaveText(
    `Run ended · Single Click · Clicks: ${clicks} · Missed: 0`,
  );
});

test('a button 30 frames deep is out of reach: each tap is a miss, answered at once', async ({
  page,
}) => {
  const screen = await SingleClickScreen.open(page, '/demo/deep-frames.html');
  await expect.poll(() => page.frames().length).toBeGreaterThan(30);
  const deepest = page.frames().find((f) => f.url().includes('level=30'))!;
  await deepest.waitForLoadState('load');
  await screen.dragTargetTo(await middleInView(page, deepest, '#deepest'));
  await screen.startOnStoppedClock();
  // Three taps at the default rate and a second more: every one answered, as missed.
  const line = await screen.statusAfter(3 * PERIOD + 1000);
  expect(line).toContain('Clicks: 0 · Missed: 3');
  await expect((await screen.frame()).locator('#count')).toHaveText('0');
  await screen.pressStartStop({ nowRunning: false });
});
