/*
 * Drives the app in a browser to check that what a user arranges for one page address is kept with
 * that address and comes back when it is opened again. The usual path is to open a screen on a
 * demo page, change something, leave to the picker, open the same address from there and compare.
 * Positions are measured before leaving and compared within a small tolerance, because they pass
 * through fractions and pixels. Two helpers reach past the screens to the text under "setups", one
 * to read what was saved and one to plant a value, which has to happen before the screen is
 * opened.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  LinkScreen,
  MultiClickScreen,
  SingleClickScreen,
  StartScrollScreen,
  StartShotScreen,
} from './pages';
import { clickIntoField, snapshot, type Point } from './support';

/**
 * Both paths are typed into the picker, expected as text in the recent list and, for some tests,
 * expected as the stored `address`. They stay relative because the list shows a typed address in
 * the form it was typed.
 */
const BUTTONS = '/demo/buttons.html';
const ARTICLE = '/demo/article.html';

/** The saved setups as the app stored them (the settings layer keeps the document as text). */
async function storedSetups(
  page: Page,
): Promise<{ version: number; entries: { address: string }[] }> {
  const raw = await page.evaluate(() => window.localStorage.getItem('setups'));
  // The outer parse yields a string and the inner one the document itself. With nothing stored
  // both parses give null, so a caller reading `entries` throws instead of comparing against an
  // empty list.
  return JSON.parse(JSON.parse(raw!) as string);
}

/** Puts a raw value under "setups" before the app starts, as an earlier version or a fault left it. */
async function presetSetups(page: Page, raw: string): Promise<void> {
  // An init script runs again on every document load, so it would also overwrite a later save if a
  // test reloaded the app. The tests that use this helper load the app once and move on through
  // its own screens.
  await page.addInitScript((value) => {
    // Init scripts run in child frames too, and a demo page shown in the app's frame shares its
    // origin and therefore its storage. Without this check, opening a page would put the planted
    // value back over what the app had saved.
    if (window !== window.top) return;
    window.localStorage.setItem('setups', value);
  }, raw);
}

/** Every target's place as fractions of the page area. */
async function relativePlaces(screen: MultiClickScreen): Promise<Point[]> {
  const area = await screen.pageAreaSize();
  const places: Point[] = [];
  // Rings are numbered from 1, so the loop starts there and includes the count itself. Dividing by
  // the area makes places comparable between window sizes: a ring at x 215 in an area 430 wide
  // gives 0.5, and so does one at 160 in an area 320 wide.
  for (let n = 1; n <= (await screen.targets.count()); n++) {
    const at = await screen.targetPoint(n);
    places.push({ x: at.x / area.width, y: at.y / area.height });
  }
  return places;
}

/**
 * The tolerance is in the unit of the points, which for the callers here is a fraction of the
 * area: 0.005 of a width of 400 is 2 pixels. The length is compared first because the loop walks
 * `actual` alone, and an expected ring with no counterpart would otherwise go unnoticed.
 */
function expectClose(actual: Point[], expected: Point[], tolerance: number): void {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((p, i) => {
    expect(Math.abs(p.x - expected[i]!.x), `target ${i + 1} x`).toBeLessThanOrEqual(tolerance);
    expect(Math.abs(p.y - expected[i]!.y), `target ${i + 1} y`).toBeLessThanOrEqual(tolerance);
  });
}

