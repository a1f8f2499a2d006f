import type { Frame, Page } from '@playwright/test';

import { swipeScript } from '../src/engines/clickScript';
import { SWIPE_EVENTS } from '../src/engines/tapSequence';
import { expect, test } from './fixtures';
import { MultiClickScreen } from './pages';
import { pageFrame, snapshot, type Point } from './support';

// Swipes as a finger makes them, with phone emulation: the script against Chromium's own touch
// drag, then swipes placed and run from the multi-click screen.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

const VIEW = { width: 360, height: 740 };
const CHANNEL = { id: 1 };

interface Recorded {
  type: string;
  x: number;
  y: number;
  t: number;
  target: string;
  pointerType: string | null;
  buttons: number | null;
  trusted: boolean;
}

const recorded = (frame: Page | Frame) =>
  frame.evaluate(
    () => (window as unknown as { demoState: { events: Recorded[] } }).demoState.events,
  );

/** Event types in order, a drag's many moves as one (a finger's first step may fall in the slop). */
const order = (events: Recorded[]) =>
  events
    .map((e) => e.type)
    .join(' ')
    .replace(/(pointermove (touchmove )?)+/g, 'pointermove touchmove ')
    .split(' ');

const isMouse = (e: Recorded) => e.type.startsWith('mouse') || e.type === 'click';

