// Opening an engine screen as a user sees it: the app's background run of the engine screens'
// module can be withheld, so the first opening meets the module not run yet, and every frame from
// the press that opens a screen to the screen being usable is noted.
import type { Page } from '@playwright/test';

import { LinkScreen } from '../pages';

/** The "Please wait" look a screen shows while its module is not in. */
export const WAIT_LOOK = 'lazyScreen.wait';

/**
 * The app idles after its first screen and then runs the engine screens' module in the background;
 * that idle callback is the only one the app asks for with a 2 s timeout. Withheld, the module is
 * run only when the first engine screen is opened: the cold case a quick tap meets.
 */
export async function withholdPreload(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const real = window.requestIdleCallback.bind(window);
    (window as unknown as { withheldPreloads: number }).withheldPreloads = 0;
    window.requestIdleCallback = (callback, options) => {
      if (options?.timeout !== 2000) return real(callback, options);
      (window as unknown as { withheldPreloads: number }).withheldPreloads += 1;
      return real(() => undefined);
    };
  });
}

/** What one opening showed, in browser time from the key press. */
export interface Opening {
  /** The first frame in which the screen was usable (see `watchOpening`). */
  usableMs: number;
  /** The first frame that drew the "Please wait" look, or null when none did. */
  waitShownMs: number | null;
  /** Frames between the press and the usable screen that showed none of picker, look, screen. */
  emptyFrames: number;
  /** The longest time between two frames in that span: a thread held by work. */
  longestFrameGapMs: number;
}

/**
 * Watches every frame from the next key press on: the screen is usable in the first frame where
 * its start button lies wholly in the window where it lay in the frame before (its slide in is
 * over) and its page view holds a loaded page.
 */
async function watchOpening(page: Page, engine: string, waitLook: string): Promise<void> {
  await page.evaluate(
    ({ engine, waitLook }) => {
      const w = window as unknown as { openingWatch: unknown };
      const watch = {
        pressedAt: 0,
        frames: [] as { t: number; wait: boolean; shown: boolean }[],
        usableAt: 0,
      };
      w.openingWatch = watch;
      let last = '';
      const rectOf = (testID: string) =>
        document.querySelector(`[data-testid="${testID}"]`)?.getBoundingClientRect() ?? null;
      const inside = (rect: DOMRect | null) =>
        !!rect &&
        rect.width > 0 &&
        rect.left >= 0 &&
        rect.right <= window.innerWidth &&
        rect.top >= 0 &&
        rect.bottom <= window.innerHeight;
      const seen = (rect: DOMRect | null) =>
        !!rect && rect.right > 0 && rect.left < window.innerWidth && rect.height > 0;
      const frame = (t: number) => {
        const button = rectOf(`${engine}.startStop`);
        const wait = seen(rectOf(waitLook));
        const shown = wait || seen(rectOf('linkScreen.field')) || seen(button);
        const view = document.querySelector('iframe');
        let loaded = false;
        try {
          const doc = view?.contentDocument;
          loaded = !!doc && doc.readyState === 'complete' && doc.URL !== 'about:blank';
        } catch {
          loaded = false;
        }
        watch.frames.push({ t, wait, shown });
        const where = inside(button) ? `${button!.left},${button!.top}` : '';
        if (where && loaded && where === last) {
          watch.usableAt = t;
          return;
        }
        last = where;
        requestAnimationFrame(frame);
      };
      window.addEventListener(
        'keydown',
        (event) => {
          if (event.key !== 'Enter') return;
          watch.pressedAt = event.timeStamp;
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    },
    { engine, waitLook },
  );
}

export async function openingOf(page: Page, engine: string, address: string): Promise<Opening> {
  // tsx (the bench) names the functions it compiles through a helper the page lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  await watchOpening(page, engine, WAIT_LOOK);
  const picker = new LinkScreen(page);
  await picker.submit(address);
  await page.waitForFunction(
    () => (window as unknown as { openingWatch: { usableAt: number } }).openingWatch.usableAt > 0,
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const watch = (
      window as unknown as {
        openingWatch: {
          pressedAt: number;
          usableAt: number;
          frames: { t: number; wait: boolean; shown: boolean }[];
        };
      }
    ).openingWatch;
    const first = watch.frames.find((frame) => frame.wait);
    let gap = 0;
    watch.frames.forEach((frame, i) => {
      const before = i === 0 ? watch.pressedAt : watch.frames[i - 1]!.t;
      gap = Math.max(gap, frame.t - before);
    });
    return {
      usableMs: watch.usableAt - watch.pressedAt,
      waitShownMs: first ? first.t - watch.pressedAt : null,
      emptyFrames: watch.frames.filter((frame) => !frame.shown).length,
      longestFrameGapMs: gap,
    };
  });
}

/** How many background runs of the module `withholdPreload` has held back in `page`. */
export function withheldPreloads(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { withheldPreloads: number }).withheldPreloads);
}

/**
 * Waits until the app's background run of the module is over: idle callbacks come in the order
 * they were asked for, so one asked for now comes after the app's; the run then waits for a
 * painted frame, and a task after the second frame from there comes after it.
 */
export async function preloadSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((settled) => {
        window.requestIdleCallback(
          () =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => setTimeout(() => settled(), 0)),
            ),
          { timeout: 5000 },
        );
      }),
  );
}
