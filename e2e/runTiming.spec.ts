// When a click run taps, as the page sees it: the period at each rate and unit, the gap between
// multi click's targets, the time left, a pause while the app is away, and each tap's flash.
import type { Page } from '@playwright/test';

import { FLASH_MS } from '../src/ui/engineScreen/tapFlashLook';
import { adConfigText, expect, test } from './fixtures';
import {
  ClickModePicker,
  HomeScreen,
  MultiClickScreen,
  SingleClickScreen,
  StartScrollScreen,
} from './pages';
import {
  DEFAULT_PERIOD_MS,
  gaps,
  HiddenTab,
  median,
  sleep,
  stampEvents,
  stopClock,
  timeLeft,
} from './support';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

// A phone, wide enough for the whole status line.
const VIEW = { width: 600, height: 900 };
test.use({ hasTouch: true, isMobile: true, viewport: VIEW });

/** Single click on the buttons page, its target on button 1. */
async function onButton(page: Page): Promise<SingleClickScreen> {
  const screen = await SingleClickScreen.open(page, '/demo/buttons.html');
  await screen.dragTargetTo(await screen.middleOf('#btn-1'));
  return screen;
}

/** The clock's now, stopped: a run started now starts at this moment. */
const now = (page: Page) => page.evaluate(() => Date.now());

test.describe('a single click run taps once a period of exactly the unit over the rate', () => {
  for (const rate of [7, 25, 40, 50]) {
    const period = MINUTE / rate;

    test(`at ${rate} a minute, every ${(period / SECOND).toFixed(3)} s`, async ({ page }) => {
      const screen = await onButton(page);
      const sheet = await screen.openSettings();
      await sheet.setByKeys('clicksPerMinute', rate);
      await expect(sheet.heading(`Clicks per minute: ${rate} Times`)).toBeVisible();
      await sheet.close();
      const stamps = await stampEvents(page);

      await screen.startOnStoppedClock();
      const start = await now(page);
      // Short of the first minute, whose tick adds a pass of its own.
      await page.clock.runFor(MINUTE - SECOND);
      const times = (await stamps()).map(({ at }) => at);
      expect(times).toHaveLength(Math.floor((MINUTE - SECOND) / period));
      expect(Math.abs(times[0]! - start - period), 'the first tap, a period in').toBeLessThan(
        period * 0.05,
      );
      const gap = median(gaps(times));
      expect(Math.abs(gap - period), `the median gap, ${gap} ms`).toBeLessThanOrEqual(
        period * 0.05,
      );

      // The minute's pass comes on top of the periods, which keep their pace across it.
      await page.clock.runFor(2 * SECOND);
      expect(await stamps()).toHaveLength(Math.floor((MINUTE + SECOND) / period) + 1);
    });
  }
});

test('at 10 a second the page gets 10 a second, the line counts what it got, and the setup keeps the unit', async ({
  page,
}) => {
  const screen = await onButton(page);
  let sheet = await screen.openSettings();
  await sheet.chooseUnit('perSecond');
  await expect(sheet.unit('perMinute')).toHaveAttribute('aria-checked', 'false');
  await expect(sheet.slider('clicksPerMinute')).toHaveCount(0);
  await sheet.setByKeys('clicksPerSecond', 10);
  await expect(sheet.heading('Clicks per second: 10 Times')).toBeVisible();
  await sheet.close();
  const stamps = await stampEvents(page);

  await screen.startOnStoppedClock();
  const start = await now(page);
  const perSecond: number[] = [];
  for (let second = 1; second <= 5; second++) {
    await page.clock.runFor(SECOND);
    const clicks = (await screen.demoState()).clicks;
    perSecond.push(clicks - perSecond.reduce((sum, n) => sum + n, 0));
    // The line refreshes about once a second: it may be up to a second of taps behind the page.
    const line = (await screen.status.innerText()).trim();
    const shown = Number(/Clicks: (\d+) · Missed: 0$/.exec(line)?.[1]);
    expect(shown, `"${line}" against the page's ${clicks}`).toBeLessThanOrEqual(clicks);
    expect(shown).toBeGreaterThanOrEqual(clicks - 10);
  }
  expect(perSecond).toEqual([10, 10, 10, 10, 10]);
  const times = (await stamps()).map(({ at }) => at);
  expect(times[0]! - start).toBe(100);
  expect(median(gaps(times))).toBe(100);

  await screen.pressStartStop({ nowRunning: false });
  await expect(screen.announcer).toHaveText('Run ended · Single Click · Clicks: 50 · Missed: 0');

  // The same site again: its setup brings the unit and the rate back, and the run uses them.
  await page.clock.resume();
  const picker = await screen.leave();
  await picker.submit('/demo/buttons.html');
  await screen.frame();
  sheet = await screen.openSettings();
  await expect(sheet.unit('perSecond')).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.heading('Clicks per second: 10 Times')).toBeVisible();
  await sheet.close();
  await screen.startOnStoppedClock();
  await page.clock.runFor(SECOND);
  expect((await screen.demoState()).clicks).toBe(10);
});

