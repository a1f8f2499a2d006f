/*
 * These journeys start real runs in the app and hold the status line against what the demo page
 * itself recorded: its click counts or its scroll position. The wide-window tests freeze the clock
 * at the start and step it by hand, so exact texts and totals can be asserted. The phone-size
 * tests reach the screen by testIDs through openClickScreen, start the run with a plain click and
 * look at layout, translations and the address bar instead.
 */
import type { Page } from '@playwright/test';

import ar_AR from '../src/i18n/locales/ar_AR';
import en_US from '../src/i18n/locales/en_US';
import jp_JP from '../src/i18n/locales/jp_JP';
import ru_RU from '../src/i18n/locales/ru_RU';
import { expect, openHomeIn, test } from './fixtures';
import {
  ClickModePicker,
  HomeScreen,
  LinkScreen,
  MultiClickScreen,
  SingleClickScreen,
  StartScrollScreen,
} from './pages';
import { clickIntoField, snapshot, timeLeft } from './support';

const SECOND = 1000;
// The status refreshes right after each click, once a second; reading half a second past a click
// keeps the click and the refresh after it apart.
const HALF = SECOND / 2;

// Wide enough for the whole line: on a phone its least needed pieces give way (checked below),
// and these journeys read every piece. Tall in proportion, so the sheets leave room above them.
test.use({ viewport: { width: 600, height: 1300 } });

test('single click: the status counts the clicks the page received, minute by minute', async ({
  page,
}) => {
  const screen = await SingleClickScreen.open(page, '/demo/buttons.html');
  await screen.dragTargetTo(await screen.middleOf('#btn-1'));
  const sheet = await screen.openSettings();
  // The fastest rate gives a one-second period, while the length stays at 20 minutes, so the run
  // is still going when the clock passes 61 s.
  await sheet.fastestShortest({ fastest: true, shortest: false });
  await sheet.close();
  await expect(screen.status).toHaveCount(0);

  await screen.startOnStoppedClock();
  await expect(screen.status).toHaveText(
    'Single Click · Minute 1 of 20 · 20:00 left · Clicks: 0 · Missed: 0 · Next in 1 s',
  );
  await expect(screen.announcer).toHaveText('Run started');
  await expect(screen.announcer).toHaveAttribute('aria-live', 'polite');
  // The line changes every second. As a live region it would make a screen reader speak each
  // refresh, so only the announcer, which gets the start and the end, is one.
  await expect(screen.status).not.toHaveAttribute('aria-live');

  let elapsed = 0;
  for (const [at, minute] of [
    [3 * SECOND + HALF, 1],
    [41 * SECOND + HALF, 1],
    [61 * SECOND + HALF, 2],
  ] as const) {
    // The times in the table count from the start of the run, but the clock is moved by a
    // difference: 3.5 s, then 38 s, then 20 s.
    const line = await screen.statusAfter(at - elapsed);
    elapsed = at;
    const { clicks } = await screen.demoState();
    expect(line).toBe(
      `Single Click · Minute ${minute} of 20 · ${timeLeft(20, at)} · Clicks: ${clicks} · Missed: 0 · Next in 1 s`,
    );
  }
  // 61 periods and the minute tick's click.
  expect((await screen.demoState()).clicks).toBe(62);
  await snapshot(page, 'status-single');

  // The target stays draggable under the line: onto the bottom edge, where the line moves away.
  const pageArea = (await screen.byId('pageArea').boundingBox())!;
  const point = await screen.targetPoint();
  // Page area coordinates: x stays as it was, and y ends 6 px above the bottom edge, where the
  // line would cover the click point if it stayed.
  await screen.dragTargetTo({ x: point.x, y: pageArea.height - 6 });
  // This takes the run from 61.5 s to 62 s, so one more click falls due. That is the 63rd in the
  // closing announcement, after the 62 counted above.
  await page.clock.runFor(HALF);
  const line = await screen.status.boundingBox();
  expect(line!.y, 'the line sits at the top edge').toBeCloseTo(pageArea.y, 0);
  await snapshot(page, 'status-single-top');

  await screen.pressStartStop({ nowRunning: false });
  await expect(screen.status).toHaveCount(0);
  await expect(screen.announcer).toHaveText(`Run ended · Single Click · Clicks: 63 · Missed: 0`);
});

