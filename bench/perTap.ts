// What a phone's view hands the page for each tap and what the page spends on it, on a page of
// 5,000 elements with phone emulation: the whole tap routine as one self-contained script (kit
// and routine made afresh each time) beside the short call into the routine the view keeps in
// the document (its keeper, run once as the document's start script), alternated tap by tap in
// one run. Every text differs from the one before (ids, pointer ids), as on a phone, so the
// engine's cache of scripts it has seen does not hide the parse. And the deadline timers a pass
// of ten taps starts, on the view's shared timer beside a timer of its own for each tap.
//
//   npx tsx bench/perTap.ts     these rows alone
import { type Browser } from '@playwright/test';

import { PAGE_ROUTINES, clickScript, tapCall } from '../src/engines/clickScript';
import { AnswerDeadlines } from '../src/platform/webview/answers';
import { keeperScript, routineCallText, viewSecret } from '../src/platform/webview/keeper';
import { LoadMeter } from './load';
import { ms, summary, type Row } from './table';
import { runAlone } from './alone';

const ROUNDS = 400;
const ELEMENTS = 5000;
const VIEW = { width: 360, height: 740 };
const SECRET = viewSecret([0x12345678, 0x9abcdef0]);
const AT = { x: 60, y: 30 };

/** A page of exactly ELEMENTS elements: a button to tap at the top, and rows of cells below. */
function crowdedPage(): string {
  // html, head, meta, body, button: 5 elements; each row is a div with a span in it.
  const rows = Math.floor((ELEMENTS - 5) / 2);
  const filler = Array.from({ length: rows }, (_, i) => `<div>row ${i} <span>${i}</span></div>`);
  const spare = ELEMENTS - 5 - rows * 2 === 1 ? '<i></i>' : '';
  return [
    '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">',
    '</head><body style="margin:0">',
    '<button id="target" style="width:120px;height:60px">Tap</button>',
    ...filler,
    spare,
    '</body></html>',
  ].join('');
}

/** Timers started and cleared while `work` runs, counted through the global functions. */
async function timersDuring(work: () => Promise<void>): Promise<{ set: number; cleared: number }> {
  const counts = { set: 0, cleared: 0 };
  const { setTimeout: set, clearTimeout: clear } = globalThis;
  globalThis.setTimeout = ((...args: Parameters<typeof set>) => {
    counts.set += 1;
    return set(...args);
  }) as typeof set;
  globalThis.clearTimeout = ((id: Parameters<typeof clear>[0]) => {
    counts.cleared += 1;
    clear(id);
  }) as typeof clear;
  try {
    await work();
  } finally {
    globalThis.setTimeout = set;
    globalThis.clearTimeout = clear;
  }
  return counts;
}

/** A deadline of its own for one answer: a timer started, and cleared when the answer came. */
function ownDeadline(answer: Promise<unknown>, deadlineMs: number): Promise<unknown> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), deadlineMs);
    void answer.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/** A pass of ten taps, each answered at once, under one way of keeping their deadlines. */
const passOfTen = (within: (answer: Promise<unknown>) => Promise<unknown>) => () =>
  Promise.all(Array.from({ length: 10 }, (_, i) => within(Promise.resolve(i)))).then(() => {});

export async function perTapRows(browser: Browser): Promise<Row[]> {
  const context = await browser.newContext({
    viewport: VIEW,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
  });
  const page = await context.newPage();
  const load = new LoadMeter();
  try {
    await page.setContent(crowdedPage());
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const keeper = keeperScript(SECRET, PAGE_ROUTINES, false);
    const whole = (i: number) => clickScript(AT, VIEW, 1, { id: i + 1 });
    const call = (i: number) =>
      routineCallText(SECRET, [0x1000 + i, 0x2000 + i], tapCall(AT, VIEW, 1, { id: i + 1 }));
    // Both legs tap the same button; the first call of the kept routine makes it, and is timed
    // as the document's once-only cost together with the keeper.
    console.log(`Timing ${ROUNDS} taps each way on a page of ${elements} elements…`);
    const timed = await load.leg(() =>
      page.evaluate(
        ({ keeper, first, wholes, calls }) => {
          const w = window as unknown as {
            clicks: number;
            answers: number;
          };
          w.clicks = 0;
          w.answers = 0;
          document.getElementById('target')!.addEventListener('click', () => (w.clicks += 1));
          // Made by the page's own eval: a function written here would carry the bundler's helpers.
          window.eval(
            'window.ReactNativeWebView = { postMessage: function () { window.answers += 1; } };',
          );
          const once = performance.now();
          window.eval(keeper);
          window.eval(first);
          const keeperMs = performance.now() - once;
          const times = { whole: [] as number[], call: [] as number[] };
          for (let i = 0; i < wholes.length; i++) {
            let start = performance.now();
            window.eval(wholes[i]!);
            times.whole.push(performance.now() - start);
            start = performance.now();
            window.eval(calls[i]!);
            times.call.push(performance.now() - start);
          }
          return { ...times, keeperMs, clicks: w.clicks, answers: w.answers };
        },
        {
          keeper,
          first: call(ROUNDS),
          wholes: Array.from({ length: ROUNDS }, (_, i) => whole(i)),
          calls: Array.from({ length: ROUNDS }, (_, i) => call(i)),
        },
      ),
    );
    const wholeTaps = summary(timed.whole);
    const calls = summary(timed.call);
    const answered = timed.clicks === 2 * ROUNDS + 1 && timed.answers === ROUNDS + 1;
    const before = whole(0).length;
    const after = call(0).length;
    const deadlines = new AnswerDeadlines();
    const sharedOnce = await timersDuring(passOfTen((answer) => deadlines.within(answer)));
    const own = await timersDuring(passOfTen((answer) => ownDeadline(answer, 1000)));
    return [
      {
        measure: 'text handed to the page per tap (whole routine → short call)',
        result: `${before.toLocaleString('en')} → ${after} chars`,
        target: '≤ 1,024 chars (short call)',
        holds: after <= 1024,
        note: `the short call into the routine kept in the document; the keeper, sent once per document (again only when a call finds it missing), is ${keeper.length.toLocaleString('en')} chars`,
      },
      {
        measure: `in-page cost per tap, ${elements.toLocaleString('en')} elements, whole routine (median / p99)`,
        result: `${ms(wholeTaps.median)} / ${ms(wholeTaps.p99)}`,
        load: load.text(),
        note: 'eval of the self-contained tap script: parse, kit and routine made, mapping, hit test, events',
      },
      {
        measure: `in-page cost per tap, ${elements.toLocaleString('en')} elements, short call (median / p99)`,
        result: `${ms(calls.median)} / ${ms(calls.p99)}`,
        target: '≤ half the whole routine’s (median)',
        holds: answered && calls.median <= wholeTaps.median / 2,
        load: load.text(),
        note: `eval of the call, the same tap and events, and the keyed answer posted; alternated with the row above${answered ? '' : '; NOT every tap clicked and answered'}`,
      },
      {
        measure: 'the keeper and its first call, once per document',
        result: ms(timed.keeperMs),
        load: load.text(),
        note: 'the start script run in the page and the tap routine made at its first call',
      },
      {
        measure: 'deadline timers per pass of 10 taps (started / cleared)',
        result: `${sharedOnce.set} / ${sharedOnce.cleared}`,
        target: '1 started',
        holds: sharedOnce.set === 1,
        note: `the view's one timer for its requests' deadlines; a timer per tap starts and clears ${own.set} / ${own.cleared}`,
      },
    ];
  } finally {
    await context.close();
  }
}

if (require.main === module) runAlone((browser) => perTapRows(browser));