test('three rings at 60 a minute come back on the same page; another page starts from the defaults', async ({
  page,
}) => {
  const screen = await MultiClickScreen.open(page, BUTTONS);
  for (const [i, button] of ['btn-1', 'btn-2', 'btn-3'].entries()) {
    // The screen opens with one ring, so the first button uses that one and only the second and
    // third add their own. `entries()` counts from 0 and rings from 1, hence `i + 1`.
    if (i > 0) await screen.addTarget();
    await screen.dragTargetTo(i + 1, await screen.middleOf(`#${button}`));
  }
  const placed = [1, 2, 3].map((n) => screen.targetPoint(n));
  const points = await Promise.all(placed);
  const sheet = await screen.openSettings();
  // Only the rate is pulled to its end, giving 60 a minute. That differs from the default of 50,
  // so the text checked after coming back can tell a restored setup from a fresh one.
  await sheet.fastestShortest({ shortest: false });
  await sheet.close();

  let picker = await screen.leave();
  await expect(picker.recentSites).toHaveText([BUTTONS]);
  await picker.submit(BUTTONS);
  await expect(screen.targets).toHaveCount(3);
  for (const [i, point] of points.entries()) {
    // Pixels can be compared directly here because the window keeps its size throughout. The one
    // pixel of leeway allows for rounding on the way through storage.
    const now = await screen.targetPoint(i + 1);
    expect(Math.abs(now.x - point.x), `target ${i + 1} x`).toBeLessThanOrEqual(1);
    expect(Math.abs(now.y - point.y), `target ${i + 1} y`).toBeLessThanOrEqual(1);
  }
  await screen.openSettings();
  await expect(page.getByText('60 Times', { exact: true })).toBeVisible();
  await sheet.close();
  // The rings still click where they were put.
  await screen.startOnStoppedClock();
  // At 60 a minute a period lasts 1000 ms, so this step reaches the first round and no further:
  // one click on each button. A period at the default 50 would be 1200 ms, longer than the step.
  await page.clock.runFor(1000);
  expect((await screen.demoState()).byTarget).toEqual({ 'btn-1': 1, 'btn-2': 1, 'btn-3': 1 });
  await screen.pressStartStop({ nowRunning: false });
  // The sheets slide on the clock.
  await page.clock.resume();

  picker = await screen.leave();
  await picker.submit(ARTICLE);
  await expect(screen.targets).toHaveCount(1);
  await screen.openSettings();
  await expect(page.getByText('50 Times', { exact: true })).toBeVisible();
  await sheet.close();

  // Newest first, and each opens with its own setup.
  picker = await screen.leave();
  await expect(picker.recentSites).toHaveText([ARTICLE, BUTTONS]);
  await picker.recentSites.filter({ hasText: BUTTONS }).click();
  await expect(screen.targets).toHaveCount(3);
});