test('multi click: passes and clicks are what the buttons received', async ({ page }) => {
  const screen = await MultiClickScreen.open(page, '/demo/buttons.html');
  await screen.dragTargetTo(1, await screen.middleOf('#btn-1'));
  await screen.addTarget();
  await screen.dragTargetTo(2, await screen.middleOf('#btn-2'));
  const sheet = await screen.openSettings();
  await sheet.fastestShortest();
  await sheet.close();

  await screen.startOnStoppedClock();
  let elapsed = 0;
  for (const at of [2 * SECOND + HALF, 30 * SECOND + HALF]) {
    const line = await screen.statusAfter(at - elapsed);
    elapsed = at;
    const state = await screen.demoState();
    const passes = state.byTarget['btn-1']!;
    // A pass clicks each target once, so half a second after a pass both buttons must hold the
    // same count: at 2.5 s, two each and four clicks in all.
    expect(state.byTarget['btn-2']).toBe(passes);
    expect(line).toBe(
      `Minute 1 of 1 · ${timeLeft(1, at)} · Passes: ${passes} · Clicks: ${state.clicks} · Missed: 0 · Next in 1 s`,
    );
  }
  await snapshot(page, 'status-multi');
  // The run ends by itself at the minute: the line goes, the totals are announced.
  await page.clock.runFor(30 * SECOND);
  await screen.expectRunning(false);
  await expect(screen.status).toHaveCount(0);
  // Sixty one-second periods and the minute's own pass make 61, and two targets a pass make 122
  // clicks.
  await expect(screen.announcer).toHaveText('Run ended · Passes: 61 · Clicks: 122 · Missed: 0');
});

test('auto scroll: steps and pixels are how far the article really scrolled', async ({ page }) => {
  const screen = await StartScrollScreen.open(page, '/demo/article.html');
  await screen.startOnStoppedClock();
  await expect(screen.status).toHaveText('Steps: 0 · 0 px');
  let elapsed = 0;
  for (const steps of [1, 4, 12]) {
    const at = steps * SECOND + HALF;
    const line = await screen.statusAfter(at - elapsed);
    elapsed = at;
    const scrolled = await screen.scrollY();
    // The distance is pinned to a fixed 50 px a step, 600 px after twelve. Comparing the line with
    // the page alone would let both be wrong together.
    expect(scrolled).toBe(steps * 50);
    expect(line).toBe(`Steps: ${steps} · ${scrolled} px`);
  }
  await snapshot(page, 'status-scroll');
  await screen.pressStartStop({ nowRunning: false });
  await expect(screen.status).toHaveCount(0);
});

/** Opens single or double click on the buttons page in `locale`, by the controls' testIDs. */
async function openClickScreen(page: Page, locale: string, tile: 'singleClick' | 'doubleClick') {
  const [language, country] = locale.split('_');
  await openHomeIn(page, language!, country!);
  await new HomeScreen(page).autoClick.click();
  await new ClickModePicker(page).tile(tile).click();
  await new LinkScreen(page).submit('/demo/buttons.html');
  const screen = new SingleClickScreen(page);
  await expect(screen.startStop).toBeVisible();
  // The frame is not used here. Awaiting it keeps callers from starting a run before the page area
  // has one.
  await screen.frame();
  return screen;
}

/**
 * The keys do double duty: openClickScreen splits them at the underscore into language and
 * country, and the test titles show them.
 */
const TABLES = { en_US, ru_RU, jp_JP, ar_AR } as const;

