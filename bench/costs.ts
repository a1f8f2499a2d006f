// What a run costs the device, each beside a baseline measured in the same place: the page's
// main-thread time during a click run beside the same page idle (and beside the shown page clicked
// by a timer of its own, the share of the run that is the page's), the JS heap after a long run
// beside before it (with the page clock, after forced collections), and the time to the first
// screen and the web bundle's size, both beside a blank Expo app exported and served in this run.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { spawnSync } from 'node:child_process';
import * as zlib from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Frame, Page } from '@playwright/test';

import type { SingleClickScreen } from '../e2e/pages';
import { FRAME } from '../e2e/support';
import { startPreviewServer } from '../preview/server';
import { precompressFolder } from '../preview/server/compression';
import { tapCall } from '../src/engines/clickScript';
import { appContext, PHONE, singleClickOnButtons } from './app';
import { sleep } from './clock';
import { LoadMeter } from './load';
import { percent, shareOver, type MainThread } from './mainThread';
import { startPageCalls } from './pageCalls';
import type { Row } from './table';

const ROOT = path.join(__dirname, '..');
const MB = 1024 * 1024;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const PERIOD_MS = 1000; // 60 clicks per minute

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // Twice: the first pass can leave garbage that only finalizers of the first release.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** A single-click screen on the demo buttons at 60 per minute for 20 minutes (the default). */
async function preparedScreen(page: Page): Promise<SingleClickScreen> {
  const screen = await singleClickOnButtons(page);
  const sheet = await screen.openSettings();
  await sheet.fastestShortest({ fastest: true, shortest: false });
  await sheet.close();
  return screen;
}

/**
 * The shown page clicked by a timer of its own, with the app idle: the very tap routine the app
 * calls, compiled once in the page, called for the target's point at the run's rate. What this
 * costs is the page's own answer to a tap (the events, its handlers, read-outs and click flash),
 * which no app can spare it. Returns a stop.
 */
async function clickFromThePage(page: Page, frame: Frame, screen: SingleClickScreen) {
  const area = await page.locator(FRAME).boundingBox();
  if (!area) throw new Error('the page view is not on screen');
  const call = tapCall(await screen.targetPoint(), area, 1, { id: 1 });
  return startPageCalls(frame, [call], PERIOD_MS);
}

interface StatusMute {
  mute: boolean;
  /** Within the start of a run or one of its click timer callbacks. */
  inTick: boolean;
  /** Timeouts and frames withheld while muted: the refreshes, and the deadlines of answers given
   * at once. */
  withheld: number;
}

/**
 * Lets the bench mute the run status line in the app window, without a hook in the app: while
 * `mute` is set, a timeout of 0 or 1000 ms or an animation frame asked for during a run's start
 * or a tick of one of its click timers (1 s and 60 s) never comes. A tick lasts until a task
 * after its callback, so that it covers the microtasks the callback left: the page's answer to a
 * tap comes in one, and asks for the refresh that shows it. Those are the line's refreshes (with
 * the next frame, and its own a second on), and the answer's deadline, which an answer given at
 * once clears anyway; so muted, the line is drawn once as the run starts and never again while
 * clicks go on as before.
 */
async function installStatusMute(page: Page): Promise<void> {
  await page.evaluate(
    ({ period, minute }) => {
      const bench: StatusMute = { mute: false, inTick: false, withheld: 0 };
      (window as unknown as { benchMute: StatusMute }).benchMute = bench;
      const realSetInterval = window.setInterval.bind(window);
      const realSetTimeout = window.setTimeout.bind(window);
      // No named functions in here: the bench's compiler would wrap them in a helper the page
      // does not have.
      window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
        if (ms !== period && ms !== minute) return realSetInterval(handler, ms, ...rest);
        // The run's start: the rest of this task starts its status line too, and a tick lasts
        // until a task after this one, as the microtasks this task leaves are part of it.
        bench.inTick = true;
        realSetTimeout(() => (bench.inTick = false), 0);
        const run = handler as (...args: unknown[]) => void;
        return realSetInterval(
          (...args: unknown[]) => {
            bench.inTick = true;
            realSetTimeout(() => (bench.inTick = false), 0);
            run(...args);
          },
          ms,
          ...rest,
        );
      }) as typeof window.setInterval;
      window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
        if (bench.mute && bench.inTick && (ms === 0 || ms === 1000)) {
          bench.withheld += 1;
          return realSetTimeout(() => undefined, 2 ** 30);
        }
        return realSetTimeout(handler, ms, ...rest);
      }) as typeof window.setTimeout;
      const realFrame = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback: FrameRequestCallback) => {
        if (!(bench.mute && bench.inTick)) return realFrame(callback);
        bench.withheld += 1;
        // A frame of its own, so that cancelling the id cancels nothing else.
        return realFrame(() => undefined);
      };
    },
    { period: PERIOD_MS, minute: 60_000 },
  );
}