test('a setup left in the background survives the app being ended there', async ({ page }) => {
  const screen = await MultiClickScreen.open(page, BUTTONS);
  await screen.addTarget();
  await screen.dragTargetTo(2, await screen.middleOf('#btn-3'));
  const placed = await screen.targetPoint(2);
  // To another app, and the system ends this one there: the next start is a fresh load.
  await page.evaluate(() => {
    // An own property on `document` hides the browser's getter, which would go on reporting
    // "visible" because the tab never really leaves the front. The event has to be sent by hand
    // for the same reason, and after the property is set, so that listeners read "hidden".
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect
    .poll(async () => {
      // The save may land some time after the event, so the stored text is polled until both rings
      // are in it. An entry that is not there yet gives undefined, and the poll tries again.
      const [entry] = (await storedSetups(page)).entries as { setup?: { targets?: [] } }[];
      return entry?.setup?.targets?.length;
    })
    .toBe(2);
  // The screen was not left through the picker in between, so the rings have to come from what was
  // stored when the app went to the background. The poll above also makes sure that the write is
  // done before this load.
  const again = await MultiClickScreen.open(page, BUTTONS);
  await expect(again.targets).toHaveCount(2);
  const now = await again.targetPoint(2);
  expect(Math.abs(now.x - placed.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(now.y - placed.y)).toBeLessThanOrEqual(1);
});

test('a narrower window puts the rings at the same places relative to the page area, inside it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 430, height: 932 });
  const screen = await MultiClickScreen.open(page, BUTTONS);
  await screen.addTarget();
  await screen.addTarget();
  const area = await screen.pageAreaSize();
  // The three places spread over the area, with the last one near the far corner, where a narrower
  // area is most likely to push a ring over the edge.
  await screen.dragTargetTo(1, { x: area.width * 0.1, y: area.height * 0.2 });
  await screen.dragTargetTo(2, { x: area.width * 0.5, y: area.height * 0.5 });
  await screen.dragTargetTo(3, { x: area.width * 0.8, y: area.height * 0.85 });
  const wide = await relativePlaces(screen);

  const picker = await screen.leave();
  // The window shrinks while the picker is showing, so the rings are placed from the stored setup
  // in the new size and are not moved along while on screen.
  await page.setViewportSize({ width: 320, height: 568 });
  await picker.submit(BUTTONS);
  await expect(screen.targets).toHaveCount(3);
  // Within half a percent of the area: the places were measured to the pixel.
  expectClose(await relativePlaces(screen), wide, 0.005);
  const narrow = await screen.pageAreaSize();
  for (let n = 1; n <= 3; n++) {
    const target = await screen.target(n).boundingBox();
    const frame = await page.getByTestId('multiClick.pageArea').boundingBox();
    // Bounding boxes are measured from the window's corner, so the area's own offset is added to
    // its size to get its right and bottom edges. The half pixel covers fractional layout.
    expect(target!.x + target!.width).toBeLessThanOrEqual(frame!.x + narrow.width + 0.5);
    expect(target!.y + target!.height).toBeLessThanOrEqual(frame!.y + narrow.height + 0.5);
  }
});

test('a target dragged off the page comes back wholly inside the page area', async ({ page }) => {
  const screen = await SingleClickScreen.open(page, BUTTONS);
  const area = await screen.pageAreaSize();
  // The drop point lies 8 pixels short of the right edge and 20 above the top, so the target
  // sticks out on two sides at once and both directions are put to the test.
  await screen.dragTargetTo({ x: area.width - 8, y: -20 });
  const picker = await screen.leave();
  await picker.submit(BUTTONS);
  const size = (await screen.target.boundingBox())!.width;
  const at = await screen.targetPoint();
  // A target's point is its upper left corner, so the farthest right it can stand whole is the
  // area's width less its own. With an area 400 wide and a target of 50, a drop at x 392 comes
  // back at 350, and y goes from -20 to 0.
  expect(Math.abs(at.x - (area.width - size))).toBeLessThanOrEqual(1);
  expect(Math.abs(at.y)).toBeLessThanOrEqual(1);
});

test.describe('a stored value that cannot be used', () => {
  // The first value already breaks the outer parse. The other two carry the app's double encoding
  // and are well-formed text, so what rules them out is their content or their length.
  for (const [what, raw] of [
    ['is not JSON', '{"version":'],
    ['is of an old version', JSON.stringify(JSON.stringify({ version: 0, sites: {} }))],
    [
      'is too large to read',
      JSON.stringify(JSON.stringify({ version: 1, pad: 'x'.repeat(300_000) })),
    ],
  ]) {
    test(`${what}: the screen opens with the defaults and the next save replaces it`, async ({
      page,
    }) => {
      await presetSetups(page, raw!);
      const screen = await StartScrollScreen.open(page, ARTICLE);
      const sheet = await screen.openSettings();
      await expect(page.getByText('100 Pixel', { exact: true })).toBeVisible();
      await sheet.dragSliderTo('distance', 'max');
      await sheet.close();
      const picker = await screen.leave();
      await expect(picker.recentSites).toHaveText([ARTICLE]);
      const stored = await storedSetups(page);
      // The planted values say 0 or 1, or cannot be parsed, so a 2 here shows that the app has
      // written its own document. The single address shows that nothing of the old value was
      // carried along.
      expect(stored.version).toBe(2);
      expect(stored.entries.map((e) => e.address)).toEqual([ARTICLE]);
      await picker.submit(ARTICLE);
      await screen.openSettings();
      await expect(page.getByText('1000 Pixel', { exact: true })).toBeVisible();
    });
  }
});

test('a 51st site pushes out the least recently used one; the list shows the last five', async ({
  page,
}) => {
  // Fifty sites of another day, the oldest last.
  const entries = Array.from({ length: 50 }, (_, i) => ({
    mode: 'autoScreenshot',
    address: `https://site${i + 1}.test/`,
    setup: { shotInterval: i + 1, shotTotal: 30 },
  }));
  // Each planted interval equals its site's number, so the sheet's text later tells whose setup
  // was opened: "3 seconds" can only be site 3. Version 1 differs from the 2 the app writes, so
  // this also covers reading an older document.
  await presetSetups(page, JSON.stringify(JSON.stringify({ version: 1, entries })));
  const picker = await LinkScreen.open(page, 'Auto Screenshot');
  await expect(picker.recentSites).toHaveText([
    'site1.test',
    'site2.test',
    'site3.test',
    'site4.test',
    'site5.test',
  ]);
  // Fifty sites are stored already, so this one is the 51st. It goes to the front, sites 1 to 49
  // move down one and site 50 falls off the end, which leaves 1 + 49 = 50 entries.
  await picker.submit(BUTTONS);
  const screen = new StartShotScreen(page);
  await expect(screen.startStop).toBeVisible();
  // The system back leads to the picker (the address bar's back goes home on this screen).
  await page.goBack();
  await expect(picker.recentSites).toHaveText([
    BUTTONS,
    'site1.test',
    'site2.test',
    'site3.test',
    'site4.test',
  ]);
  const stored = await storedSetups(page);
  expect(stored.entries).toHaveLength(50);
  expect(stored.entries.map((e) => e.address)).not.toContain('https://site50.test/');
  expect(stored.entries.map((e) => e.address)).toContain('https://site49.test/');

  // A recent site opens with its own setup; a removed one is gone from the list and its setup.
  await picker.recentSites.filter({ hasText: 'site3.test' }).click();
  await screen.openSettings();
  await expect(page.getByText('3 seconds', { exact: true })).toBeVisible();
  await screen.sheet.close();
  await page.goBack();
  // Opening a site counts as using it, so site 3 has moved from fourth place to the front. The
  // removal below then takes out the first row, and site 5 fills the fifth place again.
  await expect(picker.recentSites.first()).toHaveText('site3.test');
  await picker.removeRecent('site3.test').click();
  await expect(picker.recentSites).toHaveText([
    BUTTONS,
    'site1.test',
    'site2.test',
    'site4.test',
    'site5.test',
  ]);
  expect((await storedSetups(page)).entries.map((e) => e.address)).not.toContain(
    'https://site3.test/',
  );
});

test('the recent list works from the keyboard and names each control', async ({ page }) => {
  const screen = await SingleClickScreen.open(page, BUTTONS);
  const picker = await screen.leave();
  await expect(page.getByRole('heading', { name: 'Recent sites' })).toBeVisible();
  // Without `exact` the name would match as part of a longer one too, and `focus()` fails when a
  // locator fits more than one element.
  const open = page.getByRole('button', { name: BUTTONS, exact: true });
  await open.focus();
  await page.keyboard.press('Enter');
  await expect(screen.startStop).toBeVisible();
  await screen.leave();
  await picker.removeRecent(BUTTONS).focus();
  await page.keyboard.press('Enter');
  await expect(picker.recentSites).toHaveCount(0);
  // The heading goes with the last entry, so an empty list leaves no title over nothing.
  await expect(page.getByRole('heading', { name: 'Recent sites' })).toHaveCount(0);
});

test('"Reset to defaults" puts back the start values and the starting target, and that is kept', async ({
  page,
}) => {
  const screen = await SingleClickScreen.open(page, BUTTONS);
  const start = await screen.targetPoint();
  await screen.dragTargetTo(await screen.middleOf('#btn-2'));
  const sheet = await screen.openSettings();
  await sheet.fastestShortest();
  // Rate, length, switch and target are all moved off their defaults first. A reset that skipped
  // one of them would show in the checks that follow.
  await sheet.autoScroll.click();
  await sheet.reset.click();
  await expect(page.getByText('50 Times', { exact: true })).toBeVisible();
  await expect(page.getByText('20 min', { exact: true })).toBeVisible();
  await expect(sheet.autoScroll).not.toBeChecked();
  await sheet.close();
  const back = await screen.targetPoint();
  expect(Math.abs(back.x - start.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(back.y - start.y)).toBeLessThanOrEqual(1);

  const picker = await screen.leave();
  await picker.submit(BUTTONS);
  await screen.openSettings();
  // Coming back through the picker shows that the reset itself was saved, and that the earlier 60
  // a minute did not return from storage.
  await expect(page.getByText('50 Times', { exact: true })).toBeVisible();
});

test('"Reset to defaults" on the scroll and screenshot sheets', async ({ page }) => {
  const scroll = await StartScrollScreen.open(page, ARTICLE);
  const sheet = await scroll.openSettings();
  // Both sliders go to their far ends first, so the default texts after the reset cannot be left
  // over from opening the sheet.
  await sheet.dragSliderTo('distance', 'max');
  await sheet.dragSliderTo('restTime', 'max');
  await sheet.reset.click();
  await expect(page.getByText('100 Pixel', { exact: true })).toBeVisible();
  await expect(page.getByText('0.00 seconds', { exact: true })).toBeVisible();
  await sheet.close();

  const shots = await StartShotScreen.open(page, ARTICLE);
  const shotSheet = await shots.openSettings();
  await shotSheet.shortest({ total: true });
  await shotSheet.reset.click();
  await expect(page.getByText('30 seconds', { exact: true })).toBeVisible();
  await expect(page.getByText('Total number of screenshots: 30')).toBeVisible();
});

test('"Reset to defaults" on multi click can be undone: three rings and a swipe come back', async ({
  page,
}) => {
  const screen = await MultiClickScreen.open(page, BUTTONS);
  await screen.placeOn(['#btn-1', '#btn-2', '#btn-3']);
  await screen.addSwipe();
  const rings = await relativePlaces(screen);
  // The swipe was added after three rings and so carries number 4. This is a function because the
  // end is measured again after the undo, when the element may be a new one.
  const handle = () => screen.pointInFrame('multiClick.swipe.4.end');
  const swipeEnd = await handle();
  const sheet = await screen.openSettings();
  await sheet.fastestShortest({ shortest: false });
  await sheet.reset.click();
  await expect(screen.targets).toHaveCount(1);
  // One ring is left after the reset, so a swipe that had survived it would now be number 2.
  await expect(page.getByTestId('multiClick.swipe.2.end')).toHaveCount(0);
  // The notice shows over the sheet, which stays open.
  await expect(screen.undoNotice).toBeVisible();
  await expect(screen.undoNotice).toContainText('Setup reset');
  await snapshot(page, `undo-reset-${page.viewportSize()!.width}`);
  await screen.undo.click();
  await expect(screen.undoNotice).toHaveCount(0);
  await expect(page.getByText('60 Times', { exact: true })).toBeVisible();
  await sheet.close();
  await expect(screen.targets).toHaveCount(3);
  expectClose(await relativePlaces(screen), rings, 0.005);
  const end = await handle();
  // The two offsets are added, so 2 allows about one pixel in each direction.
  expect(Math.abs(end.x - swipeEnd.x) + Math.abs(end.y - swipeEnd.y)).toBeLessThanOrEqual(2);

  // What the undo put back is what is kept.
  const picker = await screen.leave();
  await picker.recentSites.first().click();
  await expect(screen.targets).toHaveCount(3);
  await expect(page.getByTestId('multiClick.swipe.4.end')).toBeVisible();
});

test('the Undo of a reset lasts 6 seconds, and then the reset stands', async ({ page }) => {
  const screen = await SingleClickScreen.open(page, BUTTONS);
  await screen.dragTargetTo(await screen.middleOf('#btn-2'));
  const sheet = await screen.openSettings();
  await sheet.reset.click();
  // `Date.now()` is read in the test process and the page's clock is not held here, so the notice
  // is timed in real seconds.
  const shown = Date.now();
  await expect(screen.undo).toBeVisible();
  // The notice stays for 6 seconds, longer than Playwright's usual wait of 5, so this check needs
  // a limit of its own. The lower bound below is 5000 and not 6000 because the time is taken only
  // after the click has returned.
  await expect(screen.undoNotice).toHaveCount(0, { timeout: 10_000 });
  expect(Date.now() - shown).toBeGreaterThan(5000);
  await sheet.close();
  const picker = await screen.leave();
  await picker.recentSites.first().click();
  await screen.openSettings();
  await expect(page.getByText('50 Times', { exact: true })).toBeVisible();
});

test('a removed recent site comes back with its setup on "Undo", in its place', async ({
  page,
}) => {
  const first = await SingleClickScreen.open(page, ARTICLE);
  await first.dragTargetTo(await first.middleOf('.byline'));
  const placed = await first.targetPoint();
  let picker = await first.leave();
  await picker.submit(BUTTONS);
  picker = await first.leave();
  await expect(picker.recentSites).toHaveText([BUTTONS, ARTICLE]);

  await picker.removeRecent(ARTICLE).click();
  await expect(picker.recentSites).toHaveText([BUTTONS]);
  await expect(picker.undoNotice).toContainText('Site removed');
  await snapshot(page, `undo-site-${page.viewportSize()!.width}`);
  await picker.undo.click();
  // The order matters here: the site returns to second place, where it was, and not to the front
  // as a newly opened one would.
  await expect(picker.recentSites).toHaveText([BUTTONS, ARTICLE]);
  await expect(picker.undoNotice).toHaveCount(0);
  expect((await storedSetups(page)).entries.map((e) => e.address)).toEqual([BUTTONS, ARTICLE]);
  await picker.recentSites.filter({ hasText: ARTICLE }).click();
  const back = await first.targetPoint();
  expect(Math.abs(back.x - placed.x) + Math.abs(back.y - placed.y)).toBeLessThanOrEqual(2);
});

test("the picker's field is typed over, not appended to, and the clear control empties it", async ({
  page,
}) => {
  const screen = await SingleClickScreen.open(page, '/demo/frames.html');
  const picker = await screen.leave();
  await expect(picker.field).toHaveValue('/demo/frames.html');
  // A click into the field selects its text whole: what is typed then replaces it.
  await clickIntoField(picker.field);
  await page.keyboard.type('/demo/buttons.html');
  await expect(picker.field).toHaveValue('/demo/buttons.html');
  await page.keyboard.press('Enter');
  // Had the typing been added to the old text, the frame would not show this page, so the button
  // proves the replacement beyond the field's value.
  await expect((await screen.frame()).locator('#btn-1')).toBeVisible();
  await screen.leave();
  await expect(picker.recentSites).toHaveText([BUTTONS, '/demo/frames.html']);
  await page.getByTestId('linkScreen.clear').click();
  await expect(picker.field).toHaveValue('');
  await expect(picker.field).toHaveAttribute('placeholder', 'Enter Website URL');
});

test('a typed path and the full address of that page are one recent site with one setup', async ({
  page,
  baseURL,
}) => {
  // `host` has no scheme but keeps a port if there is one, so the address typed below is the full
  // one as people enter it.
  const host = new URL(baseURL!).host;
  const screen = await SingleClickScreen.open(page, BUTTONS);
  await screen.dragTargetTo(await screen.middleOf('#btn-3'));
  const placed = await screen.targetPoint();
  let picker = await screen.leave();
  await picker.submit(`${host}${BUTTONS}`);
  await expect((await screen.frame()).locator('#btn-1')).toBeVisible();
  const now = await screen.targetPoint();
  expect(Math.abs(now.x - placed.x) + Math.abs(now.y - placed.y)).toBeLessThanOrEqual(2);
  picker = await screen.leave();
  // One row remains, in the spelling typed last, and storage holds one entry. The match is
  // therefore made on the page the text leads to and not on the text itself.
  await expect(picker.recentSites).toHaveText([`${host}${BUTTONS}`]);
  expect((await storedSetups(page)).entries).toHaveLength(1);
});