for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
]) {
  test.describe(`on a phone of ${viewport.width}x${viewport.height} with touch`, () => {
    // Overrides the wide viewport set for the whole file, within this group only.
    test.use({ viewport, hasTouch: true });

    for (const [locale, table] of Object.entries(TABLES)) {
      test(`in ${locale} the line says the mode on one line at the bottom of the page area`, async ({
        page,
      }) => {
        const screen = await openClickScreen(page, locale, 'doubleClick');
        await screen.startStop.click();
        await expect(screen.status).toBeVisible();
        await expect(screen.status).toHaveText(new RegExp(`^${table['Double Click']} · `));
        // Height over line height, rounded, gives the number of text lines: 40 px at 20 px is 2.
        // The line height must compute to pixels, as "normal" would give NaN. The spare pixel in
        // the width check absorbs the browser's rounding of both widths.
        const { lines, fontSize, cut } = await screen.status.evaluate((element) => {
          const style = getComputedStyle(element);
          return {
            lines: Math.round(element.clientHeight / Number.parseFloat(style.lineHeight)),
            fontSize: Number.parseFloat(style.fontSize),
            cut: element.scrollWidth > element.clientWidth + 1,
          };
        });
        expect({ lines, cut }).toEqual({ lines: 1, cut: false });
        expect(fontSize).toBeGreaterThanOrEqual(13);
        const line = (await screen.status.boundingBox())!;
        const area = (await screen.byId('pageArea').boundingBox())!;
        expect(line.y + line.height, 'against the bottom edge').toBeCloseTo(
          area.y + area.height,
          0,
        );
        const point = await screen.targetPoint();
        // The click point is relative to the page area and the line's box to the viewport, so the
        // area's origin is added before they are compared.
        const onLine =
          area.x + point.x >= line.x &&
          area.x + point.x <= line.x + line.width &&
          area.y + point.y >= line.y &&
          area.y + point.y <= line.y + line.height;
        expect(onLine, "the target's click point stays clear").toBe(false);
        await snapshot(page, `status-${locale}-${viewport.width}`);
        await screen.startStop.click();
      });
    }

    test('single and double click say which one runs', async ({ page }) => {
      const screen = await openClickScreen(page, 'en_US', 'singleClick');
      await screen.startStop.click();
      // On a phone the minute gives way to the time left, which always shows.
      await expect(screen.status).toHaveText(
        /^Single Click · (Minute 1 of 20 · )?\d+:\d\d left · /,
      );
    });

    test('the bar writes where the page is while the field is not edited, the hint only while it is', async ({
      page,
      baseURL,
    }) => {
      const screen = await openClickScreen(page, 'en_US', 'singleClick');
      // Unlike hostname, host keeps a port that the base URL names, and the bar is expected to
      // show it.
      const host = new URL(baseURL!).host;
      // The search opened the demo page at its own address.
      await expect(screen.shownAddress).toHaveText(`${host}/search`);
      await expect(screen.shownAddress).toHaveCSS('color', 'rgb(0, 0, 0)');
      await expect(screen.field).toHaveAttribute('placeholder', '');
      // Its name stays what it is for: an address to enter.
      await expect(screen.field).toHaveAccessibleName('Enter Website URL');

      await screen.field.click();
      await expect(screen.shownAddress).toHaveCount(0);
      await expect(screen.field).toHaveAttribute('placeholder', 'Enter Website URL');
      await page.keyboard.type('weather');
      await expect(screen.field).toHaveValue('weather');
      await page.keyboard.press('Enter');
      const results = await screen.frame();
      await results.getByRole('link', { name: /\/demo\/article\.html/ }).click();
      // Following the link takes time, so the frame is fetched anew at each try until its address
      // has changed.
      await expect.poll(async () => (await screen.frame()).url()).toContain('/demo/article.html');
      // The address shows only while the field is not being edited, so focus has to leave it
      // first.
      await screen.field.blur();
      await expect(screen.shownAddress).toHaveText(`${host}/demo/article.html`);
      await snapshot(page, `address-bar-${viewport.width}`);
      // A path too long for the bar gives way: the host alone, never a cut address.
      const long = '/demo/a-page-whose-path-is-far-too-long-for-the-bar.html';
      // Answers the long path within the test, so the server needs no such page. The route must
      // stand before the frame navigates there.
      await page.route(`**${long}`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>A page far down a long path</p>' }),
      );
      await (await screen.frame()).evaluate((path) => window.location.assign(path), long);
      await expect.poll(async () => (await screen.frame()).url()).toContain(long);
      // A plain string must match the whole text, so even a shortened piece of the path after the
      // host would fail.
      await expect(screen.shownAddress).toHaveText(host);

      // Typed text is kept for the next edit, selected whole so that typing replaces it.
      await clickIntoField(screen.field);
      // The frame has moved on twice since, by the link and by script, yet the field still holds
      // what was typed, not the page's address.
      await expect(screen.field).toHaveValue('weather');
      await page.keyboard.type('news');
      await expect(screen.field).toHaveValue('news');
      await screen.byId('clear').click();
      await expect(screen.field).toHaveValue('');
    });
  });
}
