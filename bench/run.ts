// Timing of the engines in the web preview, in real time in Chromium. Prints one table of results
// beside their targets, saying which hold, and never fails on a result: the numbers are for people
// to read. Each module (clickRun.ts, drag.ts, …) measures on the prepared screen and hands in rows.
//
//   npm run bench                              exports the web build first, then runs this
//   BENCH_SECONDS=30 npx tsx bench/run.ts      a quick look on an existing build
//   npx tsx bench/perSecond.ts                 the clicks-per-second rows alone (legs of
//                                              BENCH_RATE_LEG_SECONDS, 7 by default)
//
// See bench/README.md for what each row measures.
import * as path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../e2e/chromium';
import { startPreviewServer } from '../preview/server';
import { adConfigRows } from './adConfig';
import { appContext, singleClickOnButtons } from './app';
import { clickRunRows } from './clickRun';
import { secondsFromEnv } from './clock';
import { costRows } from './costs';
import { dragRows } from './drag';
import { engineOpenRows } from './engineOpen';
import { multiClickRows } from './multiClick';
import { perSecondRows } from './perSecond';
import { perTapRows } from './perTap';
import { screenshotRows } from './screenshot';
import { swipeRows } from './swipes';
import { tapRows } from './taps';
import { watchRows } from './watch';
import { printTable, type Row } from './table';

/** 300 s at 60 per minute gives 305 clicks: enough that p99 is not simply the maximum. */
const RUN_SECONDS = secondsFromEnv('BENCH_SECONDS', process.env.BENCH_SECONDS, 300);

async function main(): Promise<void> {
  const server = await startPreviewServer({ port: 0, distDir: path.join(__dirname, '..', 'dist') });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await appContext(browser, server.url);
    const page = await context.newPage();
    // Shown, not judged: an error in the app would make the timings suspect.
    page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') console.log(`console error: ${message.text()}`);
    });
    const screen = await singleClickOnButtons(page);
    const frame = await screen.frame();
    const sheet = await screen.openSettings();
    await sheet.dragSliderTo('clicksPerMinute', 'max');
    await sheet.close();

    console.log(`Timing a ${RUN_SECONDS}-second single-click run at 60 per minute in real time…`);
    const rows: Row[] = [
      ...(await clickRunRows(page, frame, RUN_SECONDS)),
      ...(await dragRows(page)),
    ];
    await page.close();
    rows.push(...(await multiClickRows(browser, server.url)));
    rows.push(...(await swipeRows(browser, server.url)));
    rows.push(...(await tapRows(browser, server.url)));
    rows.push(...(await perTapRows(browser)));
    rows.push(...(await watchRows(browser, server.url)));
    rows.push(...(await perSecondRows(browser, server.url)));
    console.log('Timing screenshots of the page area…');
    rows.push(...(await screenshotRows(browser, server.url)));
    rows.push(...(await engineOpenRows(browser, server.url)));
    rows.push(...(await costRows(browser, server.url, Math.min(60, RUN_SECONDS))));
    rows.push(...adConfigRows());
    printTable(rows);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
