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

import {
  expect,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Frame,
  type Page,
} from '@playwright/test';

import type { SingleClickScreen } from '../e2e/pages';
import { FRAME } from '../e2e/support';
import { startPreviewServer } from '../preview/server';
import { precompressFolder } from '../preview/server/compression';
import { tapCall } from '../src/engines/clickScript';
import { appContext, PHONE, singleClickOn } from './app';
import { secondsFromEnv, sleep } from './clock';
import { LoadMeter } from './load';
import { percent, shareOver, type MainThread } from './mainThread';
import { startPageCalls } from './pageCalls';
import type { Row } from './table';
import { runAlone } from './alone';

const ROOT = path.join(__dirname, '..');
/** The web export measured: this project's, or another build's given by BENCH_DIST. */
const DIST = process.env.BENCH_DIST ?? path.join(ROOT, 'dist');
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

/**
 * A demo page that draws nothing when clicked: one button, and a click listener that only counts.
 * Served by the bench itself (a route in the browser context) where the preview answers what was
 * typed (its /search), so the run's cost on it is the app's alone plus the events' own dispatch.
 */
const STILL_PAGE = '/demo/bench-still.html';
const STILL_HTML = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
  <title>Still</title>
  <style>body { margin: 0; font: 16px sans-serif; } main { padding: 80px 16px; }
  button { width: 100%; height: 56px; font: inherit; }</style></head>
  <body><main><h1>Nothing moves here</h1><button type="button" id="btn-1">Button</button></main>
  <script>
    window.demoState = { clicks: 0 };
    document.getElementById('btn-1').addEventListener('click', () => (window.demoState.clicks += 1));
  </script></body>
