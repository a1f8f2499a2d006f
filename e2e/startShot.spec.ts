import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { HomeScreen, StartShotScreen } from './pages';
import { compareImages, pageFrame, referenceShot, snapshot } from './support';

const SECOND = 1000;
const ERROR_LIMIT = 3 / 255;

// The journeys' local time: captures of this run are saved from 14:07:09 on 5 March 2024, Berlin.
test.use({ timezoneId: 'Europe/Berlin' });
const START = new Date('2024-03-05T14:07:08+01:00');

/** Opens the screen on a clock that stands at 14:00 and starts a run at exactly `START`. */
async function openAt(page: Page, text: string, { waitForPage = true } = {}) {
  await page.clock.install({ time: new Date('2024-03-05T14:00:00+01:00') });
  return StartShotScreen.open(page, text, { waitForPage });
}

async function startAtKnownTime(screen: StartShotScreen) {
  await screen.page.clock.pauseAt(START);
  await screen.pressStartStop({ nowRunning: true });
}

async function setShortest(screen: StartShotScreen, { total }: { total: boolean }) {
  const sheet = await screen.openSettings();
  await expect(screen.page.getByText('30 seconds', { exact: true })).toBeVisible();
  await sheet.shortest({ total });
  if (total) {
    // The caption at the left end reads 4; the value stored is 1.
    await expect(screen.page.getByText(' 4 ', { exact: true })).toBeVisible();
    await snapshot(screen.page, 'shot-sheet');
  }
  await sheet.close();
}

const isJpeg = (bytes: Buffer) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

test('interval 1 and total 1: one JPEG of the page area after 1 second, named from its time', async ({
  page,
  browser,
}) => {
  const screen = await openAt(page, '/demo/buttons.html');
  await setShortest(screen, { total: true });
  await startAtKnownTime(screen);

  // The settings stay shut during a run.
  await screen.byId('settings').click();
  // Short of the first tick, and long enough for the notice and a sheet to have come in.
  await page.clock.runFor(SECOND - 1);
  await expect(page.getByText('Please Stop Screen Shot First', { exact: true })).toBeVisible();
  await expect(screen.sheet.root).toHaveCount(0);
  expect(screen.downloads).toHaveLength(0);
  await page.clock.runFor(1);
  await screen.expectDownloads(1);
  expect(screen.names).toEqual(['KelVara_090714_05032024.jpg']);
  await snapshot(page, 'shot-running');

  const bytes = await screen.bytes(0);
  expect(isJpeg(bytes), 'the bytes are JPEG').toBe(true);
  const area = await screen.pageAreaBox();
  const frameUrl = (await pageFrame(page)).url();
  const reference = await referenceShot(browser, frameUrl, area);
  const result = await compareImages(page, bytes, reference);
  expect({ width: result.width, height: result.height }).toEqual({
    width: area.width * 3,
    height: area.height * 3,
  });
  test.info().annotations.push({
    type: 'mean channel difference',
    description: `${(result.meanDifference * 255).toFixed(2)}/255`,
  });
  expect(result.meanDifference, 'mean channel difference to Chromium').toBeLessThanOrEqual(
    ERROR_LIMIT,
  );

  // The run ends by itself one interval after its last capture.
  await page.clock.runFor(SECOND - 1);
  await screen.expectRunning(true);
  await page.clock.runFor(1);
  await screen.expectRunning(false);
  await page.clock.runFor(10 * SECOND);
  expect(screen.downloads).toHaveLength(1);
});

test('two captures within one second are two files', async ({ page }) => {
  const screen = await openAt(page, '/demo/buttons.html');
  await setShortest(screen, { total: false });
  await startAtKnownTime(screen);
  await page.clock.runFor(SECOND);
  await screen.expectDownloads(1);
  // The wall clock goes back a second, as at the end of summer time: the next tick saves at the
  // same local second as the first.
  await page.clock.setSystemTime(START);
  await page.clock.runFor(SECOND);
  await screen.expectDownloads(2);
  expect(screen.names).toEqual(['KelVara_090714_05032024.jpg', 'KelVara_090714_05032024_2.jpg']);
});