test.describe('multi click with a gap between targets', () => {
  const BUTTONS = ['btn-1', 'btn-2', 'btn-3'];

  async function threeTargets(page: Page, gapMs: number): Promise<MultiClickScreen> {
    const screen = await MultiClickScreen.open(page, '/demo/buttons.html');
    await screen.placeOn(BUTTONS.map((id) => `#${id}`));
    const sheet = await screen.openSettings();
    // Taller than nine tenths of the window, the sheet scrolls its rows; the last stays in reach.
    await expect(sheet.frame).toHaveAttribute('data-testid', 'clickSettings.scroll');
    expect((await sheet.frame.boundingBox())!.height).toBeLessThanOrEqual(0.9 * VIEW.height);
    await sheet.reset.scrollIntoViewIfNeeded();
    const reset = (await sheet.reset.boundingBox())!;
    expect(reset.y + reset.height).toBeLessThanOrEqual(VIEW.height);
    await sheet.setByKeys('targetGap', gapMs);
    await expect(sheet.heading(`Gap between targets: ${gapMs} ms`)).toBeVisible();
    await sheet.close();
    return screen;
  }

  test('of 500 ms: the page gets the targets in number order 500 ms apart, the passes on their period', async ({
    page,
  }) => {
    const screen = await threeTargets(page, 500);
    const stamps = await stampEvents(page);
    await screen.startOnStoppedClock();
    const start = await now(page);
    // Three passes. A pass's targets take 1 s, less than the 1.2 s period: each pass starts on
    // time, 200 ms after the last target of the one before.
    const line = await screen.statusAfter(3 * DEFAULT_PERIOD_MS + 2 * 500);

    const got = await stamps();
    expect(got.map(({ target }) => target)).toEqual([...BUTTONS, ...BUTTONS, ...BUTTONS]);
    expect(got[0]!.at - start, 'the first pass, a period in').toBe(DEFAULT_PERIOD_MS);
    const between = DEFAULT_PERIOD_MS - 2 * 500;
    expect(gaps(got.map(({ at }) => at))).toEqual([500, 500, between, 500, 500, between, 500, 500]);
    // Too short a gap to read which target is next.
    expect(line).not.toContain('Next: target');
    for (const n of [1, 2, 3])
      await expect(screen.flash(n)).toHaveAttribute('data-flash', 'landed');
    await screen.expectRunning(true);
  });

  test('of 1500 ms: the line says which target is next, and a pass that outlasts its period delays the next', async ({
    page,
  }) => {
    const screen = await threeTargets(page, 1500);
    const stamps = await stampEvents(page);
    await screen.startOnStoppedClock();
    const start = await now(page);

    // Target 1 at 1.2 s, target 2 at 2.7 s, target 3 at 4.2 s: the line between them.
    let elapsed = 0;
    for (const [at, next] of [
      [2.5 * SECOND, 2],
      [3.5 * SECOND, 3],
    ] as const) {
      const line = await screen.statusAfter(at - elapsed);
      elapsed = at;
      expect(line).toContain(`Next: target ${next}`);
    }
    await page.clock.runFor(9 * SECOND - elapsed);

    // The pass takes 3 s, its period 1.2 s: the next one waits for it, and keeps the gap after
    // its last target too. Nothing piles up: one tap every 1.5 s, in number order.
    const got = await stamps();
    expect(got.map(({ target }) => target)).toEqual([...BUTTONS, ...BUTTONS]);
    expect(got[0]!.at - start).toBe(DEFAULT_PERIOD_MS);
    expect(gaps(got.map(({ at }) => at))).toEqual([1500, 1500, 1500, 1500, 1500]);
  });
});

