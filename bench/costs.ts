// What a run costs the device, each beside a baseline measured in the same place: the page's
// main-thread time during a click run beside the same page idle, the JS heap after a long run
// beside before it (with the page clock, after forced collections), the time to the first screen,
// and the web bundle's size with the packages that make it up.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { spawnSync } from 'node:child_process';
import * as zlib from 'node:zlib';

import type { Browser, CDPSession, Page } from '@playwright/test';

import { SingleClickScreen } from '../e2e/pages';
import { sleep } from './clock';
import type { Row } from './table';

const ROOT = path.join(__dirname, '..');
const MB = 1024 * 1024;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

// A blank Expo web app (the template, SDK 57) exported for web, as measured when this bench was
// written: it cannot be made here without the network, so these are figures, not a measurement.
const BLANK_APP = { raw: 332 * 1024, gzipped: 98 * 1024 };

/** Seconds the renderer's main thread was busy (all tasks: the app and the page it shows). */
async function busySeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // Twice: the first pass can leave garbage that only finalizers of the first release.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** A single-click screen on the demo buttons at 60 per minute for 20 minutes (the default). */
async function preparedScreen(page: Page): Promise<SingleClickScreen> {
  const screen = await SingleClickScreen.open(page, '/demo/buttons.html');
  await screen.dragTargetTo(await screen.middleOf('#btn-1'));
  const sheet = await screen.openSettings();
  await sheet.fastestShortest({ fastest: true, shortest: false });
  await sheet.close();
  return screen;
}

