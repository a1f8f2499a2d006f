/*
 * Checks multi-click runs by counting what the demo page itself received. A typical test places
 * targets, starts the run on a stopped page clock, advances that clock by exact amounts and
 * compares the page's click totals and order with the passes due by then. Because run time moves
 * only through `runFor`, targets can be dragged, added or removed between passes without a click
 * slipping in. Other tests cover target numbering, the font of the numbers and a target that
 * navigates the page away.
 */
import { expect, openHome, test } from './fixtures';
import { MultiClickScreen } from './pages';
import { DEFAULT_PERIOD_MS as PERIOD, snapshot } from './support';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const BUTTONS = ['btn-1', 'btn-2', 'btn-3'];

/** Opens the buttons page with one target on each of `buttons`, target n on the n-th. */
async function targetsOn(page: Parameters<typeof MultiClickScreen.open>[0], buttons: string[]) {
  // The screen opens with one target already there, which is why the loop adds none for the first
  // button. The steps must stay sequential: a target has to be dragged off before the next one is
  // put on top.
  const screen = await MultiClickScreen.open(page, '/demo/buttons.html');
  for (const [i, button] of buttons.entries()) {
    // The newest target is drawn on top, so it is always the one grabbed.
    if (i > 0) await screen.addTarget();
    await screen.dragTargetTo(i + 1, await screen.middleOf(`#${button}`));
  }
  return screen;
}

test('three targets on three buttons at 60 per minute for a minute: 61 clicks each, in target order every pass', async ({
  page,
}) => {
  const screen = await targetsOn(page, BUTTONS);
  const sheet = await screen.openSettings();
  await sheet.fastestShortest();
  await snapshot(page, 'multi-sheet');
  await sheet.close();

  await screen.startOnStoppedClock();
  await page.clock.runFor(SECOND - 1);
  expect((await screen.demoState()).clicks, 'nothing at the start').toBe(0);
  await page.clock.runFor(20 * SECOND);
  await snapshot(page, 'multi-running');
  // The three steps add up to exactly one minute: 999 + 20,000 + 39,001 = 60,000 ms.
  await page.clock.runFor(MINUTE - 21 * SECOND + 1);

  const state = await screen.demoState();
  expect(state.byTarget).toEqual({ 'btn-1': 61, 'btn-2': 61, 'btn-3': 61 });
  const passes = [];
  // Cuts the 183 recorded clicks into 61 groups of three. Equal totals alone would not show a pass
  // that clicked the buttons in the wrong order.
  for (let i = 0; i < state.order!.length; i += 3) passes.push(state.order!.slice(i, i + 3));
  expect(passes).toEqual(Array(61).fill(BUTTONS));
  await screen.expectRunning(false);

  await page.clock.runFor(2 * MINUTE);
  // 183 is 3 targets × 61 passes, unchanged two minutes later, so no timer outlived the run.
  expect((await screen.demoState()).clicks, 'clicks after the end').toBe(183);
});

test('a target removed during a run is left out from the next pass, one added is clicked from it', async ({
  page,
}) => {
  const screen = await targetsOn(page, ['btn-1', 'btn-2']);
  await screen.startOnStoppedClock();
  await page.clock.runFor(3 * PERIOD);
  expect((await screen.demoState()).byTarget).toEqual({ 'btn-1': 3, 'btn-2': 3 });

  // Takes away the newest target, the one on button 2: its total stays at 3 while button 1 goes
  // from 3 to 5.
  await screen.removeTarget();
  await expect(screen.targets).toHaveCount(1);
  await page.clock.runFor(2 * PERIOD);
  expect((await screen.demoState()).byTarget).toEqual({ 'btn-1': 5, 'btn-2': 3 });

  // The new target lands at a random spot (on a link it would leave the page): onto button 3.
  await screen.addTarget();
  await screen.dragTargetTo(2, await screen.middleOf('#btn-3'));
  await page.clock.runFor(2 * PERIOD);
  const state = await screen.demoState();
  expect(state.byTarget).toEqual({ 'btn-1': 7, 'btn-2': 3, 'btn-3': 2 });
  // Two passes of two targets since the addition make four clicks, alternating because the new
  // target comes after the old one.
  expect(state.order!.slice(-4)).toEqual(['btn-1', 'btn-3', 'btn-1', 'btn-3']);
  await screen.expectRunning(true);
});

