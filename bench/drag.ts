// Dragging the target with the mouse: how often what is drawn really moves.
import type { Page } from '@playwright/test';

import { SingleClickScreen } from '../e2e/pages';
import { nodeNow, sleep } from './clock';
import { LoadMeter } from './load';
import { ms, type Row } from './table';

const DRAG_PX = 300;
const DRAG_MS = 1000;
// A phone reports a finger 120 times a second or more: two moves per 60 Hz frame, so a frame
// never lacks input merely because a move and the frame clock fell out of step.
const DRAG_STEPS = 120;

/**
 * Drags the target DRAG_PX down in DRAG_MS and notes, for every animation frame of the app
 * window, where the target is drawn: read in a task posted from the frame's callback, which runs
 * after that frame's style, layout and paint. Frames whose drawn position differs from the frame
 * before count as moved.
 */
export async function dragRows(
  page: Page,
  /** The dragged element, and the rows' name. */
  { testID = 'singleClick.target', label = 'drag' }: { testID?: string; label?: string } = {},
): Promise<Row[]> {
  const target = await page.getByTestId(testID).boundingBox();
  if (!target) throw new Error(`${testID} is not on screen`);
  const screen = new SingleClickScreen(page);
  const before = await screen.pointInFrame(testID);
  const grab = { x: target.x + target.width / 2, y: target.y + target.height / 2 };
  await page.mouse.move(grab.x, grab.y);
  await page.mouse.down();
  // No named inner functions in evaluated code: tsx adds a naming helper the page does not have.
  await page.evaluate((id) => {
    const w = window as unknown as {
      benchFrames: { time: number; top: number }[];
      benchCounting: boolean;
      benchTick: (time: number) => void;
    };
    const element = document.querySelector(`[data-testid="${id}"]`)!;
    const channel = new MessageChannel();
    let frameTime = 0;
    channel.port1.onmessage = () => {
      w.benchFrames.push({ time: frameTime, top: element.getBoundingClientRect().top });
    };
    w.benchFrames = [];
    w.benchCounting = true;
    w.benchTick = (time) => {
      frameTime = time;
      channel.port2.postMessage(null);
      if (w.benchCounting) requestAnimationFrame(w.benchTick);
    };
    requestAnimationFrame(w.benchTick);
  }, testID);
  // A finger's input arrives on time whether or not the page has drawn the last move: each move
  // is sent at its moment without waiting for the browser's answer to the one before (waiting
  // lets that round trip, often longer than a frame, decide how many frames get a move). They go
  // straight to the browser's input domain, which keeps their order.
  const cdp = await page.context().newCDPSession(page);
  const load = new LoadMeter();
  load.sample();
  const began = nodeNow();
  const sent: Promise<unknown>[] = [];
  for (let step = 1; step <= DRAG_STEPS; step++) {
    const wait = began + (step * DRAG_MS) / DRAG_STEPS - nodeNow();
    if (wait > 0) await sleep(wait);
    sent.push(
      cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseMoved',
        x: grab.x,
        y: grab.y + (step / DRAG_STEPS) * DRAG_PX,
        button: 'left',
        buttons: 1,
      }),
    );
  }
  await Promise.all(sent);
  load.sample();
  const moves = sent.length;
  await sleep(100);
  const frames = await page.evaluate(() => {
    const w = window as unknown as {
      benchFrames: { time: number; top: number }[];
      benchCounting: boolean;
    };
    w.benchCounting = false;
    return w.benchFrames;
  });
  // Playwright's mouse still thinks it is where the drag began: release it where it ended.
  await page.mouse.move(grab.x, grab.y + DRAG_PX);
  await page.mouse.up();
  await cdp.detach();
  const after = await screen.pointInFrame(testID);

  const moved = frames.filter((frame, i) => i > 0 && frame.top !== frames[i - 1]!.top);
  const spanMs = moved.length > 1 ? moved.at(-1)!.time - moved[0]!.time : Number.NaN;
  const perSecond = ((moved.length - 1) * 1000) / spanMs;
  const gaps = moved.slice(1).map((frame, i) => frame.time - moved[i]!.time);
  const longestGap = Math.max(...gaps);
  return [
    {
      measure: `${label}, frames that moved`,
      result: `${perSecond.toFixed(1)} /s`,
      target: '≥ 55 /s',
      holds: perSecond >= 55,
      load: load.text(),
      note: `${moved.length} of ${frames.length} frames drew it elsewhere; ${moves} mouse moves sent`,
    },
    {
      measure: `${label}, longest gap`,
      result: ms(longestGap),
      load: load.text(),
      note: 'between two frames in which the target moved',
    },
    {
      measure: `${label} distance`,
      result: `${(after.y - before.y).toFixed(1)} px`,
      target: `${DRAG_PX} px`,
      holds: Math.abs(after.y - before.y - DRAG_PX) <= 1,
      note: `mouse moved ${DRAG_PX} px in ${DRAG_MS} ms`,
    },
  ];
}
