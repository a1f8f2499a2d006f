// The cost of a tap in the page itself, on the click counter page with phone emulation: the full
// sequence a finger produces (pointer, touch, mouse, focus, click) beside a lone synthetic click
// at the same point, alternated in one run so both see the same page and the same machine; a
// pass of ten targets as one multi-click pass hands them over; and the size of the scripts.
import type { Browser, Page } from '@playwright/test';

import { clickScript, PAGE_ROUTINES, tapCall } from '../src/engines/clickScript';
import { keeperScript, routineCallText, viewSecret } from '../src/platform/webview/keeper';
import { appContext } from './app';
import { ms, summary, type Row } from './table';

const ROUNDS = 400;
const VIEW = { width: 360, height: 740 };
const CHANNEL = { id: 1 };
/** A phone view's secret, for the sizes of what it hands a page. */
const SECRET = viewSecret([0x12345678, 0x9abcdef0]);

/** The click every tick used to be: one bubbling "click" on the element under the point. */
const loneClick = (x: number, y: number) =>
  `(function () { var el = document.elementFromPoint(${x}, ${y}); if (el) el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window, clientX: ${x}, clientY: ${y} })); })()`;

/** Times each text `ROUNDS` times in the page, alternating them, in ms per run. */
async function timeInPage(page: Page, texts: string[]): Promise<number[][]> {
  return page.evaluate(
    ({ texts, rounds }) => {
      const times = texts.map(() => [] as number[]);
      for (let round = 0; round < rounds; round++) {
        texts.forEach((text, i) => {
          const start = performance.now();
          window.eval(text);
          times[i]!.push(performance.now() - start);
        });
      }
      return times;
    },
    { texts, rounds: ROUNDS },
  );
}

export async function tapRows(browser: Browser, baseURL: string): Promise<Row[]> {
  const context = await appContext(browser, baseURL, { hasTouch: true, isMobile: true });
  const page = await context.newPage();
  try {
    await page.goto('/demo/buttons.html');
    const box = (await page.locator('#btn-1').boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const tap = clickScript(at, VIEW, 1, CHANNEL);
    const handed = routineCallText(SECRET, [1, 2], tapCall(at, VIEW, 1, CHANNEL));
    const buttons = await page.locator('button.target, a.target').all();
    const points = [];
    for (const button of buttons.slice(0, 10)) {
      const b = (await button.boundingBox())!;
      points.push({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
    }
    while (points.length < 10) points.push(at);
    const pass = points.map((point) => clickScript(point, VIEW, 1, CHANNEL)).join(';\n');
    console.log(`Timing ${ROUNDS} taps, lone clicks and passes of 10 in the page…`);
    const [taps, clicks, passes] = (await timeInPage(page, [tap, loneClick(at.x, at.y), pass])).map(
      summary,
    );
    // A tap into a page 30 frames deep stops at the 10th: what a page of endless frames costs.
    await page.goto('/demo/deep-frames.html');
    await page.waitForFunction(() => {
      let win: Window = window;
      for (let level = 0; level < 12; level++) {
        const next = win.document.querySelector('iframe')?.contentWindow;
        if (!next || next.document.readyState !== 'complete') return false;
        win = next;
      }
      return true;
    });
    const [deep] = (
      await timeInPage(page, [clickScript({ x: 180, y: 400 }, VIEW, 1, CHANNEL)])
    ).map(summary);
    const size = (text: string) => `${(Buffer.byteLength(text) / 1024).toFixed(1)} KB`;
    return [
      {
        measure: 'one tap in the page (median / p99)',
        result: `${ms(taps!.median)} / ${ms(taps!.p99)}`,
        target: '≤ lone click + 1 ms (median)',
        holds: taps!.median <= clicks!.median + 1,
        note: 'the full sequence of events, focus and click; the page’s own click handler dominates',
      },
      {
        measure: 'a lone click, as before (median / p99)',
        result: `${ms(clicks!.median)} / ${ms(clicks!.p99)}`,
        note: 'one synthetic click at the same point, alternated with the taps',
      },
      {
        measure: 'a pass of 10 targets (median / p99)',
        result: `${ms(passes!.median)} / ${ms(passes!.p99)}`,
        note: 'ten tap scripts back to back, as one pass hands them over; the page answers each',
      },
      {
        measure: 'a tap 30 frames deep (median / p99)',
        result: `${ms(deep!.median)} / ${ms(deep!.p99)}`,
        target: '≤ 20 ms (median)',
        holds: deep!.median <= 20,
        note: 'followed 10 frames down and counted as missed; the rest are never looked into',
      },
      {
        measure: 'tap call size',
        result: size(handed),
        target: '≤ 8 KB',
        holds: Buffer.byteLength(handed) <= 8 * 1024,
        note: `one tap as a phone's view hands it over; the start script it keeps in each document is ${size(keeperScript(SECRET, PAGE_ROUTINES, true))}`,
      },
    ];
  } finally {
    await context.close();
  }
}
