// Swipes in real time through the app, on the finger-path page with phone emulation: how many
// moves a second reach the page during a swipe, and the largest gap between two of them, read on
// the page's own clock from the time each move's handler ran.
import type { Browser } from '@playwright/test';

import { MultiClickScreen } from '../e2e/pages';
import { appContext } from './app';
import { sleep } from './clock';
import { ms, summary, type Row } from './table';

const SWIPES = 10;
const SWIPE_MS = 300;
const PERIOD_MS = 1000; // 60 per minute

interface Move {
  type: string;
  t: number;
  trusted: boolean;
}

export async function swipeRows(browser: Browser, baseURL: string): Promise<Row[]> {
  const context = await appContext(browser, baseURL, { hasTouch: true, isMobile: true });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  try {
    const screen = await MultiClickScreen.open(page, '/demo/swipe.html');
    const frame = await screen.frame();
    await screen.parkFirstRing();
    await screen.addSwipe();
    await screen.dragHandleTo(2, 'start', { x: 300, y: 400 });
    await screen.dragHandleTo(2, 'end', { x: 60, y: 200 });
    const sheet = await screen.openSettings();
    await sheet.dragSliderTo('clicksPerMinute', 'max');
    await sheet.close();

    console.log(`Timing ${SWIPES} swipes of ${SWIPE_MS} ms in real time…`);
    await screen.pressStartStop({ nowRunning: true });
    await sleep(SWIPES * PERIOD_MS + SWIPE_MS + 200);
    await screen.pressStartStop({ nowRunning: false });
    const events = await frame.evaluate(
      () => (window as unknown as { demoState: { events: Move[] } }).demoState.events,
    );
    const rates: number[] = [];
    const gaps: number[] = [];
    let stroke: number[] = [];
    // The app's events alone: the mouse that dragged the handles passed over the page too.
    for (const event of events.filter((e) => !e.trusted)) {
      if (event.type === 'pointerdown') stroke = [];
      else if (event.type === 'pointermove') stroke.push(event.t);
      else if (event.type === 'pointerup' && stroke.length > 1) {
        rates.push(((stroke.length - 1) / (stroke.at(-1)! - stroke[0]!)) * 1000);
        for (let i = 1; i < stroke.length; i++) gaps.push(stroke[i]! - stroke[i - 1]!);
      }
    }
    const rate = summary(rates);
    const gap = summary(gaps);
    return [
      {
        measure: `moves per second in a ${SWIPE_MS} ms swipe`,
        result: rate.median.toFixed(1),
        target: '≥ 55',
        holds: rate.median >= 55,
        note: `median of ${rate.count} swipes (lowest ${Math.min(...rates).toFixed(1)}); pointermove handlers on the page's clock`,
      },
      {
        measure: 'largest gap between two moves',
        result: ms(gap.max),
        target: '≤ 50 ms',
        holds: gap.max <= 50,
        note: `over ${gap.count} gaps; median ${ms(gap.median)}, p99 ${ms(gap.p99)}`,
      },
    ];
  } finally {
    await context.close();
  }
}