test.describe('leaving the app during a run', () => {
  // Real time: the tab that can be hidden has no fake clock (see HiddenTab).
  test.setTimeout(120_000);
  // Test ads in the app-open slot; no interstitials, which would come between the taps here.
  const AD_CONFIG = adConfigText('journey', { interSplashLang: '11', interHome: '11' });
  const AWAY_MS = 10 * SECOND;
  /** 60 a minute. */
  const PERIOD = SECOND;
  /** How far real timers may stray on a busy machine, in ms. */
  const SLACK = 300;

  type Seen = { state: string; at: number }[];

  test('pauses it: no taps while away, it goes on 1 s after the return, no app-open ad over it', async ({
    browser,
    baseURL,
  }) => {
    const tab = await HiddenTab.open(browser, {
      baseURL: baseURL!,
      adConfig: AD_CONFIG,
      size: { width: 360, height: 740 },
    });
    const clickTimes = async () =>
      (await tab.inView((view) => (view as Window & { clickTimes?: number[] }).clickTimes)) ?? [];
    const secondsLeft = async () => {
      const line = (await tab.text('singleClick.status')) ?? '';
      const [, minutes, seconds] = /(\d+):(\d\d) left/.exec(line) ?? [];
      if (minutes === undefined) throw new Error(`no time left in "${line}"`);
      return Number(minutes) * 60 + Number(seconds);
    };
    try {
      await tab.goto('/');
      await tab.tap(HomeScreen.ids.autoClick);
      await tab.tap(ClickModePicker.ids.singleClick);
      await tab.submit('linkScreen.field', '/demo/buttons.html');
      await expect.poll(() => tab.inView((view) => 'demoState' in view)).toBe(true);
      await tab.tap('singleClick.settings');
      await tab.shown('clickSettings');
      await tab.focus('clickSettings.clicksPerMinute');
      await tab.press('End');
      await expect
        .poll(() => tab.attribute('clickSettings.clicksPerMinute', 'aria-valuetext'))
        .toBe('60 Times');
      await tab.press('Escape');
      await expect.poll(() => tab.count('clickSettings')).toBe(0);

      // Without a run, a first return loads an app-open ad, which waits for the next return.
      await tab.hide();
      await tab.show();
      await sleep(2 * SECOND);
      expect(await tab.count('ads.fullScreen')).toBe(0);

      // The app's own account of its comings and goings, and the page's of its clicks, in real ms.
      await tab.evaluate(() => {
        const app = window as Window & { seen?: Seen };
        const seen: Seen = (app.seen = []);
        document.addEventListener('visibilitychange', () =>
          seen.push({ state: document.visibilityState, at: Date.now() }),
        );
      });
      await tab.inView((view) => {
        const page = view as Window & { clickTimes?: number[] };
        const times: number[] = (page.clickTimes = []);
        page.document.addEventListener('click', () => times.push(Date.now()), true);
      });

      await tab.tap('singleClick.startStop');
      await expect.poll(async () => (await clickTimes()).length).toBeGreaterThanOrEqual(3);
      const leftBefore = await secondsLeft();
      await tab.hide();
      const tapsAtLeaving = (await clickTimes()).length;
      await sleep(AWAY_MS);
      expect((await clickTimes()).length, 'taps while away').toBe(tapsAtLeaving);
      await tab.show();

      await expect
        .poll(() => tab.text('singleClick.status.notice'))
        .toBe('Paused while the app was away');
      // The line reads the run's clock, which stood still while the app was away: not ten
      // seconds less than at the leaving (the line read then was up to a second old).
      const leftOnReturn = await secondsLeft();
      expect(leftOnReturn).toBeLessThanOrEqual(leftBefore);
      expect(leftBefore - leftOnReturn, 'run time that passed while away').toBeLessThanOrEqual(2);
      await sleep(3 * SECOND);
      expect(await tab.count('ads.fullScreen'), 'an app-open ad over the run').toBe(0);
      // Two seconds of running since: the countdown goes on from where it stood.
      const leftLater = await secondsLeft();
      expect(leftOnReturn - leftLater).toBeGreaterThanOrEqual(1);
      expect(leftOnReturn - leftLater).toBeLessThanOrEqual(3);
      expect(await tab.text('singleClick.status')).toMatch(/ · Missed: 0( · |$)/);

      const seen = await tab.evaluate(() => (window as Window & { seen?: Seen }).seen ?? []);
      expect(seen.map(({ state }) => state)).toEqual(['hidden', 'visible']);
      const [left, back] = seen.map(({ at }) => at) as [number, number];
      const times = await clickTimes();
      const before = times.filter((at) => at < left);
      const after = times.filter((at) => at > left);
      expect(
        after.filter((at) => at < back),
        'taps while away',
      ).toEqual([]);
      // The run goes on 1 s after the return, and the period then has what it had left at the
      // leaving.
      const owed = PERIOD - (left - before.at(-1)!);
      const resumed = after[0]! - back;
      expect(resumed, 'the first tap back, after the return').toBeGreaterThanOrEqual(SECOND);
      expect(
        Math.abs(resumed - SECOND - owed),
        `the first tap back, ${resumed} ms after the return, ${owed} ms owed`,
      ).toBeLessThan(SLACK);
      for (const gap of gaps(after)) expect(Math.abs(gap - PERIOD)).toBeLessThan(SLACK);

      // Once the run is over, a return shows the ad loaded before it.
      await tab.tap('singleClick.startStop');
      await expect.poll(() => tab.count('singleClick.status')).toBe(0);
      await tab.hide();
      await tab.show();
      await expect.poll(() => tab.text('ads.fullScreen')).toContain('journey-appOpenAds');
      await tab.tap('ads.fullScreen.close');
      await expect.poll(() => tab.count('ads.fullScreen')).toBe(0);
      expect(tab.errors, 'errors in the tab').toEqual([]);
    } finally {
      await tab.close();
    }
  });
});

