// How a bench part runs by itself (`npx tsx bench/<part>.ts`) on an existing build, outside
// bench/run.ts: one browser, and the preview server on a free port when the part needs a site.
import * as path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { chromiumLaunchOptions } from '../e2e/chromium';
import { startPreviewServer } from '../preview/server';
import { printTable, type Row } from './table';

/** The build a part measures: `BENCH_DIST`, or this checkout's dist/. */
const BENCH_DIST = process.env.BENCH_DIST ?? path.join(__dirname, '..', 'dist');

/** Prints the rows of one part, measured on the build in `BENCH_DIST`; a failure sets exit code 1. */
export function runAlone(rows: (browser: Browser, baseUrl: string) => Promise<Row[]>): void {
  void (async () => {
    const server = await startPreviewServer({ port: 0, distDir: BENCH_DIST });
    const browser = await chromium.launch(chromiumLaunchOptions());
    try {
      printTable(await rows(browser, server.url));
    } finally {
      await browser.close();
      await server.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
