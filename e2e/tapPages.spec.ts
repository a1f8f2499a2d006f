import type { Frame, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { MultiClickScreen, SingleClickScreen } from './pages';
import { DEFAULT_PERIOD_MS as PERIOD, FRAME, timeLeft } from './support';

// Pages nobody on the team would write for a script, tapped through the app as a user runs it,
// on a phone (touch events, mobile viewport). Wide enough for the whole status line.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 600, height: 900 } });

const SECOND = 1000;

/**
 * Starts on a stopped clock and lets the run go on for `taps` taps at the default rate (50 a
 * minute, one every 1.2 s) and a second more, short of the next tap: the line refreshes at least
 * once a second, so the last tap's answer and the refresh after it are in. Gives the line then.
 */
async function runFor(screen: SingleClickScreen | MultiClickScreen, taps: number): Promise<string> {
  await screen.startOnStoppedClock();
  return screen.statusAfter(taps * PERIOD + SECOND);
}

/** The time left that the line shows after runFor(taps), of the default 20 minutes. */
const leftAfter = (taps: number) => timeLeft(20, taps * PERIOD + SECOND);

/** The frame showing `name` (a demo page), nested anywhere inside the page view. */
function frameOf(page: Page, name: string): Frame {
  const frame = page.frames().find((f) => f.url().endsWith(`/demo/${name}`));
  if (!frame) throw new Error(`no frame shows ${name}`);
  return frame;
}

const stateOf = <T>(frame: Frame) =>
  frame.evaluate(() => (window as unknown as { demoState: unknown }).demoState) as Promise<T>;

/** The middle of `selector` in `frame`, in the page view's coordinates, through every frame. */
async function middleInView(page: Page, frame: Frame, selector: string) {
  const element = (await frame.locator(selector).boundingBox())!;
  const view = (await page.locator(FRAME).boundingBox())!;
  return { x: element.x + element.width / 2 - view.x, y: element.y + element.height / 2 - view.y };
}

const near = (found: { x: number; y: number }, wanted: { x: number; y: number }) => {
  expect(Math.abs(found.x - wanted.x), `x ${found.x} against ${wanted.x}`).toBeLessThanOrEqual(1);
  expect(Math.abs(found.y - wanted.y), `y ${found.y} against ${wanted.y}`).toBeLessThanOrEqual(1);
};

test.describe('single click taps', () => {
  test('a canvas game that listens for pointerdown alone, where the target points', async ({
    page,
  }) => {
    const screen = await SingleClickScreen.open(page, '/demo/pointer-game.html');
    await screen.dragTargetTo(await screen.middleOf('#board'));
    const point = await screen.targetPoint();
    const line = await runFor(screen, 3);
    const state = await stateOf<{ hits: number; last: { x: number; y: number } }>(
      await screen.frame(),
    );
    expect(state).toMatchObject({ hits: 3, pointerType: 'touch' });
    near(state.last, point);
    expect(line).toBe(
      `Single Click · Minute 1 of 20 · ${leftAfter(3)} · Clicks: 3 · Missed: 0 · Next in 1 s`,
    );
  });

  test('a touch control that cancels its touches: pressed, and no click a finger would not give', async ({
    page,
  }) => {
    const screen = await SingleClickScreen.open(page, '/demo/touch-pad.html');
    await screen.dragTargetTo(await screen.middleOf('#pad'));
    const line = await runFor(screen, 3);
    const state = await stateOf(await screen.frame());
    expect(state).toMatchObject({ presses: 3, releases: 3, clicksSeen: 0 });
    // The page took every touch: they landed, though it cancelled what follows.
    expect(line).toContain('Clicks: 3 · Missed: 0');
  });

  test('a button that acts on mousedown', async ({ page }) => {
    const screen = await SingleClickScreen.open(page, '/demo/press.html');
    await screen.dragTargetTo(await screen.middleOf('#press'));
    await runFor(screen, 3);
    expect(await stateOf(await screen.frame())).toMatchObject({ presses: 3, focused: true });
  });

  test('a button two frames deep, through borders, padding and a CSS scale', async ({ page }) => {
    const screen = await SingleClickScreen.open(page, '/demo/frames.html');
    await screen.frame();
    const inner = frameOf(page, 'frame-button.html');
    await inner.waitForLoadState('load');
    await screen.dragTargetTo(await middleInView(page, inner, '#framed'));
    const line = await runFor(screen, 3);
    // The button's own middle in its own frame's viewport, where a finger's click would say.
    const own = await inner.locator('#framed').evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    });
    const state = await stateOf<{ clicks: number; last: { x: number; y: number } }>(inner);
    expect(state.clicks).toBe(3);
    near(state.last, own);
    expect(line).toContain('Clicks: 3 · Missed: 0');
  });

  test('a page whose elementFromPoint finds nothing: missed, and after 5 s it says so', async ({
    page,
  }) => {
    const screen = await SingleClickScreen.open(page, '/demo/nothing.html');
    await screen.dragTargetTo(await screen.middleOf('#hidden-button'));
    // Three taps, 4.6 s in: all missed, and not yet for 5 s.
    let line = await runFor(screen, 3);
    expect(line).toBe(
      `Single Click · Minute 1 of 20 · ${leftAfter(3)} · Clicks: 0 · Missed: 3 · Next in 1 s`,
    );
    await expect(screen.notice).toHaveCount(0);
    // The fourth at 4.8 s; the line refreshed at 5 s says so.
    line = await screen.statusAfter(SECOND);
    expect(line).toBe(
      `Single Click · Minute 1 of 20 · ${timeLeft(20, 5 * SECOND)} · Clicks: 0 · Missed: 4 · Next in 1 s`,
    );
    // Whole, on a row of its own: at the end of the line a phone's width would cut it off.
    await expect(screen.notice).toHaveText('The page is not taking taps here');
    expect(await stateOf(await screen.frame())).toMatchObject({ clicks: 0 });
  });

  test('a button in a frame of another origin is out of reach here, and counts as missed', async ({
    page,
  }) => {
    const screen = await SingleClickScreen.open(page, '/demo/cross-origin.html');
    await screen.frame();
    await expect.poll(() => page.frames().some((f) => f.url().includes('frame-button'))).toBe(true);
    const other = frameOf(page, 'frame-button.html');
    await other.waitForLoadState('load');
    expect(new URL(other.url()).host).not.toBe(new URL(page.url()).host);
    await screen.dragTargetTo(await middleInView(page, other, '#framed'));
    const line = await runFor(screen, 3);
    expect(line).toContain('Clicks: 0 · Missed: 3');
    expect(await stateOf(other)).toMatchObject({ clicks: 0 });
  });
});

