import { expect, test } from './fixtures';
import { SingleClickScreen } from './pages';

const SECOND = 1000;
const HALF = SECOND / 2;

// Wide enough for the whole status line and its notice.
test.use({ viewport: { width: 600, height: 1300 } });

/**
 * What the preview can show of a page that did not load: a frame's failed load reaches the app
 * only as a page it cannot read, which it takes for a failure while the browser says it is
 * offline. So the network is cut here for the browser (the app's own document keeps its offline
 * state, as the frame's load fails), and given back before "Try again".
 */
test('a page that does not load offline: the app says so, a run misses it, Try again loads it and taps land', async ({
  page,
  context,
}) => {
  const screen = await SingleClickScreen.open(page, '/demo/buttons.html');
  await screen.dragTargetTo(await screen.middleOf('#btn-1'));
  const sheet = await screen.openSettings();
  await sheet.fastestShortest({ fastest: true, shortest: false });
  await sheet.close();
  const failure = screen.byId('pageArea.failure');
  await expect(failure).toHaveCount(0);

  await screen.startOnStoppedClock();
  expect(await screen.statusAfter(2 * SECOND + HALF)).toContain('Clicks: 2 · Missed: 0');

  await context.setOffline(true);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  // The same demo page by another spelling: a new address, so a new load, which fails.
  await screen.submitAddress('demo/buttons.html');
  await expect(failure).toBeVisible();
  await expect(failure).toContainText('This page could not be opened');
  await expect(screen.byId('pageArea.failure.reason')).toHaveText(
    'There is no internet connection.',
  );
  // Decoded as far as it stays the same address: the slash is still escaped in the query.
  await expect(screen.byId('pageArea.failure.address')).toHaveText(
    /^http:\/\/[^/]+\/search\?q=demo%2Fbuttons\.html$/,
  );
  // The target stays over the failure view, and the run goes on: its taps miss.
  await expect(screen.target).toBeVisible();
  expect(await screen.statusAfter(3 * SECOND)).toContain('Clicks: 2 · Missed: 3');
  await expect(screen.notice).toHaveText('The page did not load');
  await screen.expectRunning(true);

  await context.setOffline(false);
  await screen.byId('pageArea.failure.retry').click();
  await expect(failure).toHaveCount(0);
  const frame = await screen.frame();
  await expect(frame.locator('#btn-1')).toBeVisible();
  expect(await screen.statusAfter(2 * SECOND)).toContain('Clicks: 4 · Missed: 3');
  expect((await screen.demoState()).clicks).toBe(2);
  await expect(screen.notice).toHaveCount(0);
});