test('a stop by hand with Auto Scroll on leaves the switch off', async ({ page }) => {
  const screen = await MultiClickScreen.open(page, '/demo/article.html');
  const frame = await screen.frame();
  const scrollY = () => frame.evaluate(() => Math.round(window.scrollY));
  let sheet = await screen.openSettings();
  await sheet.autoScroll.click();
  await sheet.dragSliderTo('scrollPixels', 'max');
  await sheet.close();

  await screen.startOnStoppedClock();
  await page.clock.runFor(3 * SECOND);
  // Three seconds of the run bring the page to 3 × 546 = 1638. The same figure after the stop
  // shows that scrolling ended with it.
  expect(await scrollY()).toBe(3 * 546);

  await screen.pressStartStop({ nowRunning: false });
  await page.clock.runFor(3 * SECOND);
  expect(await scrollY(), 'no scrolling after the stop').toBe(3 * 546);
  // The page's timers run again before the sheet is reopened to read the switch, which was turned
  // on before the run.
  await page.clock.resume();
  sheet = await screen.openSettings();
  await expect(sheet.autoScroll).not.toBeChecked();
});

test('remove with a single target changes nothing', async ({ page }) => {
  const screen = await MultiClickScreen.open(page, '/demo/buttons.html');
  const before = await screen.targetPoint(1);
  await screen.removeTarget();
  // Repeated on purpose: the remaining target must keep its number and its place, and the next one
  // added must become number 2.
  await screen.removeTarget();
  await expect(screen.targets).toHaveCount(1);
  await expect(screen.target(1)).toHaveText('1');
  expect(await screen.targetPoint(1)).toEqual(before);
  await screen.addTarget();
  await expect(screen.target(2)).toHaveText('2');
});

test('the target numbers are 18 units of Poppins, a file of the app asked for once the multi-click picker opens', async ({
  page,
}) => {
  const fontFiles: string[] = [];
  // Registered before the first navigation, or fonts requested while the home screen loads would
  // be missed. The resource type also catches a font whose address has no known extension.
  page.on('request', (request) => {
    if (
      /\.(ttf|otf|woff2?)(\?|$)/.test(new URL(request.url()).pathname) ||
      request.resourceType() === 'font'
    ) {
      fontFiles.push(request.url());
    }
  });
  await openHome(page);
  expect(fontFiles, 'fonts asked for before the picker').toEqual([]);

  const screen = await MultiClickScreen.open(page, '/demo/buttons.html');
  await screen.addTarget();
  const origin = new URL(page.url()).origin;
  // Needed before the loop, which would pass without checking anything if no font had been
  // requested.
  expect(fontFiles.length).toBeGreaterThan(0);
  for (const file of fontFiles) expect(new URL(file).origin).toBe(origin);
  // A request does not mean the font is usable yet, so the face's status is polled. The computed
  // style below would name the family even if the file had failed to load.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) =>
            face.family.replace(/"/g, '') === 'Poppins_600SemiBold' && face.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
  for (const n of [1, 2]) {
    const number = screen.target(n).getByText(String(n), { exact: true });
    const look = await number.evaluate((el) => {
      const style = getComputedStyle(el);
      return { family: style.fontFamily, weight: style.fontWeight, size: style.fontSize };
    });
    // The file is the semibold weight; the text asks for no weight on top of it. 18 design units
    // on a window of the design's 360 width are 18 px.
    expect(look).toEqual({
      family: expect.stringContaining('Poppins_600SemiBold'),
      weight: '400',
      size: '18px',
    });
  }
  await snapshot(page, 'multi-numbers');
});

test.describe('pages that get in the way never stop a run', () => {
  test('a target on a link that leaves the page: the run goes on clicking the next page', async ({
    page,
  }) => {
    const screen = await targetsOn(page, ['link-article', 'btn-1']);
    await screen.startOnStoppedClock();
    await page.clock.runFor(PERIOD);
    // The first pass followed the link; the page view now loads the article.
    await expect.poll(async () => (await screen.frame()).url()).toMatch(/\/demo\/article\.html$/);
    // Fetched after the address has changed, and the end marker is awaited so that the article is
    // there to be clicked before the clock moves on.
    const article = await screen.frame();
    await expect(article.locator('#end')).toHaveText('End of article');
    await page.clock.runFor(3 * PERIOD);
    // Three passes × two targets give 6. The first pass went to the buttons page, so it is not in
    // the article's count.
    expect((await screen.demoState()).clicks, 'both targets click the article').toBe(6);
    await screen.expectRunning(true);
  });
});
