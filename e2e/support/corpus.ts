// The capture on the corpus pages (pages that npm packages ship, served at /corpus/...), measured
// against Chromium's own screenshot of the same page area in the same page, taken right before.
// Shared by the corpus journey and the screenshot bench.
import type { BrowserContext, Page } from '@playwright/test';

import { CORPUS_PAGES } from '../../preview/server/corpus';
import { StartShotScreen } from '../pages';
import { compareImages } from './images';
import { pageFrame } from './page';

/** The page area the capture is measured at, in CSS px. */
export const CORPUS_AREA = { width: 360, height: 560 };

/**
 * Answers every request to another host with an empty file: the corpus pages name CDNs for fonts
 * and scripts, and the journeys run offline. Empty, not failed, so that the browser logs no load
 * error for them and a page waits on nothing.
 */
export async function offline(context: BrowserContext, baseURL: string): Promise<void> {
  const own = new URL(baseURL).host;
  await context.route(
    (url) => url.host !== own && url.protocol.startsWith('http'),
    (route) => route.fulfill({ status: 200, body: '' }),
  );
}

/** Grows the window until the page area between the bars is exactly `size`. */
export async function fitPageArea(
  page: Page,
  screen: StartShotScreen,
  size: { width: number; height: number } = CORPUS_AREA,
): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const box = await screen.pageAreaBox();
    if (Math.round(box.height) === size.height && Math.round(box.width) === size.width) return;
    const viewport = page.viewportSize()!;
    await page.setViewportSize({
      width: viewport.width + size.width - Math.round(box.width),
      height: viewport.height + size.height - Math.round(box.height),
    });
    await page.waitForTimeout(300);
  }
  throw new Error(`the page area is ${JSON.stringify(await screen.pageAreaBox())}, not the size`);
}

/**
 * The screen on a corpus page at the corpus area, its settings at one capture a second, the page
 * loaded with its fonts and its entry animations over.
 */
export async function openCorpusPage(page: Page, name: string): Promise<StartShotScreen> {
  const entry = CORPUS_PAGES[name];
  if (!entry) throw new Error(`no corpus page ${name}`);
  await page.clock.install();
  const screen = await StartShotScreen.open(page, `/corpus/${name}/${entry.page}`);
  await fitPageArea(page, screen);
  const sheet = await screen.openSettings();
  await sheet.shortest({ total: false });
  await sheet.close();
  await settle(page);
  return screen;
}

/** Until the shown page has its fonts and nothing of it moves any more. */
async function settle(page: Page): Promise<void> {
  const frame = await pageFrame(page);
  await frame.evaluate(() => document.fonts.ready.then(() => undefined));
  // Entry animations of these pages take well under a second.
  await page.waitForTimeout(1000);
}

/** Starts a run of captures a second on a clock that moves only when told (see `tick`). */
async function startCorpusRun(page: Page, screen: StartShotScreen): Promise<void> {
  // Far enough ahead that the clock, flowing meanwhile, has not passed it yet.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  await screen.pressStartStop({ nowRunning: true });
}

/** One tick of the run, from Node: the clock moves one interval, the file arrives. */
async function tick(page: Page, screen: StartShotScreen) {
  const before = screen.downloads.length;
  const arrived = page.waitForEvent('download');
  const start = performance.now();
  await page.clock.runFor(1000);
  await arrived;
  const tookMs = performance.now() - start;
  return { bytes: await screen.bytes(before), tookMs };
}

/** An image drawn at another size (Chromium's high-quality resampling), as PNG. */
async function resized(page: Page, image: Buffer, width: number, height: number) {
  const base64 = await page.evaluate(
    async ({ data, size }) => {
      const bitmap = await createImageBitmap(
        await (await fetch(`data:application/octet-stream;base64,${data}`)).blob(),
      );
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d')!;
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
      );
      let text = '';
      for (let i = 0; i < bytes.length; i += 1) text += String.fromCharCode(bytes[i]!);
      return btoa(text);
    },
    { data: image.toString('base64'), size: { width, height } },
  );
  return Buffer.from(base64, 'base64');
}

/** PNG's width and height, from its header. */
const pngSize = (png: Buffer) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });

/**
 * Chromium's screenshot of the page area at the context's device scale, then a run of the app's
 * captures of it (`shots` of them, a tick each); how far the first is from the screenshot. The
 * screenshot comes first: once the run is on, the run's status lies over the page area. At scale 1
 * the capture (always 3 image pixels a CSS px) is compared shrunk to the screenshot's size.
 */
export async function captureAgainstChromium(page: Page, screen: StartShotScreen, shots = 1) {
  const area = await screen.pageAreaBox();
  const reference = await page.screenshot({ clip: area, scale: 'device', type: 'png' });
  await startCorpusRun(page, screen);
  const times: number[] = [];
  let capture: Buffer | null = null;
  for (let i = 0; i < shots; i += 1) {
    const shot = await tick(page, screen);
    capture ??= shot.bytes;
    times.push(shot.tookMs);
  }
  await screen.pressStartStop({ nowRunning: false });
  const size = pngSize(reference);
  const compared = await resized(page, capture!, size.width, size.height);
  const difference = await compareImages(page, compared, reference, undefined, { diffImage: true });
  return {
    /** The first capture as compared (PNG, at the screenshot's size). */
    capture: compared,
    reference,
    difference,
    times,
    /** Mean channel difference, in 1/255. */
    mean: difference.meanDifference * 255,
    /** Share of pixels with a channel off by more than 32/255, in %. */
    offPercent: difference.offShare * 100,
  };
}