type Leg = 'idle' | 'on' | 'muted' | 'page';

/**
 * The main thread's share in legs of `seconds`, alternated in two rounds: the page idle, a click
 * run with its status line, the same run with the line muted, and the page clicked by a timer of
 * its own with the app idle. Each run leg is measured from a second after its start to its stop.
 */
async function cpuRows(browser: Browser, baseURL: string, seconds: number): Promise<Row[]> {
  const context = await appContext(browser, baseURL);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const screen = await preparedScreen(page);
  const frame = await screen.frame();
  await installStatusMute(page);
  await sleep(2_000); // let the sheet's animation and the page's load settle
  const legSeconds = Math.max(5, Math.round(seconds / 2));
  const sums: Record<Leg, MainThread> = {
    idle: { cpu: 0, busy: 0 },
    on: { cpu: 0, busy: 0 },
    muted: { cpu: 0, busy: 0 },
    page: { cpu: 0, busy: 0 },
  };
  const lines = { on: '', muted: '' };
  const load = new LoadMeter();
  const setMute = (mute: boolean) =>
    page.evaluate((value) => {
      (window as unknown as { benchMute: StatusMute }).benchMute.mute = value;
    }, mute);
  for (let round = 0; round < 2; round++) {
    for (const leg of ['idle', 'on', 'muted', 'page'] as const) {
      let stop = async () => undefined as unknown;
      if (leg === 'on' || leg === 'muted') {
        await setMute(leg === 'muted');
        await screen.pressStartStop({ nowRunning: true });
        await sleep(1_000); // the start's own drawing is not the run's cost
        stop = async () => {
          lines[leg] = (await screen.status.innerText()).replace(/\s+/g, ' ');
          await screen.pressStartStop({ nowRunning: false });
        };
      } else if (leg === 'page') {
        stop = await clickFromThePage(page, frame, screen);
      }
      const share = await load.leg(() => shareOver(cdp, legSeconds));
      await stop();
      sums[leg].cpu += share.cpu / 2;
      sums[leg].busy += share.busy / 2;
      await sleep(1_000);
    }
  }
  const withheld = await page.evaluate(
    () => (window as unknown as { benchMute: StatusMute }).benchMute.withheld,
  );
  const clicks = (await screen.demoState()).clicks;
  await context.close();
  const { idle, on, muted } = sums;
  const above = (leg: MainThread) => ({ cpu: leg.cpu - idle.cpu, busy: leg.busy - idle.busy });
  const legs = `2 legs of ${legSeconds} s each: idle, status on, muted, page-clicked, alternated`;
  return [
    {
      measure: 'main thread CPU, click run at 60/min, status on',
      result: `${percent(on.cpu)} of a core (idle ${percent(idle.cpu)}): +${percent(above(on).cpu)}`,
      target: '≤ 1.0 % above idle',
      holds: above(on).cpu <= 1.0,
      load: load.text(),
      note: `CPU time of the renderer main thread (app and shown page); ${legs}`,
    },
    {
      measure: 'main thread CPU, the same run, status muted',
      result: `+${percent(above(muted).cpu)} above idle; the line's own share ${percent(on.cpu - muted.cpu)}`,
      load: load.text(),
      note: `muted, the line still read "${lines.muted}" at a leg's end (on: "${lines.on}"); ${withheld} timeouts and frames withheld (its refreshes, and the deadlines of answers that came at once)`,
    },
    {
      measure: 'main thread busy, status on',
      result: `${percent(on.busy)} (idle ${percent(idle.busy)}): +${percent(above(on).busy)}`,
      target: '< 2 % above idle',
      holds: above(on).busy < 2,
      load: load.text(),
      note: "its tasks' wall time: also the moments a loaded machine kept it off its core",
    },
    {
      measure: "of which the shown page's own answer",
      result: `+${percent(above(sums.page).cpu)} CPU, +${percent(above(sums.page).busy)} busy`,
      load: load.text(),
      note: `the same clicks from a timer in the page, app idle (${clicks} clicks in all)`,
    },
  ];
}

async function heapRows(browser: Browser, baseURL: string): Promise<Row[]> {
  const context = await appContext(browser, baseURL);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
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
  await context.close();
  const growth = (after - before) / MB;
  return [
    {
      measure: 'JS heap growth, 20 min click run (page clock)',
      result: `${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB (${(before / MB).toFixed(1)} → ${(after / MB).toFixed(1)} MB, ${clicks} clicks)`,
      target: '< 5 MB growth',
      holds: growth < 5,
      note: 'used heap after forced collections, before the run and after its natural end',
    },
  ];
}

