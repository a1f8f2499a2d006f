// Timed screenshots in the web preview: the app's JPEG capture at scale 3 of a 360 x 560 page area,
// beside Chromium's own JPEG screenshot of the same area in the same page and context (device
// scale 3), alternated; how far a capture is from Chromium's drawing of the page, on the demo page
// and on each page of the corpus (pages npm packages ship, nobody here wrote); and the JS heap
// over a long run of captures. See bench/README.md for what each row measures.
//
//   npx tsx bench/screenshot.ts        this table alone, on an existing build (npm run build:web)
//   BENCH_SHOTS=50 npx tsx bench/screenshot.ts   a shorter heap run (default and most: 300)
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { type Browser, type Page } from '@playwright/test';

import { StartShotScreen } from '../e2e/pages';
import { compareImages, referenceShot } from '../e2e/support';
import {
  captureAgainstChromium,
  CORPUS_AREA,
  fitPageArea,
  offline,
  openCorpusPage,
} from '../e2e/support/corpus';
import { CORPUS_PAGES, installedCorpus } from '../preview/server/corpus';
import { CAPTURE_SCALE, WEB_CAPTURE_JPEG_QUALITY } from '../src/platform/capture/port';
import { appContext } from './app';
import { nodeNow } from './clock';
import { LoadMeter } from './load';
import { type Row } from './table';
import { runAlone } from './alone';

const AREA = CORPUS_AREA;
const TIMED = 20; // captures timed on each side
const HEAP_SHOTS = Math.min(300, readCount(process.env.BENCH_SHOTS, 300));
/**
 * The least real time between the heap run's captures. Chromium drops a frame's download request
 * once ten came within a second (Blink's burst limit for downloads), and captures back to back now
 * come faster than that; the app itself saves at most one a second.
 */
const HEAP_PACE_MS = 120;

function readCount(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`BENCH_SHOTS must be a whole number, at least 1; got "${text}"`);
  }
  return count;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? Number.NaN;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The capture, Chromium's drawing and where they differ, to look at when the difference is high. */
function writeImages(
  capture: Buffer,
  reference: Buffer,
  diff: string | null,
  name = 'demo',
  captureType = 'jpg',
): string {
  const folder = path.join(os.tmpdir(), 'bench-capture');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${name}-app.${captureType}`), capture);
  fs.writeFileSync(path.join(folder, `${name}-chromium.png`), reference);
  if (diff) fs.writeFileSync(path.join(folder, `${name}-diff.png`), Buffer.from(diff, 'base64'));
  return folder;
}

/** One tick of the app's run, from Node: the clock moves one interval, the file arrives. */
async function oneCapture(page: Page): Promise<{ tookMs: number; bytes: Buffer }> {
  const arrived = page.waitForEvent('download');
  const start = nodeNow();
  await page.clock.runFor(1000);
  const download = await arrived;
  const tookMs = nodeNow() - start;
  const { readFile } = await import('node:fs/promises');
  const bytes = await readFile(await download.path());
  await download.delete();
  return { tookMs, bytes };
}

async function heapUsed(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

export async function screenshotRows(browser: Browser, baseURL: string): Promise<Row[]> {
  // At the captures' own scale, so that Chromium's screenshot of the area has their pixels.
  const context = await appContext(browser, baseURL, { deviceScaleFactor: CAPTURE_SCALE });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  await page.clock.install();
  const screen = await StartShotScreen.open(page, '/demo/buttons.html');
  await fitPageArea(page, screen);
  const sheet = await screen.openSettings();
  await sheet.dragSliderTo('interval', 'min');
  await sheet.dragSliderTo('total', 'max');
  await sheet.close();
  const frameUrl = (await screen.frame()).url();

  // Chromium's drawing of the page alone in an area of the same size, for the difference.
  const reference = await referenceShot(browser, frameUrl, AREA);

  // Far enough ahead that the clock, flowing meanwhile, has not passed it yet.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  await screen.pressStartStop({ nowRunning: true });
  const appTimes: number[] = [];
  const ownTimes: number[] = [];
  let first: Buffer | null = null;
  const area = await screen.pageAreaBox();
  const load = new LoadMeter();
  // Alternated, so both sides see the same load on the machine; both from Node, one trip each.
  for (let i = 0; i < TIMED; i += 1) {
    const shot = await load.leg(() => oneCapture(page));
    first ??= shot.bytes;
    appTimes.push(shot.tookMs);
    await load.leg(async () => {
      const start = nodeNow();
      await page.screenshot({
        type: 'jpeg',
        quality: Math.round(WEB_CAPTURE_JPEG_QUALITY * 100),
        clip: area,
        scale: 'device',
      });
      ownTimes.push(nodeNow() - start);
    });
  }
  const difference = await compareImages(page, first!, reference, undefined, { diffImage: true });
  const written = writeImages(first!, reference, difference.diff);

  console.log(`Taking ${HEAP_SHOTS} captures for the heap rows…`);
  // A fresh run of 300 (the sheet's most) for the heap rows.
  await screen.pressStartStop({ nowRunning: false });
  await screen.pressStartStop({ nowRunning: true });
  const heapBefore = await heapUsed(page);
  for (let i = 0; i < HEAP_SHOTS; i += 1) {
    const { tookMs } = await oneCapture(page);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, HEAP_PACE_MS - tookMs)));
  }
  const heapAfter = await heapUsed(page);
  await context.close();

  const appMedian = median(appTimes);
  const ownMedian = median(ownTimes);
  const ratio = appMedian / ownMedian;
  const offPercent = difference.offShare * 100;
  const growth = heapAfter - heapBefore;
  console.log('Comparing captures of the corpus pages…');
  const corpus = await corpusRows(browser, baseURL);
  return [
    {
      measure: 'capture + encode + save, 360 x 560 @3 (JPEG)',
      result: ms(appMedian),
      load: load.text(),
      note: `median of ${TIMED}: clock tick → file received, from Node`,
    },
    {
      measure: "Chromium's own JPEG screenshot of the area @3",
      result: ms(ownMedian),
      load: load.text(),
      note: `median of ${TIMED}: page.screenshot (same page and context, clip of the page area) call → JPEG, alternated with the above`,
    },
    {
      measure: 'capture / Chromium',
      result: `${ratio.toFixed(2)}×`,
      target: '≤ 1.2×',
      holds: ratio <= 1.2,
      load: load.text(),
      note: 'ratio of the two medians',
    },
    {
      measure: 'capture against Chromium, pixels off',
      result: `${offPercent.toFixed(2)} % (mean ${(difference.meanDifference * 255).toFixed(2)}/255)`,
      target: '≤ 0.5 %',
      holds: offPercent <= 0.5,
      note: `share of the ${difference.width} x ${difference.height} px with a channel off by more than 32/255 from Chromium's screenshot of the page alone; images in ${written}`,
    },
    { measure: 'JS heap before captures', result: mb(heapBefore), note: 'after a forced GC' },
    { measure: `JS heap after ${HEAP_SHOTS} captures`, result: mb(heapAfter) },
    {
      measure: `JS heap growth, ${HEAP_SHOTS}-capture screenshot run (page clock)`,
      result: mb(growth),
      target: '< 5 MB',
      holds: growth < 5 * 1024 * 1024,
      note: `used heap after a forced GC, before the run and after ${HEAP_SHOTS} captures`,
    },
    ...corpus,
  ];
}

