// The cost of watching the page, in the page itself: one tick's tap with its check beside the same
// tap without a condition, on the long article and on a page of 5,000 elements, alternated in one
// run so all see the same page and the same machine. The routines are made once in the page, as a
// view keeps them, so what is timed is a tick's call alone.
import type { Browser, Page } from '@playwright/test';

import { PAGE_ROUTINES } from '../src/engines/clickScript';
import { VIEW_ROUTINES } from '../src/engines/watchScript';
import { textCodes } from '../src/engines/pageText';
import { pinArgs } from '../src/engines/pinnedTarget';
import { KIT_SOURCE } from '../src/platform/webview/kit';
import { appContext } from './app';
import { ms, summary, type Row } from './table';
import { runAlone } from './alone';

const ROUNDS = 300;
const VIEW = { width: 360, height: 740 };

const WATCH = VIEW_ROUTINES.find((routine) => routine.key.startsWith('watchRoutine'))!;
const TAP = PAGE_ROUTINES[0]!;

/** A tick's call: `routine.name(reply, ...args)`, in ms per call, each alternated. */
interface Call {
  routine: 'tap' | 'watch';
  name?: 'tap' | 'pinTap';
  args: number[];
}

async function timeCalls(page: Page, calls: Call[]): Promise<number[][]> {
  await page.evaluate(
    ({ kit, tap, watch }) => {
      const made = (0, eval)(`(function () { var kit = (${kit})(window);
        return { tap: (${tap})(window, kit), watch: (${watch})(window, kit) }; })()`);
      (window as unknown as { benchRoutines: unknown }).benchRoutines = made;
    },
    { kit: KIT_SOURCE, tap: TAP.source, watch: WATCH.source },
  );
  return page.evaluate(
    ({ calls, rounds }) => {
      type Fn = (reply: (report: unknown) => void, ...args: number[]) => void;
      const made = (window as unknown as { benchRoutines: Record<string, Record<string, Fn>> })
        .benchRoutines;
      const times: number[][] = calls.map(() => []);
      // No named functions in here: the bench's compiler would name them through a helper that
      // only Node has.
      for (let round = 0; round < rounds; round++) {
        for (let i = 0; i < calls.length; i++) {
          const start = performance.now();
          made[calls[i]!.routine]![calls[i]!.name ?? 'tap']!(Object, ...calls[i]!.args);
          times[i]!.push(performance.now() - start);
        }
      }
      return times;
    },
    { calls, rounds: ROUNDS },
  );
}

/** 5,000 elements in nested blocks and inline runs, as a long product list is. */
async function fiveThousand(page: Page): Promise<void> {
  await page.goto('/demo/buttons.html');
  await page.evaluate(() => {
    const list = document.createElement('main');
    for (let i = 0; i < 1000; i++) {
      const item = document.createElement('div');
      item.innerHTML = `<h3>Item ${i}</h3><p>Price <b>${i}.99</b> <span>in stock</span></p>`;
      list.append(item);
    }
    document.body.replaceChildren(list);
  });
}

const texts = (stopWhen: string, onlyWhile: string) => [
  ...textCodes(stopWhen),
  ...textCodes(onlyWhile),
];

/** The rows of one page: a tick without a condition, with a missing text, with a shown one. */
async function pageRows(page: Page, name: string, shown: string): Promise<Row[]> {
  const at = [180, 400, VIEW.width, VIEW.height, 1, 2];
  const [plain, missing, present] = (
    await timeCalls(page, [
      { routine: 'tap', args: at },
      { routine: 'watch', args: [...at, ...texts('Level complete', '')] },
      { routine: 'watch', args: [...at, ...texts('', shown)] },
    ])
  ).map(summary);
  const both = (s: ReturnType<typeof summary>) => `${ms(s.median)} / ${ms(s.p99)}`;
  return [
    {
      measure: `${name}: a tick without a condition (median / p99)`,
      result: both(plain!),
      note: 'the tap routine alone, as a run without a condition calls it',
    },
    {
      measure: `${name}: a tick whose stop text is missing (median / p99)`,
      result: both(missing!),
      target: '≤ tick without + 5 ms (median)',
      holds: missing!.median <= plain!.median + 5,
      note: "the page's whole text read without layout and folded: not there; then the same tap",
    },
    {
      measure: `${name}: a tick whose awaited text shows (median / p99)`,
      result: both(present!),
      target: '≤ tick without + 10 ms (median)',
      holds: present!.median <= plain!.median + 10,
      note: 'as above, then down the branches that hold it, rendered text and styles read there',
    },
  ];
}

/**
 * A pinned tap beside a fixed one at the same button of the buttons page (found by its text, the
 * page's buttons having no ids), the button standing still.
 */
async function pinRows(page: Page): Promise<Row[]> {
  await page.goto('/demo/buttons.html');
  const box = (await page.locator('#btn-1').boundingBox())!;
  const text = (await page.locator('#btn-1').innerText()).replace(/\s+/g, ' ').trim();
  const pin = { tag: 'BUTTON', id: '', testId: '', label: '', role: '', text, fx: 0.5, fy: 0.5 };
  const at = [box.x + box.width / 2, box.y + box.height / 2, VIEW.width, VIEW.height, 1, 2];
  const [fixed, pinned] = (
    await timeCalls(page, [
      { routine: 'tap', args: at },
      {
        routine: 'watch',
        name: 'pinTap',
        args: [VIEW.width, VIEW.height, 1, 2, ...pinArgs(pin), ...texts('', '')],
      },
    ])
  ).map(summary);
  return [
    {
      measure: 'a fixed tap on a button (median / p99)',
      result: `${ms(fixed!.median)} / ${ms(fixed!.p99)}`,
      note: "the tap routine at the button's middle",
    },
    {
      measure: 'a pinned tap on the same button (median / p99)',
      result: `${ms(pinned!.median)} / ${ms(pinned!.p99)}`,
      target: '≤ fixed tap + 2 ms (median)',
      holds: pinned!.median <= fixed!.median + 2,
      note: "the button found again among the page's buttons by its text, then the same tap",
    },
  ];
}

export async function watchRows(browser: Browser, baseURL: string): Promise<Row[]> {
  const context = await appContext(browser, baseURL, { hasTouch: true, isMobile: true });
  const page = await context.newPage();
  try {
    console.log(`Timing ${ROUNDS} watched and plain ticks on the article and on 5,000 elements…`);
    await page.goto('/demo/article.html');
    const article = await pageRows(page, 'article', 'the');
    await fiveThousand(page);
    const count = await page.evaluate(() => document.getElementsByTagName('*').length);
    const list = await pageRows(page, `${count} elements`, 'in stock');
    return [...article, ...list, ...(await pinRows(page))];
  } finally {
    await context.close();
  }
}

// `npx tsx bench/watch.ts` on an existing build: these rows alone.

if (require.main === module) runAlone(watchRows);