async function cpuRows(browser: Browser, baseURL: string, seconds: number): Promise<Row[]> {
  const page = await browser.newPage({ baseURL, viewport: { width: 360, height: 740 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const screen = await preparedScreen(page);
  await sleep(2_000); // let the sheet's animation and the page's load settle
  const idleStart = await busySeconds(cdp);
  await sleep(seconds * 1000);
  const idle = (await busySeconds(cdp)) - idleStart;
  await screen.pressStartStop({ nowRunning: true });
  const runStart = await busySeconds(cdp);
  await sleep(seconds * 1000);
  const run = (await busySeconds(cdp)) - runStart;
  await screen.pressStartStop({ nowRunning: false });
  await page.close();
  const share = (value: number) => (100 * value) / seconds;
  const extra = share(run) - share(idle);
  return [
    {
      measure: `main thread, ${seconds} s click run at 60/min`,
      result: `${share(run).toFixed(2)} % of a core (idle ${share(idle).toFixed(2)} %)`,
      target: '< 2 % above idle',
      holds: extra < 2,
      note: 'renderer task time during the run beside the same page idle as long, just before',
    },
  ];
}

async function heapRows(browser: Browser, baseURL: string): Promise<Row[]> {
  const page = await browser.newPage({ baseURL, viewport: { width: 360, height: 740 } });
  const cdp = await page.context().newCDPSession(page);
  const screen = await preparedScreen(page);
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  const before = await heapAfterCollection(cdp);
  await screen.startStop.click();
  // 20 minutes of page time in one-minute steps, so every tick's work is done before the next.
  for (let minute = 0; minute < 20; minute++) await page.clock.runFor(60_000);
  await page.clock.runFor(2_000); // past the natural end
  const after = await heapAfterCollection(cdp);
  const clicks = await screen.demoState().then((state) => state.clicks);
  await page.close();
  const growth = (after - before) / MB;
  return [
    {
      measure: 'JS heap, 20 min click run (page clock)',
      result: `${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB (${(before / MB).toFixed(1)} → ${(after / MB).toFixed(1)} MB, ${clicks} clicks)`,
      target: '< 5 MB growth',
      holds: growth < 5,
      note: 'used heap after forced collections, before the run and after its natural end',
    },
  ];
}

async function firstScreenRows(browser: Browser, baseURL: string): Promise<Row[]> {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const page = await browser.newPage({ baseURL, viewport: { width: 360, height: 740 } });
    const started = Date.now();
    await page.goto('/');
    // The first screen is whatever the app shows first: any element with a test id under root.
    await page.locator('#root [data-testid]').first().waitFor({ state: 'visible' });
    times.push(Date.now() - started);
    await page.close();
  }
  times.sort((a, b) => a - b);
  return [
    {
      measure: 'navigation to the first screen (median of 5)',
      result: `${times[2]} ms`,
      note: 'no blank-app baseline here: one cannot be exported without the network',
    },
  ];
}

/** The packages behind the bundle's bytes, from a source-mapped export into a temporary folder. */
function largestPackages(): { name: string; bytes: number }[] | null {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-export-'));
  try {
    const run = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out],
      { cwd: ROOT, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
    );
    if (run.status !== 0) return null;
    const dir = path.join(out, '_expo', 'static', 'js', 'web');
    const mapFile = fs.readdirSync(dir).find((name) => name.endsWith('.js.map'));
    if (!mapFile) return null;
    const map = JSON.parse(fs.readFileSync(path.join(dir, mapFile), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const code = fs.readFileSync(path.join(dir, mapFile.replace(/\.map$/, '')), 'utf8');
    const bytes = new Map<string, number>();
    const mappingLines = map.mappings.split(';');
    sourceIndex = 0;
    code.split('\n').forEach((line, index) => {
      const segments = decodeMappingLine(mappingLines[index] ?? '');
      segments.forEach((segment, at) => {
        const end = segments[at + 1]?.column ?? line.length;
        const name =
          segment.source === null ? '(unmapped)' : packageOf(map.sources[segment.source] ?? '');
        bytes.set(
          name,
          (bytes.get(name) ?? 0) + Buffer.byteLength(line.slice(segment.column, end)),
        );
      });
    });
    return [...bytes.entries()]
      .map(([name, size]) => ({ name, bytes: size }))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 5);
  } catch {
    return null;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Source indexes are relative across the whole mappings text, not per line.
let sourceIndex = 0;

/** One generated line's segments of a version-3 source map: where each starts, and its source. */
function decodeMappingLine(text: string): { column: number; source: number | null }[] {
  const segments: { column: number; source: number | null }[] = [];
  let column = 0;
  for (const part of text.split(',')) {
    if (part === '') continue;
    const values: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of part) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0] ?? 0;
    if (values.length >= 4) sourceIndex += values[1] ?? 0;
    segments.push({ column, source: values.length >= 4 ? sourceIndex : null });
  }
  return segments;
}

function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) return '(the app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? '?');
}

function bundleRows(): Row[] {
  const dir = path.join(ROOT, 'dist', '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  const raw = files.reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
  const gzipped = files.reduce(
    (sum, name) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, name)), { level: 9 }).length,
    0,
  );
  const largest = largestPackages();
  return [
    {
      measure: 'web bundle, raw',
      result: `${kb(raw)} (blank Expo app ${kb(BLANK_APP.raw)})`,
      note: 'all JavaScript of the export; the blank app is a figure measured once, not here',
    },
    {
      measure: 'web bundle, gzipped',
      result: `${kb(gzipped)} (blank Expo app ${kb(BLANK_APP.gzipped)})`,
      note: 'gzip level 9, as a server would send it',
    },
    {
      measure: 'largest packages in the bundle',
      result: largest
        ? largest.map((entry) => `${entry.name} ${kb(entry.bytes)}`).join(', ')
        : 'not measured (the source-mapped export failed)',
      note: 'minified bytes mapped to each package by a source-mapped export',
    },
  ];
}

export async function costRows(browser: Browser, baseURL: string, seconds: number): Promise<Row[]> {
  console.log(`Measuring the costs of a run (${seconds} s of idle and ${seconds} s of clicking)…`);
  return [
    ...(await cpuRows(browser, baseURL, seconds)),
    ...(await heapRows(browser, baseURL)),
    ...(await firstScreenRows(browser, baseURL)),
    ...bundleRows(),
  ];
}