/**
 * A blank Expo app of this project's SDK: one text, registered as the root component, with this
 * project's packages by a link to its node_modules. Only the bundler is told where the linked
 * packages really lie. Returns its folder.
 */
function writeBlankApp(into: string): string {
  const app = path.join(into, 'blank');
  fs.mkdirSync(app, { recursive: true });
  const modules = fs.realpathSync(path.join(ROOT, 'node_modules'));
  fs.symlinkSync(modules, path.join(app, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import App from './App';",
      'registerRootComponent(App);',
    ].join('\n'),
    'App.js': [
      "import { Text, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '      <Text testID="blank.text">Open up App.js to start working on your app!</Text>',
      '    </View>',
      '  );',
      '}',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(app, name), text);
  return app;
}

/** Exports the app in `cwd` for `platform` into `out`, offline; false (and why) when it failed. */
function exportApp(cwd: string, platform: 'web' | 'android', out: string): boolean {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'],
    { cwd, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (run.status !== 0) console.log(`An export failed (${cwd}):\n${run.stdout}\n${run.stderr}`);
  return run.status === 0;
}

/** The Android bundle of an export: its Hermes bytecode files (.hbc), or any plain .js. */
function androidBundleBytes(out: string): { bytes: number; hermes: boolean } {
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name));
  return {
    bytes: files.reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0),
    hermes: files.every((name) => name.endsWith('.hbc')),
  };
}

/** The phone's bundle of the app beside the blank app's, both exported offline in this run. */
function androidRows(blankApp: string, scratch: string): Row[] {
  console.log('Exporting the Android bundles of the app and the blank app…');
  const appOut = path.join(scratch, 'android-app');
  const blankOut = path.join(scratch, 'android-blank');
  const app = exportApp(ROOT, 'android', appOut) ? androidBundleBytes(appOut) : null;
  const blank = exportApp(blankApp, 'android', blankOut) ? androidBundleBytes(blankOut) : null;
  const size = (bundle: typeof app) =>
    bundle ? `${kb(bundle.bytes)}${bundle.hermes ? '' : ' (not bytecode)'}` : 'export failed';
  return [
    {
      measure: 'Android bundle (Hermes bytecode)',
      result: `${size(app)} (blank Expo app ${size(blank)})`,
      note: `expo export --platform android, offline, beside a blank app exported in this run: ${app && blank ? `${(app.bytes / blank.bytes).toFixed(1)}×` : '?'}`,
    },
  ];
}

interface FirstScreen {
  ms: number;
  /** Bytes that came over the network for it, headers included (compressed as sent). */
  bytes: number;
}

/**
 * From navigation to the first element of the app that is visible (any test id under #root), and
 * the bytes the network carried meanwhile: every response finished by then, as sent.
 */
async function firstScreen(context: BrowserContext): Promise<FirstScreen> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  const started = Date.now();
  await page.goto('/');
  await page.locator('#root [data-testid]').first().waitFor({ state: 'visible' });
  const ms = Date.now() - started;
  const sent = bytes;
  await context.close();
  return { ms, bytes: sent };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** The scripts the export's page loads at start, by their path in the export. */
function startScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]!);
}

function sizeOfStartScripts(dist: string): { raw: number; gzipped: number } {
  const files = startScripts(dist).map((src) => fs.readFileSync(path.join(dist, src)));
  return {
    raw: files.reduce((sum, bytes) => sum + bytes.length, 0),
    gzipped: files.reduce((sum, bytes) => sum + zlib.gzipSync(bytes, { level: 9 }).length, 0),
  };
}

