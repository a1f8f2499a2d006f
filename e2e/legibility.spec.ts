/*
 * Measures legibility in a real browser rather than from style sheets: contrast comes from
 * screenshots, overlap from bounding boxes, tile names from the accessible names the browser
 * computes. The outer loop declares the whole set once per viewport, so a test added inside it
 * runs at both sizes. Page objects bring a screen to the state wanted, a locator or the page is
 * captured, and the imported colour helpers turn the picture into a ratio or a list of stray
 * pixels to assert on. The last group runs under its own ad configuration, which its overlay test
 * depends on.
 */
import type { Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

import { adConfigText, expect, openHome, test } from './fixtures';
import {
  ClickModePicker,
  HomeScreen,
  MultiClickScreen,
  SingleClickScreen,
  StartScrollScreen,
} from './pages';
import { parseColor, pixelsUnlike, stopClock, strongestContrast, textContrast } from './support';

/**
 * Only the path is resolved here. The script is not run in Node; the names test adds it to the
 * page from this path.
 */
const AXE = require.resolve('axe-core/axe.min.js');

/**
 * Optional because the page has no `axe` until the script tag is added, so callers must check for
 * it or assert it.
 */
declare global {
  interface Window {
    axe?: { run(context: unknown, options: RunOptions): Promise<AxeResults> };
  }
}

/** The page shown becomes one plain colour, nothing on it. */
async function plainPage(screen: MultiClickScreen, colour: string): Promise<void> {
  // The frame holds the page being shown, while the rings belong to the app's document around it,
  // so emptying the frame's body leaves them in place.
  const frame = await screen.frame();
  await frame.evaluate((background) => {
    document.body.replaceChildren();
    // Both elements are painted: the body may be shorter than the view, and a background of its
    // own would cover the root's.
    document.documentElement.style.background = background;
    document.body.style.background = background;
  }, colour);
}

/** Each tile's accessible name as Chromium computes it, and its visible text as it reads. */
async function namesAndTexts(page: Page, testIDs: string[]) {
  // The tiles are read concurrently, yet results keep the order of `testIDs`. Hiding and restoring
  // happen inside one synchronous call per tile, so no read sees another's half-changed state.
  return Promise.all(
    testIDs.map(async (testID) => {
      const tile = page.getByTestId(testID);
      // What the tile shows as it reads; nothing hidden from assistive technology counts.
      const shown = await tile.evaluate((element) => {
        const hidden = [...element.querySelectorAll<HTMLElement>('[aria-hidden="true"]')];
        // The inline values are kept by index so that the restore below puts back exactly what
        // each element had.
        const displays = hidden.map((e) => e.style.display);
        for (const e of hidden) e.style.display = 'none';
        const text = (element as HTMLElement).innerText;
        hidden.forEach((e, i) => (e.style.display = displays[i]!));
        // `innerText` breaks lines between blocks, so "Auto\nClick" becomes "Auto Click", the form
        // an accessible name takes.
        return text.replace(/\s+/g, ' ').trim();
      });
      return { testID, shown, hasOwnLabel: (await tile.getAttribute('aria-label')) !== null };
    }),
  );
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height} with touch`, () => {
    test.use({ viewport, hasTouch: true });

    test('the start label and the chosen speed read at 4.5:1 or better, measured on their pixels', async ({
      page,
    }) => {
      const single = await SingleClickScreen.open(page, '/demo/buttons.html');
      for (const state of ['idle', 'running'] as const) {
        // The label's own box: the button's rounded corners would bring in the bar behind it.
        const label = single.startStopLabel;
        // Waiting for the text first keeps the screenshot from catching the previous state's
        // label.
        await expect(label).toHaveText(single.labels[state]);
        const measured = await textContrast(page, await label.screenshot());
        expect(measured.ratio, `the ${state} start button's label`).toBeGreaterThanOrEqual(4.5);
        // Starts the run for the second pass of the loop, which measures the running label; the
        // click after the loop stops it again.
        if (state === 'idle') await single.startStop.click();
      }
      await single.startStop.click();

      const scroll = await StartScrollScreen.open(page, '/demo/article.html');
      const speeds = await scroll.openSpeed();
      await speeds.choose('4 X');
      // Without `exact`, the name would match as a substring and could pick up another speed.
      const chosen = page.getByRole('radio', { name: '4 X', exact: true });
      await expect(chosen).toHaveAttribute('aria-checked', 'true');
      const measured = await textContrast(page, await chosen.getByText('4 X').screenshot());
      expect(measured.ratio, 'the chosen "4 X"').toBeGreaterThanOrEqual(4.5);
    });

    for (const pageColour of ['rgb(255, 255, 255)', 'rgb(0, 0, 0)']) {
      test(`ring numbers read at 4.5:1 and the rings stand out over a page of ${pageColour}`, async ({
        page,
      }) => {
        const screen = await MultiClickScreen.open(page, '/demo/buttons.html');
        // The screen opens with one target, so 13 more make the 14 checked below, two-digit
        // numbers included.
        for (let i = 0; i < 13; i += 1) await screen.addTarget();
        await plainPage(screen, pageColour);
        for (let n = 1; n <= 14; n += 1) {
          const number = page.getByTestId(`multiClick.target.${n}.number`);
          const measured = await textContrast(page, await number.screenshot());
          expect(measured.ratio, `ring ${n}'s number`).toBeGreaterThanOrEqual(4.5);
          // The number is measured within its own box, but the ring is compared with the page
          // colour, so it has to stand out on white and on black alike.
          const ring = await strongestContrast(
            page,
            await page.getByTestId(`multiClick.target.${n}`).screenshot(),
            parseColor(pageColour),
          );
          expect(ring, `ring ${n} against the page`).toBeGreaterThanOrEqual(3);
        }
      });
    }

    test('new rings land clear of each other and of the bar', async ({ page }) => {
      const screen = await MultiClickScreen.open(page, '/demo/buttons.html');
      for (let i = 0; i < 14; i += 1) await screen.addTarget();
      const bar = (await screen.byId('bar').boundingBox())!;
      const pageArea = (await screen.byId('pageArea').boundingBox())!;
      // One call reads the rectangles together, so they describe the same layout.
      const boxes = await screen.targets.evaluateAll((targets) =>
        targets.map((target) => {
          const r = target.getBoundingClientRect();
          return { x: r.x, y: r.y, right: r.right, bottom: r.bottom };
        }),
      );
      for (const [i, a] of boxes.entries()) {
        expect(a.bottom, `ring ${i + 1} above the bar`).toBeLessThanOrEqual(bar.y + 0.5);
        expect(a.y, `ring ${i + 1} in the page area`).toBeGreaterThanOrEqual(pageArea.y - 0.5);
        for (const [j, b] of boxes.entries()) {
          // Skips a ring against itself, which could not be apart, and pairs already compared the
          // other way round.
          if (j <= i) continue;
          // Two boxes are apart if a gap separates them on either axis. Half a pixel allows for
          // fractional layout: a right edge at 100 and a left edge at 99.7 pass, since 100 <=
          // 100.2.
          const apart =
            a.right <= b.x + 0.5 ||
            b.right <= a.x + 0.5 ||
            a.bottom <= b.y + 0.5 ||
            b.bottom <= a.y + 0.5;
          expect(apart, `rings ${i + 1} and ${j + 1} apart`).toBe(true);
        }
      }
    });

    test.describe('with test ads', () => {
      // Bypassing the content security policy lets the names test inject its script whatever
      // policy the page carries.
      test.use({
        adConfig: adConfigText('legibility', { interSplashLang: '11' }),
        bypassCSP: true,
      });

      test('"Please wait" lies on a backdrop of its own: nothing of the screen reads through', async ({
        page,
      }) => {
        const modes = new ClickModePicker(page);
        await openHome(page);
        // The first gated tap passes; the second puts up "Please wait".
        await new HomeScreen(page).autoClick.click();
        await expect(modes.tile('singleClick')).toBeVisible();
        // Stopped before the tap, so that page timers do not move the overlay on between the steps
        // that measure it.
        await stopClock(page);
        await modes.tile('singleClick').click();
        await expect(page.getByText('Please wait')).toBeVisible();
        // With its own bars and words hidden, the overlay is one colour from edge to edge: no
        // tile, label or picture shows through it.
        await page.evaluate(() => {
          // The dot is escaped because `#loadingScreen.wave` would mean an element with id
          // `loadingScreen` and class `wave`. If neither selector matches, the style access throws
          // and the test fails instead of measuring the wrong picture.
          for (const id of ['loadingScreen.wave', 'loadingScreen.text']) {
            (document.querySelector(
              `[data-testid="${id}"], #${id.replace('.', '\\.')}`,
            ) as HTMLElement | null)!.style.visibility = 'hidden';
          }
        });
        const backdrop = await page
          .getByTestId('loadingScreen')
          .evaluate((element) => getComputedStyle(element).backgroundColor);
        const stray = await pixelsUnlike(page, await page.screenshot(), parseColor(backdrop));
        // One stray pixel is enough to fail; the slice only keeps the failure message short.
        expect(stray.slice(0, 5)).toEqual([]);
      });

      test('the tiles are named by their visible text as it reads', async ({ page }) => {
        await openHome(page);
        // Collected over both screens and asserted once at the end, so one failure lists the
        // mismatches of both.
        const found: string[] = [];
        const scanNames = async (screen: string, testIDs: string[]) => {
          for (const { testID, shown, hasOwnLabel } of await namesAndTexts(page, testIDs)) {
            await expect(page.getByTestId(testID), `${screen}: ${testID}`).toHaveAccessibleName(
              shown,
            );
            expect(hasOwnLabel, `${testID} is named by what it shows`).toBe(false);
          }
          // The script lasts as long as the document, so it is added again only if a navigation
          // has dropped it.
          if (!(await page.evaluate(() => Boolean(window.axe)))) {
            await page.addScriptTag({ path: AXE });
          }
          // The rule is experimental in axe and off by default, so it has to be named to run. The
          // options go in as an argument because the callback runs in the page and cannot see this
          // scope.
          const results = await page.evaluate((options) => window.axe!.run(document, options), {
            runOnly: ['label-content-name-mismatch'],
            resultTypes: ['violations'],
          } as RunOptions);
          for (const violation of results.violations) {
            for (const node of violation.nodes) found.push(`${screen}: ${node.target.join(' ')}`);
          }
        };
        await scanNames(
          'home',
          HomeScreen.tiles.map((tile) => HomeScreen.ids[tile]),
        );
        await new HomeScreen(page).autoClick.click();
        await expect(new ClickModePicker(page).tile('singleClick')).toBeVisible();
        await scanNames(
          'click-mode picker',
          ClickModePicker.tiles.map((tile) => ClickModePicker.ids[tile]),
        );
        expect(found).toEqual([]);
      });
    });
  });
}