test('a swipe gives the page what a finger drag gives it, and the mouse events after each step', async ({
  page,
}) => {
  const from = { x: 280, y: 300 };
  const to = { x: 80, y: 360 };
  await page.goto('/demo/swipe.html');
  // Chromium's own drag: a finger pressed, moved in 18 steps, lifted, through the input pipeline.
  const cdp = await page.context().newCDPSession(page);
  const at = (share: number) => ({
    x: from.x + (to.x - from.x) * share,
    y: from.y + (to.y - from.y) * share,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= 18; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i / 18)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect
    .poll(async () => (await recorded(page)).some((e) => e.type === 'touchend'))
    .toBe(true);
  await page.waitForTimeout(300);
  const byFinger = await recorded(page);

  await page.goto('/demo/swipe.html');
  const report = await page.evaluate(swipeScript(from, to, 300, VIEW, CHANNEL));
  const byScript = await recorded(page);

  expect(report).toEqual({ landed: 1, depth: 0 });
  // The finger's pointer and touch events in the finger's order; the mouse has none of a drag.
  expect(byFinger.filter(isMouse)).toEqual([]);
  expect(order(byScript.filter((e) => !isMouse(e)))).toEqual(order(byFinger));
  // Ours come phase by phase as the table has them: press, 18 moves, lift, with no click.
  const phase = (rows: readonly { type: string }[]) => rows.map((row) => row.type);
  expect(byScript.map((e) => e.type)).toEqual([
    ...phase(SWIPE_EVENTS.press),
    ...Array.from({ length: 18 }, () => phase(SWIPE_EVENTS.move)).flat(),
    ...phase(SWIPE_EVENTS.release),
  ]);
  // Where each kind of event was, step by step: the same points for pointer, touch and mouse.
  const path = (events: Recorded[], types: string[]) =>
    events.filter((e) => types.includes(e.type)).map((e) => [e.x, e.y]);
  const line = [0, ...Array.from({ length: 18 }, (_, i) => (i + 1) / 18), 1].map(at);
  // Mouse and pointer events carry whole pixels, touches fractions: each within 1 px of the line.
  for (const types of [
    ['pointerdown', 'pointermove', 'pointerup'],
    ['touchstart', 'touchmove', 'touchend'],
    ['mousedown', 'mousemove', 'mouseup'],
  ]) {
    const points = path(byScript, types);
    expect(points).toHaveLength(line.length);
    const off = points.map(([x, y], i) =>
      Math.max(Math.abs(x! - line[i]!.x), Math.abs(y! - line[i]!.y)),
    );
    expect(Math.max(...off), `${types.join('/')} off the line`).toBeLessThanOrEqual(1);
  }
  // Pressed and lifted where the finger was.
  const ends = (events: Recorded[]) => path(events, ['pointerdown', 'pointerup']);
  expect(ends(byScript)).toEqual(ends(byFinger));
  expect(new Set(byScript.map((e) => e.target))).toEqual(new Set(['pad']));
  // The moves are spread over the swipe's length, not sent in one burst.
  const moves = byScript.filter((e) => e.type === 'pointermove');
  expect(moves.at(-1)!.t - moves[0]!.t).toBeGreaterThan(250);
});

/** Opens `demo` in multi click with ring 1 parked off the page and one swipe between two points. */
async function oneSwipe(page: Page, demo: string, from: Point, to: Point) {
  const screen = await MultiClickScreen.open(page, demo);
  await screen.parkFirstRing();
  await screen.addSwipe();
  await screen.dragHandleTo(2, 'start', from);
  await screen.dragHandleTo(2, 'end', to);
  const sheet = await screen.openSettings();
  await sheet.fastestShortest();
  await sheet.close();
  return screen;
}

test('a swipe placed on the page draws its path from handle to handle, at 60 moves a second, and clicks nothing', async ({
  page,
}) => {
  const from = { x: 290, y: 420 };
  const to = { x: 60, y: 240 };
  const screen = await oneSwipe(page, '/demo/swipe.html', from, to);
  await snapshot(page, 'swipe-placed');
  await screen.pressStartStop({ nowRunning: true });
  const frame = await pageFrame(page);
  await expect
    .poll(async () => (await recorded(frame)).some((e) => e.type === 'pointerup'), {
      timeout: 5000,
    })
    .toBe(true);
  await screen.pressStartStop({ nowRunning: false });
  await snapshot(page, 'swipe-drawn');

  // The handles' drags with the mouse passed over the page too: only the app's events count.
  const events = (await recorded(frame)).filter((e) => !e.trusted);
  const first = events.findIndex((e) => e.type === 'pointerover');
  const stroke = events.slice(first, events.findIndex((e) => e.type === 'mouseup') + 1);
  const pointer = stroke.filter((e) => /^pointer(down|move|up)$/.test(e.type));
  const near = (e: Recorded, point: Point) =>
    Math.abs(e.x - point.x) <= 1 && Math.abs(e.y - point.y) <= 1;
  expect(near(pointer[0]!, from), `starts at the start handle: ${JSON.stringify(pointer[0])}`).toBe(
    true,
  );
  expect(
    near(pointer.at(-1)!, to),
    `ends at the end handle: ${JSON.stringify(pointer.at(-1))}`,
  ).toBe(true);
  const moves = stroke.filter((e) => e.type === 'pointermove');
  expect(moves.length).toBeGreaterThanOrEqual(15);
  expect(moves.every((e) => e.pointerType === 'touch' && e.buttons === 1)).toBe(true);
  expect(stroke.slice(0, 6).map((e) => e.type)).toEqual(phaseTypes('press'));
  expect(events.filter((e) => e.type === 'click')).toEqual([]);
});

const phaseTypes = (phase: keyof typeof SWIPE_EVENTS) => SWIPE_EVENTS[phase].map((row) => row.type);

test('a swipe across a carousel moves it one slide, and taps no slide', async ({ page }) => {
  const screen = await MultiClickScreen.open(page, '/demo/carousel.html');
  const slides = await screen.middleOf('#viewport');
  await screen.parkFirstRing();
  await screen.addSwipe();
  await screen.dragHandleTo(2, 'start', { x: slides.x + 110, y: slides.y });
  await screen.dragHandleTo(2, 'end', { x: slides.x - 110, y: slides.y });
  await screen.pressStartStop({ nowRunning: true });
  const frame = await pageFrame(page);
  const state = () =>
    frame.evaluate(
      () =>
        (
          window as unknown as {
            demoState: Record<'slide' | 'changes' | 'drags' | 'clicks', number>;
          }
        ).demoState,
    );
  await expect.poll(async () => (await state()).changes, { timeout: 5000 }).toBeGreaterThan(0);
  await screen.pressStartStop({ nowRunning: false });
  await snapshot(page, 'swipe-carousel');
  // Each swipe is one drag that moved the carousel one slide on (a stop may come after two).
  const { slide, changes, drags, clicks } = await state();
  expect({ slide, changes, clicks }).toEqual({ slide: drags, changes: drags, clicks: 0 });
});