async function firstScreenRows(
  browser: Browser,
  baseURL: string,
  blankURL: string | null,
  blankDist: string | null,
): Promise<Row[]> {
  const app: FirstScreen[] = [];
  const blank: FirstScreen[] = [];
  const load = new LoadMeter();
  // Alternated, each in a fresh context (nothing cached), so both meet the same machine.
  for (let i = 0; i < 5; i++) {
    app.push(await load.leg(async () => firstScreen(await appContext(browser, baseURL))));
    if (blankURL) {
      const context = await browser.newContext({ baseURL: blankURL, viewport: PHONE });
      blank.push(await load.leg(() => firstScreen(context)));
    }
  }
  const appMs = median(app.map((leg) => leg.ms));
  const blankMs = blankURL ? median(blank.map((leg) => leg.ms)) : Number.NaN;
  const ratio = appMs / blankMs;
  const main = sizeOfStartScripts(path.join(ROOT, 'dist'));
  const blankMain = blankDist ? sizeOfStartScripts(blankDist) : null;
  const appBytes = median(app.map((leg) => leg.bytes));
  const blankBytes = blankURL ? median(blank.map((leg) => leg.bytes)) : Number.NaN;
  return [
    {
      measure: 'navigation to the first screen (median of 5)',
      result: blankURL
        ? `${appMs} ms (blank Expo app ${blankMs} ms): ${ratio.toFixed(2)}×`
        : `${appMs} ms (blank Expo app not measured)`,
      target: '≤ 2.0× the blank app',
      holds: ratio <= 2,
      load: load.text(),
      note: `goto to the first visible element, fresh contexts, alternated; the scripts loaded at start: ${kb(main.raw)} raw, ${kb(main.gzipped)} gzipped (blank ${blankMain ? `${kb(blankMain.raw)} / ${kb(blankMain.gzipped)}` : '?'})`,
    },
    {
      measure: 'bytes sent for the first screen (median of 5)',
      result: `${kb(appBytes)} (blank Expo app ${blankURL ? kb(blankBytes) : 'not measured'})`,
      note: 'every response finished by the first visible element, as sent (compressed, headers included); both exports precompressed by the same build step',
    },
  ];
}

/**
 * The packages behind the bytes of the scripts loaded at start, from a source-mapped export into a
 * temporary folder.
 */
function largestPackages(): { name: string; bytes: number }[] | null {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-export-'));
  try {
    const run = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out],
      { cwd: ROOT, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
    );
    if (run.status !== 0) return null;
    const bytes = new Map<string, number>();
    for (const script of startScripts(out)) {
      const file = path.join(out, script);
      if (!fs.existsSync(`${file}.map`)) continue;
      const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as {
        sources: string[];
        mappings: string;
      };
      const mappingLines = map.mappings.split(';');
      sourceIndex = 0;
      fs.readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, index) => {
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
    }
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

/** Every JavaScript file of a web export, raw and gzipped (level 9, as a server would send it). */
function bundleSize(dist: string): { raw: number; gzipped: number } {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  const read = (name: string) => fs.readFileSync(path.join(dir, name));
  return {
    raw: files.reduce((sum, name) => sum + read(name).length, 0),
    gzipped: files.reduce((sum, name) => sum + zlib.gzipSync(read(name), { level: 9 }).length, 0),
  };
}

function bundleRows(blankDist: string | null): Row[] {
  const app = bundleSize(path.join(ROOT, 'dist'));
  const blank = blankDist ? bundleSize(blankDist) : null;
  const beside = (pick: (size: { raw: number; gzipped: number }) => number) =>
    `${kb(pick(app))} (blank Expo app ${blank ? kb(pick(blank)) : 'not measured'})`;
  const largest = largestPackages();
  return [
    {
      measure: 'web bundle, raw',
      result: beside((size) => size.raw),
      note: 'all JavaScript of the export, beside a blank app exported in this run',
    },
    {
      measure: 'web bundle, gzipped',
      result: beside((size) => size.gzipped),
      note: 'gzip level 9, as a server would send it',
    },
    {
      measure: 'largest packages in the scripts loaded at start',
      result: largest
        ? largest.map((entry) => `${entry.name} ${kb(entry.bytes)}`).join(', ')
        : 'not measured (the source-mapped export failed)',
      note: 'minified bytes mapped to each package by a source-mapped export',
    },
  ];
}

export async function costRows(browser: Browser, baseURL: string, seconds: number): Promise<Row[]> {
  console.log(
    `Measuring the costs of a run (${seconds} s idle, clicking, and clicked by the page)…`,
  );
  const rows = [
    ...(await cpuRows(browser, baseURL, seconds)),
    ...(await heapRows(browser, baseURL)),
  ];
  console.log('Exporting a blank Expo app for the first-screen and bundle baselines…');
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-blank-'));
  try {
    const blankApp = writeBlankApp(scratch);
    const blankDist = exportApp(blankApp, 'web', path.join(scratch, 'dist'))
      ? path.join(scratch, 'dist')
      : null;
    // The same build step as the app's (npm run build:web), so both are sent alike.
    if (blankDist) await precompressFolder(blankDist);
    const blankServer = blankDist
      ? await startPreviewServer({ port: 0, distDir: blankDist })
      : null;
    try {
      rows.push(...(await firstScreenRows(browser, baseURL, blankServer?.url ?? null, blankDist)));
    } finally {
      await blankServer?.close();
    }
    rows.push(...bundleRows(blankDist));
    rows.push(...androidRows(blankApp, scratch));
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  return rows;
}