const CORPUS_MEAN_LIMIT = 4; // /255, at device scale 1
const CORPUS_OFF_LIMIT = 1; // % of pixels off by more than 32/255, at device scale 3
const CORPUS_TIMED = 5; // captures timed on each corpus page

/** One corpus page in the app at a device scale: its difference to Chromium, its capture times. */
async function corpusPage(browser: Browser, baseURL: string, name: string, scale: number) {
  const context = await appContext(browser, baseURL, { deviceScaleFactor: scale });
  await offline(context, baseURL);
  const page = await context.newPage();
  try {
    const screen = await openCorpusPage(page, name);
    const measured = await captureAgainstChromium(page, screen, CORPUS_TIMED);
    writeImages(
      measured.capture,
      measured.reference,
      measured.difference.diff,
      `${name}@${scale}`,
      'png',
    );
    return measured;
  } finally {
    await context.close();
  }
}

/**
 * A row per corpus page: the mean channel difference to Chromium's own screenshot at device scale
 * 1, the share of pixels far off at 3 and the capture's median time there; then the worst page.
 */
async function corpusRows(browser: Browser, baseURL: string): Promise<Row[]> {
  const folders = installedCorpus();
  const rows: Row[] = [];
  let worst: { name: string; mean: number; off: number; holds: boolean } | null = null;
  for (const [name, entry] of Object.entries(CORPUS_PAGES)) {
    const version = (
      JSON.parse(fs.readFileSync(path.join(folders[name]!, 'package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
    const atOne = await corpusPage(browser, baseURL, name, 1);
    const atThree = await corpusPage(browser, baseURL, name, CAPTURE_SCALE);
    const holds = atOne.mean <= CORPUS_MEAN_LIMIT && atThree.offPercent <= CORPUS_OFF_LIMIT;
    const badness = Math.max(atOne.mean / CORPUS_MEAN_LIMIT, atThree.offPercent / CORPUS_OFF_LIMIT);
    if (
      !worst ||
      badness > Math.max(worst.mean / CORPUS_MEAN_LIMIT, worst.off / CORPUS_OFF_LIMIT)
    ) {
      worst = { name, mean: atOne.mean, off: atThree.offPercent, holds };
    }
    rows.push({
      measure: `corpus ${name}: ${entry.packageName}@${version}`,
      result: `${atOne.mean.toFixed(2)}/255 @1, ${atThree.offPercent.toFixed(2)} % @3, ${ms(median(atThree.times))}`,
      target: `≤ ${CORPUS_MEAN_LIMIT}/255 @1, ≤ ${CORPUS_OFF_LIMIT} % @3`,
      holds,
      note: `${entry.exercises}; median of ${CORPUS_TIMED} captures @3 (clock tick → file)`,
    });
  }
  if (worst) {
    rows.push({
      measure: 'corpus, worst page',
      result: `${worst.name}: ${worst.mean.toFixed(2)}/255 @1, ${worst.off.toFixed(2)} % @3`,
      target: `≤ ${CORPUS_MEAN_LIMIT}/255 @1, ≤ ${CORPUS_OFF_LIMIT} % @3`,
      holds: worst.holds,
      note: `the page furthest from its targets, each figure over its limit. Per page: mean channel difference at device scale 1 (the capture shrunk to 360 x 560) and share of pixels off by more than 32/255 at 3, against page.screenshot of the page area just before the capture; images in ${path.join(os.tmpdir(), 'bench-capture')}`,
    });
  }
  return rows;
}

if (require.main === module) runAlone(screenshotRows);
