// Opening an engine screen: from the tap that opens it to the screen being usable, cold (its
// module not yet run), cold with the module preloaded, and warm (opened before in the same page),
// all of one build; and what the user sees meanwhile, frame by frame.

import { type Browser } from '@playwright/test';

import { LinkScreen } from '../e2e/pages';
import {
  openingOf,
  preloadSettled,
  withheldPreloads,
  withholdPreload,
  type Opening,
} from '../e2e/support/engineOpening';
import { appContext } from './app';
import { sleep } from './clock';
import { LoadMeter } from './load';
import { ms, summary, type Row } from './table';
import { runAlone } from './alone';

const ROUNDS = 5;
const ENGINE = 'startScroll';

type Kind = 'cold' | 'preloaded' | 'warm';

/**
 * Rounds of: a fresh context whose preload is withheld, opened once (cold) and, back at the
 * picker, once more (warm); and a fresh context left idle after its first screen until the
 * preload has run, then opened (preloaded). Home's tile leads to the picker, whose Enter opens the
 * screen on the demo buttons page.
 */
export async function engineOpenRows(browser: Browser, baseURL: string): Promise<Row[]> {
  console.log('Timing the opening of an engine screen, cold, preloaded and warm…');
  const openings: Record<Kind, Opening[]> = { cold: [], preloaded: [], warm: [] };
  const load = new LoadMeter();
  const address = '/demo/buttons.html';
  let withheld = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const preload of round % 2 === 0 ? [false, true] : [true, false]) {
      const context = await appContext(browser, baseURL);
      const page = await context.newPage();
      if (!preload) await withholdPreload(page);
      await LinkScreen.open(page, 'Auto Scroll');
      if (preload) await preloadSettled(page);
      await load.leg(async () => {
        openings[preload ? 'preloaded' : 'cold'].push(await openingOf(page, ENGINE, address));
      });
      if (!preload) {
        withheld += await withheldPreloads(page);
        await page.goBack();
        await new LinkScreen(page).field.waitFor({ state: 'visible' });
        await sleep(1_000);
        await load.leg(async () => openings.warm.push(await openingOf(page, ENGINE, address)));
      }
      await context.close();
    }
  }
  const usable = (kind: Kind) => summary(openings[kind].map((o) => o.usableMs));
  const empty = (kind: Kind) => Math.max(...openings[kind].map((o) => o.emptyFrames));
  const gap = (kind: Kind) => Math.max(...openings[kind].map((o) => o.longestFrameGapMs));
  const waits = openings.cold.map((o) => o.waitShownMs);
  const shownAtOnce = waits.every((at) => at !== null);
  const firstWait = Math.max(...waits.map((at) => at ?? Number.POSITIVE_INFINITY));
  const line = (kind: Kind) =>
    `${ms(usable(kind).median)} (max ${ms(usable(kind).max)}; longest frame gap ${ms(gap(kind))}, empty frames ${empty(kind)})`;
  const noEmpty = (['cold', 'preloaded', 'warm'] as const).every((kind) => empty(kind) === 0);
  return [
    {
      measure: 'open an engine screen, cold (module not run yet)',
      result: line('cold'),
      load: load.text(),
      note: `median of ${ROUNDS}: from the Enter that opens it to the first frame its start button stands still in the window and its page is loaded; the preload withheld (${withheld} idle callbacks)`,
    },
    {
      measure: '… the same build, module preloaded',
      result: line('preloaded'),
      load: load.text(),
      note: 'fresh context, opened once the background run of the module that follows the first screen is over',
    },
    {
      measure: '… warm (opened before in the same page)',
      result: line('warm'),
      load: load.text(),
      note: 'back to the picker and open again',
    },
    {
      measure: 'cold opening: "Please wait" shown by',
      result: shownAtOnce
        ? `${ms(firstWait)} after the press (the latest of ${ROUNDS})`
        : 'not shown in every cold opening',
      target: 'at once (first frames), no empty frame',
      holds: shownAtOnce && noEmpty && firstWait <= 100,
      load: load.text(),
      note: 'a frame counts as empty when it shows none of the picker, the look or the screen; at once = within 100 ms of the press',
    },
  ];
}

if (require.main === module) runAlone(engineOpenRows);