test('the time left counts down each second to the end of the run', async ({ page }) => {
  const screen = await onButton(page);
  const sheet = await screen.openSettings();
  await sheet.fastestShortest({ fastest: false, shortest: true });
  await sheet.close();
  await screen.startOnStoppedClock();
  await expect(screen.status).toContainText('Minute 1 of 1 · 1:00 left · ');
  let elapsed = 0;
  for (const at of [1.5, 2.5, 3.5, 59.5].map((s) => s * SECOND)) {
    const line = await screen.statusAfter(at - elapsed);
    elapsed = at;
    expect(line).toContain(`Minute 1 of 1 · ${timeLeft(1, at)} · `);
  }
  expect(timeLeft(1, elapsed)).toBe('0:01 left');
  await page.clock.runFor(MINUTE - elapsed);
  await screen.expectRunning(false);
  await expect(screen.status).toHaveCount(0);
});

test("the speed sheet's reset during a scroll run puts back the speed alone", async ({ page }) => {
  const screen = await StartScrollScreen.open(page, '/demo/article.html');
  const settings = await screen.openSettings();
  await settings.setByKeys('distance', 1000);
  // Nine seconds: time to work the speed sheet between two steps (it slides on a flowing clock).
  await settings.setByKeys('restTime', 9);
  await expect(settings.caption('1000 Pixel')).toBeVisible();
  await expect(settings.caption('9.00 seconds')).toBeVisible();
  await settings.close();
  const period = 9 * SECOND;

  await stopClock(page);
  const start = await now(page);
  await screen.pressStartStop({ nowRunning: true });
  await page.clock.runFor(period);
  // A step is the distance at the speed: 1000 px at 0.5 X.
  expect(await screen.scrollY()).toBe(500);

  await page.clock.resume();
  const speed = await screen.openSpeed();
  await speed.choose('4 X');
  expect(await screen.badgeText()).toBe('4.0 X ');
  await speed.reset.click();
  expect(await screen.badgeText()).toBe('0.5 X ');
  expect((await speed.options()).map(({ current }) => current)).toEqual([
    true,
    false,
    false,
    false,
  ]);
  await screen.expectRunning(true);
  await speed.close();
  await stopClock(page);

  const elapsed = (await now(page)) - start;
  expect(elapsed, 'the sheet was worked between two steps').toBeLessThan(2 * period);
  await page.clock.runFor(2 * period - elapsed);
  expect(await screen.scrollY(), 'the next step at 0.5 X').toBe(1000);

  await screen.pressStartStop({ nowRunning: false });
  await page.clock.resume();
  await screen.openSettings();
  await expect(settings.caption('1000 Pixel')).toBeVisible();
  await expect(settings.caption('9.00 seconds')).toBeVisible();
});