test('a page loaded during the run is in the later captures', async ({ page, browser }) => {
  const screen = await openAt(page, '/demo/buttons.html');
  await setShortest(screen, { total: false });
  await startAtKnownTime(screen);
  await page.clock.runFor(SECOND);
  await screen.expectDownloads(1);

  await screen.submitAddress('/demo/canvas.html');
  const frame = await pageFrame(page);
  await expect.poll(() => frame.url()).toContain('canvas');
  await page.clock.runFor(SECOND);
  await screen.expectDownloads(2);
  await screen.expectRunning(true);

  const area = await screen.pageAreaBox();
  const reference = await referenceShot(browser, frame.url(), area);
  const before = await compareImages(page, await screen.bytes(0), reference);
  const after = await compareImages(page, await screen.bytes(1), reference);
  expect(after.meanDifference).toBeLessThanOrEqual(ERROR_LIMIT);
  expect(before.meanDifference).toBeGreaterThan(10 * ERROR_LIMIT);
});

test.describe('each capture shows the page as Chromium draws it', () => {
  // The app at the captures' own scale, as on a phone's screen: there the page's text lays out as
  // in Chromium's own screenshot at that scale.
  test.use({ deviceScaleFactor: 3 });
  // Share of pixels with a channel off by more than 32/255: the JPEG encoding alone gives up to
  // about 0.3 % on text; text a pixel off, a missing element or the wrong scroll give more.
  const OFF_LIMIT = 0.005;

  for (const { path, scrollY, what } of [
    { path: '/demo/article.html', scrollY: 900, what: 'scrolled down, under its fixed bar' },
    { path: '/demo/strict.html', scrollY: 0, what: 'whose policy forbids eval' },
    { path: '/demo/wide.html', scrollY: 0, what: 'laid out wider than the view' },
    { path: '/demo/canvas.html', scrollY: 0, what: 'drawn on a canvas' },
    {
      path: '/demo/panels.html',
      scrollY: 0,
      what: "with boxes scrolled of their own and fields in the browser's look",
    },
  ]) {
    test(`a page ${what}`, async ({ page, browser }) => {
      const screen = await openAt(page, path);
      await setShortest(screen, { total: false });
      const frame = await pageFrame(page);
      await frame.evaluate((y) => window.scrollTo(0, y), scrollY);
      await startAtKnownTime(screen);
      await page.clock.runFor(SECOND);
      await screen.expectDownloads(1);

      const area = await screen.pageAreaBox();
      const reference = await referenceShot(browser, frame.url(), area, { scrollY });
      const result = await compareImages(page, await screen.bytes(0), reference);
      test.info().annotations.push({
        type: 'pixels off',
        description: `${(result.offShare * 100).toFixed(2)} % (mean ${(result.meanDifference * 255).toFixed(2)}/255)`,
      });
      expect(result.offShare, 'share of pixels off from Chromium').toBeLessThanOrEqual(OFF_LIMIT);
    });
  }
});

for (const { way, leave, landsOn } of [
  {
    way: 'its back control, which returns to the home screen',
    leave: (screen: StartShotScreen) => screen.byId('back').click(),
    landsOn: HomeScreen.ids.autoScreenshot,
  },
  {
    way: "the system's back, which returns to the website picker",
    leave: (screen: StartShotScreen) => screen.page.goBack(),
    landsOn: 'linkScreen.field',
  },
]) {
  test(`leaving the screen during a run by ${way} stops the captures`, async ({ page }) => {
    const screen = await openAt(page, '/demo/buttons.html');
    await setShortest(screen, { total: false });
    await startAtKnownTime(screen);
    await page.clock.runFor(SECOND);
    await screen.expectDownloads(1);

    await leave(screen);
    await page.clock.runFor(30 * SECOND);
    await expect(page.getByTestId(landsOn).filter({ visible: true })).toHaveCount(1);
    await expect(screen.startStop).toHaveCount(0);
    expect(screen.downloads).toHaveLength(1);
  });
}

