import { expect, test } from './fixtures';
import { MultiClickScreen, SingleClickScreen, snapshot, StartScrollScreen } from './pages';

const SECOND = 1000;
// The status refreshes right after each click, once a second; reading half a second past a click
// keeps the click and the refresh after it apart.
const HALF = SECOND / 2;

test('single click: the status counts the clicks the page received, minute by minute', async ({
  page,
}) => {
  const screen = await SingleClickScreen.open(page, '/demo/buttons.html');
  await screen.dragTargetTo(await screen.middleOf('#btn-1'));
  const sheet = await screen.openSettings();
  await sheet.fastestShortest({ fastest: true, shortest: false });
  await sheet.close();
  await expect(screen.status).toHaveCount(0);

  await screen.startOnStoppedClock();
  await expect(screen.status).toHaveText('Minute 1 of 20 · Clicks: 0 · Next in 1 s');
  await expect(screen.announcer).toHaveText('Run started');
  await expect(screen.announcer).toHaveAttribute('aria-live', 'polite');
  await expect(screen.status).not.toHaveAttribute('aria-live');

  let elapsed = 0;
  for (const [at, minute] of [
    [3 * SECOND + HALF, 1],
    [41 * SECOND + HALF, 1],
    [61 * SECOND + HALF, 2],
  ] as const) {
    const line = await screen.statusAfter(at - elapsed);
    elapsed = at;
    const { clicks } = await screen.demoState();
    expect(line).toBe(`Minute ${minute} of 20 · Clicks: ${clicks} · Next in 1 s`);
  }
  // 61 periods and the minute tick's click.
  expect((await screen.demoState()).clicks).toBe(62);
  await snapshot(page, 'status-single');

  // The target stays draggable under the line: onto the top edge, where the line moves away.
  const point = await screen.targetPoint();
  await screen.dragTargetTo({ x: point.x, y: 4 });
  await page.clock.runFor(HALF);
  const line = await screen.status.boundingBox();
  const pageArea = await screen.byId('pageArea').boundingBox();
  expect(line!.y + line!.height, 'the line sits at the bottom edge').toBeCloseTo(
    pageArea!.y + pageArea!.height,
    0,
  );
  await snapshot(page, 'status-single-bottom');

  await screen.pressStartStop({ nowRunning: false });
  await expect(screen.status).toHaveCount(0);
  await expect(screen.announcer).toHaveText(`Run ended · Clicks: 63`);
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
    expect(state.byTarget['btn-2']).toBe(passes);
    expect(line).toBe(`Minute 1 of 1 · Passes: ${passes} · Clicks: ${state.clicks} · Next in 1 s`);
  }
  await snapshot(page, 'status-multi');
  // The run ends by itself at the minute: the line goes, the totals are announced.
  await page.clock.runFor(30 * SECOND);
  await screen.expectRunning(false);
  await expect(screen.status).toHaveCount(0);
  await expect(screen.announcer).toHaveText('Run ended · Passes: 61 · Clicks: 122');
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
    expect(scrolled).toBe(steps * 50);
    expect(line).toBe(`Steps: ${steps} · ${scrolled} px`);
  }
  await snapshot(page, 'status-scroll');
  await screen.pressStartStop({ nowRunning: false });
  await expect(screen.status).toHaveCount(0);
});
