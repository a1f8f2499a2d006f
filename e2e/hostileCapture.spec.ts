import { CAPTURE_DEADLINE_S } from '../src/platform/capture/port';
import { expect, test } from './fixtures';
import { StartShotScreen } from './pages';
import { compareImages, pageFrame, referenceShot } from './support';

// Pages that make a capture slow or stuck. Each journey ends on a plain page, whose capture must
// come as if nothing had gone before.
const SECOND = 1000;
const ERROR_LIMIT = 3 / 255;

async function showPlainPage(screen: StartShotScreen): Promise<void> {
  await screen.submitAddress('/demo/buttons.html');
  await expect.poll(async () => (await pageFrame(screen.page)).url()).toContain('buttons');
}

test('Stop during a capture of a 20,000-element page ends it at once, and nothing is saved after', async ({
  page,
  browser,
}) => {
  const screen = await StartShotScreen.open(page, '/demo/crowded.html');
  await expect((await pageFrame(page)).locator('#count')).toHaveText(/^2\d{4} elements/);
  const sheet = await screen.openSettings();
  await sheet.shortest({ total: false });
  await sheet.close();
  await screen.startOnStoppedClock();

  // The first tick starts a capture of several seconds, and Stop comes while it runs.
  await page.clock.runFor(SECOND);
  const pressed = Date.now();
  await screen.pressStartStop({ nowRunning: false });
  test.info().annotations.push({
    type: 'Stop pressed during the capture → idle button',
    description: `${Date.now() - pressed} ms`,
  });
  await expect(screen.status).toHaveCount(0);
  await expect(screen.announcer).toHaveText('Run ended · 0 of 30 saved');

  // A new run on a plain page. Its capture waits for no earlier one, and had the stopped capture
  // gone on, its file would have come first.
  await showPlainPage(screen);
  await screen.pressStartStop({ nowRunning: true });
  await page.clock.runFor(SECOND);
  await screen.expectDownloads(1);
  const area = await screen.pageAreaBox();
  const reference = await referenceShot(browser, (await pageFrame(page)).url(), area);
  const result = await compareImages(page, await screen.bytes(0), reference);
  expect(result.meanDifference, 'the file against the plain page').toBeLessThanOrEqual(ERROR_LIMIT);
  expect(await screen.statusAfter(SECOND)).toBe('1 of 30 saved · Next in 1 s');
});

test('a capture stuck on its page fails at its deadline, and the next page is captured', async ({
  page,
}) => {
  // A video whose data never comes: the capture waits for it, and without a deadline would
  // hold every later capture of the page view, whatever page it shows by then.
  await page.route('**/demo/never.mp4', () => undefined);
  const screen = await StartShotScreen.open(page, '/demo/canvas.html');
  await (
    await pageFrame(page)
  ).evaluate(() => {
    const video = document.createElement('video');
    video.src = '/demo/never.mp4';
    document.body.append(video);
  });
  // A capture every 30 seconds, the interval of a first visit.
  await screen.startOnStoppedClock();
  await page.clock.runFor(30 * SECOND);
  expect(await screen.statusAfter(CAPTURE_DEADLINE_S * SECOND + SECOND / 4)).toBe(
    '0 of 30 saved · Next in 20 s · Failed: 1',
  );

  await showPlainPage(screen);
  await page.clock.runFor(20 * SECOND);
  await screen.expectDownloads(1);
  expect(await screen.statusAfter(SECOND)).toBe('1 of 30 saved · Next in 29 s · Failed: 1');
});