test('a page that cannot be read loses its captures quietly and the run goes on', async ({
  page,
  consoleErrors,
}) => {
  const screen = await openAt(page, '/demo/noframe.html', { waitForPage: false });
  await setShortest(screen, { total: false });
  await startAtKnownTime(screen);
  await page.clock.runFor(5 * SECOND);
  await screen.expectRunning(true);
  expect(screen.downloads).toHaveLength(0);
  // Each lost capture is counted as failed.
  expect(await screen.statusAfter(SECOND / 4)).toBe('0 of 30 saved · Next in 1 s · Failed: 5');

  // The next page of the same run is captured.
  await screen.submitAddress('/demo/buttons.html');
  await pageFrame(page);
  await page.clock.runFor(SECOND);
  await screen.expectDownloads(1);
  // The save is shown at the line's next refresh, a second on.
  expect(await screen.statusAfter(SECOND)).toBe('1 of 30 saved · Next in 1 s · Failed: 5');

  // The browser itself reports the refusal of the framing; nothing else may have been reported.
  const isRefusal = (text: string) => /frame-ancestors|X-Frame-Options/.test(text);
  expect(consoleErrors.filter(isRefusal)).not.toEqual([]);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((t) => !isRefusal(t)));
});

test.describe('the run status', () => {
  // The app window at the captures' own scale, so its screenshot lines up with theirs pixel for
  // pixel.
  test.use({ deviceScaleFactor: 3 });

  test('the status counts the files received, and no capture ever holds it', async ({
    page,
    browser,
  }) => {
    const screen = await openAt(page, '/demo/buttons.html');
    await setShortest(screen, { total: false });
    await startAtKnownTime(screen);
    await expect(screen.status).toHaveText('0 of 30 saved · Next in 1 s');
    await expect(screen.announcer).toHaveText('Run started');

    for (const files of [1, 2, 3]) {
      await page.clock.runFor(SECOND);
      await screen.expectDownloads(files);
      // Counted once the save resolved, shown at the next refresh: a second on, with the tick.
      expect(await screen.statusAfter(0)).toBe(`${files - 1} of 30 saved · Next in 1 s`);
    }
    await snapshot(page, 'status-shot');

    // The line lay over the bottom of the page area while the captures were taken...
    const area = await screen.pageAreaBox();
    const line = (await screen.status.boundingBox())!;
    expect(line.y + line.height).toBeCloseTo(area.y + area.height, 0);
    expect(line.height).toBeGreaterThan(5);
    // ...and none of them holds it. Where the line lies, each capture matches the page as
    // Chromium draws it by itself, and differs from the screen the user saw, line included.
    const reference = await referenceShot(browser, (await pageFrame(page)).url(), area);
    const seen = await page.screenshot({ clip: area });
    const box = {
      x: Math.floor((line.x - area.x) * 3),
      y: Math.floor((line.y - area.y) * 3),
      width: Math.ceil(line.width * 3),
      height: Math.ceil(line.height * 3),
    };
    for (let i = 0; i < 3; i++) {
      const bytes = await screen.bytes(i);
      const toPage = await compareImages(page, bytes, reference, box);
      const toScreen = await compareImages(page, bytes, seen, box);
      test.info().annotations.push({
        type: `capture ${i + 1} under the line`,
        description: `${(toPage.meanDifference * 255).toFixed(1)}/255 from the page alone, ${(toScreen.meanDifference * 255).toFixed(1)}/255 from the screen`,
      });
      expect(toPage.meanDifference, `capture ${i + 1} against the page`).toBeLessThanOrEqual(
        4 * ERROR_LIMIT,
      );
      expect(toScreen.meanDifference, `capture ${i + 1} against the screen`).toBeGreaterThan(
        4 * toPage.meanDifference,
      );
    }

    await screen.pressStartStop({ nowRunning: false });
    await expect(screen.status).toHaveCount(0);
    await expect(screen.announcer).toHaveText('Run ended · 3 of 30 saved');
  });
});