test.describe('each answered tap flashes on its target', () => {
  for (const { name, path, under, answer } of [
    { name: 'a tap that lands', path: '/demo/buttons.html', under: '#btn-1', answer: 'landed' },
    {
      name: 'a tap on a page that finds nothing there',
      path: '/demo/nothing.html',
      under: '#hidden-button',
      answer: 'missed',
    },
  ]) {
    test(`${name} flashes as ${answer}, at the click point`, async ({ page }) => {
      const screen = await SingleClickScreen.open(page, path);
      await screen.dragTargetTo(await screen.middleOf(under));
      await expect(screen.flash).not.toHaveAttribute('data-flash');
      // Every animation the flash starts, counted on the element itself.
      await screen.flash.evaluate((element) => {
        const counted = element as HTMLElement & { flashes: number };
        const animate = element.animate.bind(element);
        counted.flashes = 0;
        counted.animate = (...args) => {
          counted.flashes += 1;
          return animate(...args);
        };
      });
      const flashes = () =>
        screen.flash.evaluate((element) => (element as HTMLElement & { flashes: number }).flashes);

      await screen.startOnStoppedClock();
      await page.clock.runFor(DEFAULT_PERIOD_MS - 1);
      expect(await flashes(), 'before the first tap').toBe(0);
      await page.clock.runFor(1);
      await expect(screen.flash).toHaveAttribute('data-flash', answer);
      await expect(screen.byId('target.flash.cross')).toHaveCSS(
        'opacity',
        answer === 'missed' ? '1' : '0',
      );
      await page.clock.runFor(2 * DEFAULT_PERIOD_MS);
      expect(await flashes(), 'one flash a tap').toBe(3);

      // Centred where the tap went: the target's top-left corner.
      const flash = (await screen.flash.boundingBox())!;
      const target = (await screen.target.boundingBox())!;
      expect(Math.abs(flash.x + flash.width / 2 - target.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(flash.y + flash.height / 2 - target.y)).toBeLessThanOrEqual(1);
    });
  }

  test('a flash shows its whole fade and is then ended, long before its animation would end', async ({
    page,
  }) => {
    const screen = await onButton(page);
    // Each animation the flash starts, with its time when it was ended (null while it runs).
    await screen.flash.evaluate((element) => {
      const noted = element as HTMLElement & { endedAt: (number | null)[] };
      const animate = element.animate.bind(element);
      noted.endedAt = [];
      noted.animate = (...args) => {
        const animation = animate(...args);
        const index = noted.endedAt.push(null) - 1;
        const cancel = animation.cancel.bind(animation);
        animation.cancel = () => {
          noted.endedAt[index] = Number(animation.currentTime);
          cancel();
        };
        return animation;
      };
    });
    const endedAt = () =>
      screen.flash.evaluate(
        (element) => (element as HTMLElement & { endedAt: (number | null)[] }).endedAt,
      );

    // In real time: the flash's animations run on the browser's own clock.
    await screen.pressStartStop({ nowRunning: true });
    await expect(screen.flash).toHaveAttribute('data-flash', 'landed');
    // Well within the animation's own length, ten times the flash's.
    await expect.poll(endedAt, { timeout: 5 * FLASH_MS }).toEqual([expect.any(Number)]);
    expect((await endedAt())[0]).toBeGreaterThanOrEqual(FLASH_MS);
    expect(await screen.flash.evaluate((element) => element.getAnimations().length)).toBe(0);
    await expect(screen.flash).toHaveCSS('opacity', '0');
  });

  test('with "Show taps" off, nothing flashes', async ({ page }) => {
    const screen = await onButton(page);
    const sheet = await screen.openSettings();
    await expect(sheet.showTaps).toBeChecked();
    await sheet.showTaps.click();
    await expect(sheet.showTaps).not.toBeChecked();
    await sheet.close();
    await expect(screen.flash).toHaveCount(0);
    await screen.startOnStoppedClock();
    await page.clock.runFor(2 * DEFAULT_PERIOD_MS);
    expect((await screen.demoState()).clicks).toBe(2);
    await expect(screen.flash).toHaveCount(0);
  });
});