test('double click mode double-clicks a field that acts on dblclick', async ({ page }) => {
  const screen = await SingleClickScreen.open(page, '/demo/double.html', { double: true });
  await screen.dragTargetTo(await screen.middleOf('#field'));
  const line = await runFor(screen, 3);
  const state = await stateOf(await screen.frame());
  expect(state).toMatchObject({ doubles: 3, clickDetails: [1, 2, 1, 2, 1, 2] });
  // A double click counts once, as the page's dblclick does.
  expect(line).toBe(
    `Double Click · Minute 1 of 20 · ${leftAfter(3)} · Double clicks: 3 · Missed: 0 · Next in 1 s`,
  );
  await screen.pressStartStop({ nowRunning: false });
  await expect(screen.announcer).toHaveText(
    'Run ended · Double Click · Double clicks: 3 · Missed: 0',
  );
});

test('a multi-click ring taps the middle of its ring', async ({ page }) => {
  const screen = await MultiClickScreen.open(page, '/demo/pointer-game.html');
  await screen.dragTargetTo(1, await screen.middleOf('#board'));
  const corner = await screen.targetPoint(1);
  const side = (await screen.target(1).boundingBox())!.width;
  await runFor(screen, 2);
  const state = await stateOf<{ hits: number; last: { x: number; y: number } }>(
    await screen.frame(),
  );
  expect(state.hits).toBe(2);
  near(state.last, { x: corner.x + side / 2, y: corner.y + side / 2 });
});
