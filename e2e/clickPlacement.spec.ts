import type { Page } from '@playwright/test';

import { clickScript, type Point } from '../src/engines/clickScript';
import { expect, test } from './fixtures';
import { LinkScreen, SingleClickScreen } from './pages';
import { DEFAULT_PERIOD_MS } from './support';

test('a page with its own top-level let element and const clickEvent gets every click and keeps them', async ({
  page,
}) => {
  const screen = await SingleClickScreen.open(page, '/demo/globals.html');
  const frame = await screen.frame();
  const globals = () =>
    frame.evaluate(() => (window as unknown as { pageGlobals(): object }).pageGlobals());
  const before = await globals();
  await screen.dragTargetTo(await screen.middleOf('#btn-1'));
  await screen.startOnStoppedClock();
  await page.clock.runFor(5 * DEFAULT_PERIOD_MS);
  expect((await screen.demoState()).byTarget).toEqual({ 'btn-1': 5 });
  expect(await globals()).toEqual(before);
});

test('what was typed is what is searched', async ({ page }) => {
  const texts = ['a#b', 'c++', '%41', '100%', '&q=x'];
  const picker = await LinkScreen.open(page, 'Single Click Mode');
  await picker.submit(texts[0]!);
  const screen = new SingleClickScreen(page);
  for (const [i, text] of texts.entries()) {
    if (i > 0) await screen.submitAddress(text);
    const frame = await screen.frame();
    await expect(frame.locator('input[name="q"]'), `the search for ${text}`).toHaveValue(text);
  }
});

// A phone's web view shows the page at the top level of its own browser: a mobile context the
// size of the view, with the page loaded directly rather than in the preview's frame.
const VIEW = { width: 392, height: 760 };

/** The cell the demo grid draws in a colour (see preview/demo/wide.js). */
function cellOf([red, green, blue]: number[]): string | null {
  const column = Math.round((red! - 20) / 30);
  const row = Math.round((green! - 10) / 12);
  const exact = Math.abs(red! - (20 + 30 * column)) <= 2 && Math.abs(green! - (10 + 12 * row)) <= 2;
  return exact && Math.abs(blue! - 128) <= 2 ? `cell-${row}-${column}` : null;
}

/**
 * The cell drawn under each view point, read from a screenshot of what the phone shows (decoded
 * in a plain page's canvas). A point on a cell's edge or its label reads as null.
 */
async function cellsDrawnAt(
  phone: Page,
  decoder: Page,
  points: Point[],
): Promise<(string | null)[]> {
  const png = (await phone.screenshot({ scale: 'css' })).toString('base64');
  const colours = await decoder.evaluate(
    async ({ data, at }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // The point and its neighbours must agree, or it lies on an edge.
      return at.map(({ x, y }) => {
        const { data: rgba } = context.getImageData(Math.round(x) - 2, Math.round(y) - 2, 5, 5);
        const first = [rgba[0]!, rgba[1]!, rgba[2]!];
        for (let i = 0; i < rgba.length; i += 4) {
          if (first.some((value, k) => Math.abs(value - rgba[i + k]!) > 2)) return null;
        }
        return first;
      });
    },
    { data: png, at: points },
  );
  return colours.map((colour) => (colour ? cellOf(colour) : null));
}

async function cellClickedAt(phone: Page, point: Point, view: typeof VIEW): Promise<string> {
  await phone.evaluate(clickScript(point, view, 1, { id: 1 }));
  return phone.evaluate(
    () => (window as unknown as { demoState: { last: { target: string } } }).demoState.last.target,
  );
}

test.describe('on a phone, a page without a viewport tag', () => {
  test('gets each click on the cell drawn under the view point, also pinch-zoomed', async ({
    browser,
    baseURL,
    page: decoder,
  }) => {
    const context = await browser.newContext({
      baseURL,
      viewport: VIEW,
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2.75,
    });
    try {
      const phone = await context.newPage();
      await phone.goto('/demo/wide.html');
      const viewport = () =>
        phone.evaluate(() => {
          const v = window.visualViewport!;
          return {
            width: v.width,
            offsetLeft: v.offsetLeft,
            offsetTop: v.offsetTop,
            scale: v.scale,
          };
        });
      const shrunk = await viewport();
      expect(shrunk.width, 'laid out wide and shrunk to fit').toBeGreaterThan(900);

      const points: Point[] = [];
      for (let y = 30; y < VIEW.height; y += 61) {
        for (let x = 17; x < VIEW.width; x += 53) points.push({ x, y });
      }

      const checkAll = async (label: string) => {
        const drawn = await cellsDrawnAt(phone, decoder, points);
        let checked = 0;
        let wouldMiss = 0;
        for (const [i, point] of points.entries()) {
          const cell = drawn[i];
          if (!cell) continue;
          checked += 1;
          expect(
            await cellClickedAt(phone, point, VIEW),
            `${label}: ${JSON.stringify(point)}`,
          ).toBe(cell);
          // The same point taken as the page's own coordinates, as the script once did.
          if ((await cellClickedAt(phone, point, { width: 0, height: 0 })) !== cell) wouldMiss += 1;
        }
        expect(checked, `${label}: points away from cell edges`).toBeGreaterThan(points.length / 2);
        expect(wouldMiss, `${label}: unmapped clicks that would miss`).toBeGreaterThan(checked / 2);
      };
      await checkAll('shrunk to fit');

      // A pinch sets the page scale and moves the visible part; headless Chromium takes no
      // synthetic pinch, so the scale is set as a pinch leaves it and the view is panned by
      // bringing a far cell into view, which moves the visual viewport inside the layout.
      const cdp = await context.newCDPSession(phone);
      await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1.25 });
      await expect.poll(async () => (await viewport()).scale).toBeCloseTo(1.25);
      await phone.evaluate(() =>
        document.getElementById('cell-12-5')!.scrollIntoView({ block: 'center', inline: 'center' }),
      );
      await expect.poll(async () => (await viewport()).offsetTop).toBeGreaterThan(500);
      const zoomed = await viewport();
      expect(zoomed.offsetLeft, 'the zoom moved the visible part').toBeGreaterThan(50);
      await checkAll('pinch-zoomed');
    } finally {
      await context.close();
    }
  });
});