</html>`;

async function servesStillPage(context: BrowserContext): Promise<void> {
  const typed = (url: URL) =>
    url.pathname === '/search' && url.searchParams.get('q') === STILL_PAGE;
  await context.route(typed, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: STILL_HTML }),
  );
}

/** A single-click screen on `url` at 60 per minute for 20 minutes (the default), on `#btn-1`. */
async function preparedScreen(page: Page, url = '/demo/buttons.html'): Promise<SingleClickScreen> {
  const screen = await singleClickOn(page, url);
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

type Leg = 'idle' | 'on' | 'muted' | 'page' | 'flash';
/** Rounds of the legs; every other round runs them backwards, so a drift weighs on all. */
const ROUNDS = 4;

interface CpuLegs {
  /** Per leg kind, the mean share of a core over its legs. */
  mean: Record<Leg, MainThread>;
  lines: { on: string; muted: string };
  withheld: number;
  clicks: number;
  legSeconds: number;
  load: LoadMeter;
}

/** Turns the settings sheet's "Show taps" to `on`; a second to settle after. */
async function showTaps(screen: SingleClickScreen, on: boolean): Promise<void> {
  const sheet = await screen.openSettings();
  const toggle = sheet.switch('Show taps');
  if ((await toggle.isChecked()) !== on) await toggle.click();
  await expect(toggle).toBeChecked({ checked: on });
  await sheet.close();
  await sleep(1_000);
}

/**
 * The main thread's share in legs of `legSeconds` on `url`, alternated in ROUNDS rounds: the page
 * idle, a click run with its status line, the same run with the line muted, and the page clicked
 * by a timer of its own with the app idle. `flash`: "Show taps" is off in those legs, and a leg of
 * the run with it on joins them. Each run leg is measured from a second after its start to its
 * stop.
 */
async function cpuLegs(
  browser: Browser,
  baseURL: string,
  url: string,
  legSeconds: number,
  { flash = false }: { flash?: boolean } = {},
): Promise<CpuLegs> {
  const context = await appContext(browser, baseURL);
  await servesStillPage(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const screen = await preparedScreen(page, url);
  if (flash) await showTaps(screen, false);
  const frame = await screen.frame();
  await installStatusMute(page);
  await sleep(2_000); // let the sheet's animation and the page's load settle
  const zero = () => ({ cpu: 0, busy: 0 });
  const mean: Record<Leg, MainThread> = {
    idle: zero(),
    on: zero(),
    muted: zero(),
    page: zero(),
    flash: zero(),
  };
  const legs: Leg[] = flash
    ? ['idle', 'on', 'muted', 'page', 'flash']
    : ['idle', 'on', 'muted', 'page'];
  const lines = { on: '', muted: '' };
  const load = new LoadMeter();
  const setMute = (mute: boolean) =>
    page.evaluate((value) => {
      (window as unknown as { benchMute: StatusMute }).benchMute.mute = value;
    }, mute);
  for (let round = 0; round < ROUNDS; round++) {
    for (const leg of round % 2 === 0 ? legs : [...legs].reverse()) {
      let stop = async () => undefined as unknown;
      if (leg === 'on' || leg === 'muted' || leg === 'flash') {
        if (leg === 'flash') await showTaps(screen, true);
        await setMute(leg === 'muted');
        await screen.pressStartStop({ nowRunning: true });
        await sleep(1_000); // the start's own drawing is not the run's cost
        stop = async () => {
          if (leg !== 'flash') lines[leg] = (await screen.status.innerText()).replace(/\s+/g, ' ');
          await screen.pressStartStop({ nowRunning: false });
          if (leg === 'flash') await showTaps(screen, false);
        };
      } else if (leg === 'page') {
        stop = await clickFromThePage(page, frame, screen);
      }
      const share = await load.leg(() => shareOver(cdp, legSeconds));
      await stop();
      mean[leg].cpu += share.cpu / ROUNDS;
      mean[leg].busy += share.busy / ROUNDS;
      await sleep(1_000);
    }
  }
  const withheld = await page.evaluate(
    () => (window as unknown as { benchMute: StatusMute }).benchMute.withheld,
  );
  const clicks = (await screen.demoState()).clicks;
  await context.close();
  return { mean, lines, withheld, clicks, legSeconds, load };
}

const signed = (value: number) => `${value >= 0 ? '+' : ''}${percent(value)}`;

/**
 * The run's cost on the buttons page as the app's share (the run minus the page clicked by a
 * timer of its own, in legs alternated in one run), the page's own share beside it, and on a page
 * that draws nothing the whole run above idle, with the status line's part of it.
 */
async function cpuRows(browser: Browser, baseURL: string, seconds: number): Promise<Row[]> {
  const legSeconds = Math.max(5, Math.round(seconds / 2));
  const buttons = await cpuLegs(browser, baseURL, '/demo/buttons.html', legSeconds);
  const still = await cpuLegs(browser, baseURL, STILL_PAGE, legSeconds, { flash: true });
  const legs = `${ROUNDS} rounds of legs of ${legSeconds} s each (idle, status on, muted, page-clicked), alternated`;
  const b = buttons.mean;
  const s = still.mean;
  const appShare = b.on.cpu - b.page.cpu;
  const stillRun = s.on.cpu - s.idle.cpu;
  return [
    {
      measure: "app's share of a click run at 60/min, status on (buttons page)",
      result: `${signed(appShare)} of a core (run ${percent(b.on.cpu)}, page clicking itself ${percent(b.page.cpu)})`,
      target: '≤ 0.3 %',
      holds: appShare <= 0.3,
      load: buttons.load.text(),
      note: `renderer main thread CPU (app and shown page): the run leg minus the leg where a timer in the page makes the same tap calls with the app idle; ${legs}`,
    },
    {
      measure: '… the page clicking itself, above idle',
      result: `${signed(b.page.cpu - b.idle.cpu)} (idle ${percent(b.idle.cpu)}); the run above idle ${signed(b.on.cpu - b.idle.cpu)}`,
      load: buttons.load.text(),
      note: `for reading: the page's own answer to the taps (events, handlers, read-outs, click flash), ${buttons.clicks} clicks in all`,
    },
    {
      measure: '… status muted (buttons page)',
      result: `${signed(b.muted.cpu - b.idle.cpu)} above idle; the line's own share ${signed(b.on.cpu - b.muted.cpu)}`,
      load: buttons.load.text(),
      note: `muted, the line still read "${buttons.lines.muted}" at a leg's end (on: "${buttons.lines.on}"); ${buttons.withheld} timeouts and frames withheld (its refreshes, and the deadlines of answers that came at once)`,
    },
    {
      measure: 'main thread busy, status on (buttons page)',
      result: `${percent(b.on.busy)} (idle ${percent(b.idle.busy)}): ${signed(b.on.busy - b.idle.busy)}`,
      target: '< 2 % above idle',
      holds: b.on.busy - b.idle.busy < 2,
      load: buttons.load.text(),
      note: "its tasks' wall time: also the moments a loaded machine kept it off its core",
    },
    {
      measure: 'click run at 60/min, status on, page that draws nothing',
      result: `${signed(stillRun)} of a core above idle (idle ${percent(s.idle.cpu)}); of which the status line ${signed(s.on.cpu - s.muted.cpu)}, the page clicking itself ${signed(s.page.cpu - s.idle.cpu)}`,
      target: '≤ 0.5 % above idle',
      holds: stillRun <= 0.5,
      load: still.load.text(),
      note: `the whole run, app and page, on a page with one button and a counting listener (no flash, no read-out), "Show taps" off; line = on − muted; with "Show taps" on the run is ${signed(s.flash.cpu - s.idle.cpu)} above idle (a leg of its own in each round); ${legs}`,
    },
  ];
}

/** The 20-minute run of `preparedScreen`, in seconds. */
const RUN_LENGTH_S = 20 * 60;

const growthText = (before: number, after: number, clicks: number) => {
  const growth = (after - before) / MB;
  return `${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB (${(before / MB).toFixed(1)} → ${(after / MB).toFixed(1)} MB, ${clicks} clicks)`;
};

/**
 * The app window's heap before a 20-minute run and after it, twice: on the page clock moved a
 * minute at a time (every tick of the run, quickly), and in real time for `realSeconds` (the whole
 * run and its natural end by default), where the browser's own timers, frames, animations and
 * collections run as on a phone left clicking.
 */
async function heapRows(browser: Browser, baseURL: string, realSeconds: number): Promise<Row[]> {
  const rows: Row[] = [];
  {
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
    rows.push({
      measure: 'JS heap growth, 20 min click run (page clock)',
      result: growthText(before, after, clicks),
      target: '< 5 MB growth',
      holds: after - before < 5 * MB,
      note: 'used heap after forced collections, before the run and after its natural end',
    });
  }
  console.log(`A click run of ${realSeconds} s in real time for the heap…`);
  const context = await appContext(browser, baseURL);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const screen = await preparedScreen(page);
  await sleep(2_000);
  const before = await heapAfterCollection(cdp);
  await screen.pressStartStop({ nowRunning: true });
  const whole = realSeconds >= RUN_LENGTH_S;
  await sleep((whole ? RUN_LENGTH_S + 3 : realSeconds) * 1000);
  if (whole) await screen.expectRunning(false);
  else await screen.pressStartStop({ nowRunning: false });
  await sleep(1_000);
  const after = await heapAfterCollection(cdp);
  const clicks = await screen.demoState().then((state) => state.clicks);
  await context.close();
  rows.push({
    measure: `JS heap growth, click run in real time (${whole ? 'the whole 20 min' : `${realSeconds} s`})`,
    result: growthText(before, after, clicks),
    target: '< 5 MB growth',
    holds: after - before < 5 * MB,
    note: `used heap after forced collections, before the run and after its ${whole ? 'natural end' : 'stop'}; BENCH_HEAP_SECONDS shortens it`,
  });
  return rows;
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

const packageList = (entries: readonly { name: string; bytes: number }[], total: number) =>
  entries
    .map(
      (entry) => `${entry.name} ${kb(entry.bytes)} (${((100 * entry.bytes) / total).toFixed(0)} %)`,
    )
    .join(', ');

/** The phone's bundle of the app beside the blank app's, both exported offline in this run. */
function androidRows(blankApp: string, scratch: string): Row[] {
  console.log('Exporting the Android bundles of the app and the blank app…');
  const appOut = path.join(scratch, 'android-app');
  const blankOut = path.join(scratch, 'android-blank');
  const app = exportApp(ROOT, 'android', appOut) ? androidBundleBytes(appOut) : null;
  const blank = exportApp(blankApp, 'android', blankOut) ? androidBundleBytes(blankOut) : null;
  const size = (bundle: typeof app) =>
    bundle ? `${kb(bundle.bytes)}${bundle.hermes ? '' : ' (not bytecode)'}` : 'export failed';
  const ratio = app && blank ? app.bytes / blank.bytes : Number.NaN;
  const packages = withMappedExport('android', (out) => {
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
    return bytesByPackage(files.map((name) => path.join(dir, name)));
  });
  const total = packages?.reduce((sum, entry) => sum + entry.bytes, 0) ?? 0;
  return [
    {
      measure: 'Android bundle (Hermes bytecode)',
      result: `${size(app)} (blank Expo app ${size(blank)}): ${Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '?'}`,
      target: '≤ 2.5× the blank app',
      holds: ratio <= 2.5,
      note: 'expo export --platform android, offline, beside a blank app exported in this run',
    },
    {
      measure: '… what fills it, largest packages',
      result: packages
        ? packageList(packages.slice(0, 8), total)
        : 'not measured (the source-mapped export failed)',
      note: `minified JavaScript of the same export without bytecode (${kb(total)}), credited to each package by its source map; "(the app)" is this project's own code`,
    },
  ];
}

/** What a first start shows first that a user can use, and a returning user's. */
type StartKind = 'returning' | 'first start' | 'blank';
const USABLE_ID: Record<StartKind, string> = {
  returning: 'home.autoClick',
  'first start': 'language.done',
  blank: 'blank.text',
};

interface FirstScreen {
  /** From navigation to the first frame the screen was usable, in browser time. */
  ms: number;
  /** Of it, the design's own waits: the consent step and the splash's 3 s, as they really ran. */
  waitsMs: number;
  consentMs: number;
  splashMs: number;
  /** Bytes of every request made before that frame, as sent (compressed, headers included). */
  bytes: number;
  requests: number;
}

interface StartWatch {
  usableAt: number;
  timeouts: { ms: number; setAt: number; firedAt: number }[];
}

/**
 * Notes, in the app window from its first script on, the first frame in which the element with
 * test id `usable` lies wholly in the window where it lay in the frame before (its screen is
 * drawn and its transition over), and every timeout of 1 or 3 s with when it was set and when it
 * fired: the consent step's information update and the splash's wait.
 */
function watchStart({ usable }: { usable: string }) {
  if (window !== window.top) return;
  const watch: StartWatch = { usableAt: 0, timeouts: [] };
  (window as unknown as { benchStart: StartWatch }).benchStart = watch;
  const realTimeout = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if ((ms !== 1000 && ms !== 3000) || typeof handler !== 'function') {
      return realTimeout(handler, ms, ...rest);
    }
    const entry = { ms, setAt: performance.now(), firedAt: 0 };
    watch.timeouts.push(entry);
    return realTimeout(
      (...args: unknown[]) => {
        entry.firedAt = performance.now();
        (handler as (...a: unknown[]) => void)(...args);
      },
      ms,
      ...rest,
    );
  }) as typeof window.setTimeout;
  let last = '';
  const frame = (t: number) => {
    const rect = document.querySelector(`[data-testid="${usable}"]`)?.getBoundingClientRect();
    const inside =
      !!rect &&
      rect.width > 0 &&
      rect.left >= 0 &&
      rect.top >= 0 &&
      rect.right <= window.innerWidth &&
      rect.bottom <= window.innerHeight;
    const where = inside ? `${rect.left},${rect.top},${rect.width}` : '';
    if (where && where === last) {
      watch.usableAt = t;
      return;
    }
    last = where;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * From navigation to the first usable screen (see `watchStart`), the design's waits within it,
 * and the bytes of every request the page made before that frame, each waited for to its end.
 */
async function firstScreen(context: BrowserContext, kind: StartKind): Promise<FirstScreen> {
  // The bench's compiler names the functions it compiles through a helper of its own.
  await context.addInitScript('window.__name = window.__name || ((f) => f)');
  await context.addInitScript(watchStart, { usable: USABLE_ID[kind] });
  if (kind === 'returning') {
    await context.addInitScript(() => {
      if (window === window.top) window.localStorage.setItem('isFirstTime', 'true');
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map<string, { wallMs: number; bytes: number; done: boolean }>();
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; wallTime: number }) => {
    if (!requests.has(event.requestId)) {
      requests.set(event.requestId, { wallMs: event.wallTime * 1000, bytes: 0, done: false });
    }
  });
  const end = (event: { requestId: string; encodedDataLength?: number }) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.bytes = event.encodedDataLength ?? 0;
    request.done = true;
  };
  cdp.on('Network.loadingFinished', end);
  cdp.on('Network.loadingFailed', end);
  await page.goto('/');
  await page.waitForFunction(
    () => (window as unknown as { benchStart: StartWatch }).benchStart.usableAt > 0,
    undefined,
    { timeout: 30_000 },
  );
  const { watch, origin } = await page.evaluate(() => ({
    watch: (window as unknown as { benchStart: StartWatch }).benchStart,
    origin: performance.timeOrigin,
  }));
  const usableWall = origin + watch.usableAt;
  const before = () => [...requests.values()].filter((request) => request.wallMs <= usableWall);
  for (let i = 0; i < 100 && before().some((request) => !request.done); i++) await sleep(100);
  const splash = watch.timeouts.find(
    (entry) => entry.ms === 3000 && entry.firedAt > 0 && entry.firedAt <= watch.usableAt,
  );
  // The consent step's update: the last 1 s timeout over before the splash's wait began.
  const consent = splash
    ? watch.timeouts
        .filter((entry) => entry.ms === 1000 && entry.firedAt > 0 && entry.firedAt <= splash.setAt)
        .at(-1)
    : undefined;
  const span = (entry?: { setAt: number; firedAt: number }) =>
    entry ? entry.firedAt - entry.setAt : 0;
  await context.close();
  return {
    ms: watch.usableAt,
    consentMs: span(consent),
    splashMs: span(splash),
    waitsMs: span(consent) + span(splash),
    bytes: before().reduce((sum, request) => sum + request.bytes, 0),
    requests: before().length,
  };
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
  const legs: Record<StartKind, FirstScreen[]> = { returning: [], 'first start': [], blank: [] };
  const load = new LoadMeter();
  // Alternated, each in a fresh context (nothing cached), so all meet the same machine.
  for (let i = 0; i < 5; i++) {
    for (const kind of ['returning', 'first start', 'blank'] as const) {
      if (kind === 'blank' && !blankURL) continue;
      const context =
        kind === 'blank'
          ? await browser.newContext({ baseURL: blankURL!, viewport: PHONE })
          : await appContext(browser, baseURL);
      legs[kind].push(await load.leg(() => firstScreen(context, kind)));
    }
  }
  const med = (kind: StartKind, pick: (leg: FirstScreen) => number) =>
    legs[kind].length ? median(legs[kind].map(pick)) : Number.NaN;
  const blankMs = med('blank', (leg) => leg.ms);
  const main = sizeOfStartScripts(DIST);
  const blankMain = blankDist ? sizeOfStartScripts(blankDist) : null;
  const timeRow = (kind: 'returning' | 'first start'): Row => {
    const total = med(kind, (leg) => leg.ms);
    const work = med(kind, (leg) => leg.ms - leg.waitsMs);
    const ratio = work / blankMs;
    const screen = kind === 'returning' ? 'home, returning user' : 'language screen, first start';
    return {
      measure: `first usable screen: ${screen} (median of 5)`,
      result: `${work.toFixed(0)} ms of the app's work (blank Expo app ${blankMs.toFixed(0)} ms): ${ratio.toFixed(2)}×; ${total.toFixed(0)} ms in all, with the design's waits`,
      target: '≤ 1.5× the blank app, waits taken out',
      holds: ratio <= 1.5,
      load: load.text(),
      note: `navigation to the first frame its ${USABLE_ID[kind]} stands still in the window (the blank app's text alike), fresh contexts, alternated; the waits as they ran: consent step ${med(kind, (leg) => leg.consentMs).toFixed(0)} ms, splash ${med(kind, (leg) => leg.splashMs).toFixed(0)} ms`,
    };
  };
  const bytesOf = (kind: StartKind) =>
    legs[kind].length
      ? `${kb(med(kind, (leg) => leg.bytes))} in ${med(kind, (leg) => leg.requests)} requests`
      : 'not measured';
  return [
    timeRow('returning'),
    timeRow('first start'),
    {
      measure: 'bytes sent until the first usable screen (median of 5)',
      result: `returning ${bytesOf('returning')}, first start ${bytesOf('first start')} (blank Expo app ${bytesOf('blank')})`,
      load: load.text(),
      note: `every request the page made before that frame, each waited for to its end, as sent (compressed, headers included); both exports precompressed by the same build step; the scripts loaded at start: ${kb(main.raw)} raw, ${kb(main.gzipped)} gzipped (blank ${blankMain ? `${kb(blankMain.raw)} / ${kb(blankMain.gzipped)}` : '?'})`,
    },
  ];
}

/** Minified bytes of `files` (each beside its source map) credited to the package of each segment. */
function bytesByPackage(files: readonly string[]): { name: string; bytes: number }[] {
  const bytes = new Map<string, number>();
  for (const file of files) {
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
    .sort((a, b) => b.bytes - a.bytes);
}

/** A source-mapped export of this app into a temporary folder, handed to `read`; null if it failed. */
function withMappedExport<T>(platform: 'web' | 'android', read: (out: string) => T): T | null {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-export-'));
  try {
    const args = ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', out];
    // Plain JavaScript for the phone: bytecode has no map to its sources.
    if (platform === 'android') args.push('--no-bytecode');
    const run = spawnSync('npx', args, {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    return run.status === 0 ? read(out) : null;
  } catch {
    return null;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** The packages behind the bytes of the scripts loaded at start, from a source-mapped export. */
function largestPackages(): { name: string; bytes: number }[] | null {
  return withMappedExport('web', (out) =>
    bytesByPackage(startScripts(out).map((script) => path.join(out, script))).slice(0, 5),
  );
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
  const app = bundleSize(DIST);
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

/** The parts of the cost rows; `only` ("cpu,heap") picks some of them, all by default. */
export async function costRows(
  browser: Browser,
  baseURL: string,
  seconds: number,
  only?: string,
): Promise<Row[]> {
  const wanted = (part: string) => !only || only.split(',').includes(part);
  const rows: Row[] = [];
  if (wanted('cpu')) {
    console.log(`Measuring the costs of a run (legs of ${Math.round(seconds / 2)} s)…`);
    rows.push(...(await cpuRows(browser, baseURL, seconds)));
  }
  if (wanted('heap')) {
    const realSeconds = secondsFromEnv(
      'BENCH_HEAP_SECONDS',
      process.env.BENCH_HEAP_SECONDS,
      RUN_LENGTH_S,
    );
    rows.push(...(await heapRows(browser, baseURL, realSeconds)));
  }
  if (!wanted('first')) return rows;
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

/**
 * Alone, on an existing build: `npx tsx bench/costs.ts`, legs of BENCH_SECONDS / 2 (60 by
 * default); BENCH_COSTS picks parts by name ("cpu", "heap", "first": the first screen, the
 * bundles and the Android bundle), all by default.
 */

if (require.main === module)
  runAlone((browser, baseUrl) =>
    costRows(
      browser,
      baseUrl,
      secondsFromEnv('BENCH_SECONDS', process.env.BENCH_SECONDS, 60),
      process.env.BENCH_COSTS,
    ),
  );
