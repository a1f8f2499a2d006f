/*
 * Runs the app against demo pages that count the taps reaching them, and compares those counts
 * with what the app says of the run. One half covers runs that watch the page for a text, to stop
 * at it or to tap only while it shows; the other covers targets that follow a button as it moves.
 * Helpers open a screen, place the target and set the rate to one tap a second, so that seconds of
 * run time and ticks are the same number. Most runs go on a stopped clock that the test moves on
 * itself, which makes the tap counts exact. Where the page has to change by its own timers, the
 * real clock is used and the counts are checked as ranges.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { MultiClickScreen, SingleClickScreen, StartScrollScreen } from './pages';
import { expectFramingRefused, pageFrame, snapshot } from './support';

const SECOND = 1000;

/**
 * The counters a demo page keeps on its window as watchDemo. The optional ones are read only in
 * the ready.html test, where an absent one fails the check rather than passing as zero.
 */
interface WatchDemo {
  taps: number;
  /** ready.html: taps that came while "Ready" was not shown. */
  early?: number;
  switches?: number;
}

/**
 * A notice that quotes the user's text as the app writes it: the text set apart in its own
 * direction (an isolate around it), which reads the same.
 */
function quoting(before: string, text: string): RegExp {
  // Both parts go into the pattern unescaped, so a text with characters such as "?" or "(" would
  // be read as pattern syntax. The isolate marks have to be there: without them the pattern would
  // not match the notice.
  return new RegExp(`${before}“\u2068${text}\u2069”`);
}

/** The notice over the page, as it reads (the app holds its words together with joiners). */
async function toastText(page: Page): Promise<string> {
  const toast = page.getByRole('status').last();
  // innerText does not wait for the element to be visible, so this wait comes first.
  await expect(toast).toBeVisible();
  // Only the joiners (U+2060) are taken out. The isolate marks stay in, because quoting() looks
  // for them.
  return (await toast.innerText()).replace(/\u2060/g, '');
}

async function watchDemo(page: Page): Promise<WatchDemo> {
  const frame = await pageFrame(page);
  return frame.evaluate(() => (window as unknown as { watchDemo: WatchDemo }).watchDemo);
}

/**
 * Opens `address` in single click, puts the target on the page's button, sets 60 taps a minute
 * and types what the run watches the page for.
 */
async function watchedScreen(
  page: Page,
  address: string,
  watch: { stopWhen?: string; onlyWhile?: string },
): Promise<SingleClickScreen> {
  const screen = await SingleClickScreen.open(page, address);
  const button = await screen.middleOf('#tap');
  await screen.dragTargetTo(button);
  const sheet = await screen.openSettings();
  // Only the rate is changed: the length stays at its default of 20 minutes, far longer than any
  // run here, so a run that ends early was ended by what it watched for.
  await sheet.fastestShortest({ shortest: false });
  await sheet.watchFor(watch);
  await sheet.close();
  return screen;
}

test.describe('a run that stops when the page shows a text', () => {
  test('stops on the tick the text appears, with not one tap after it, and says so', async ({
    page,
  }) => {
    // The odd spaces and capitals are deliberate: the match ignores case and runs of spaces, while
    // the notice below quotes the text trimmed, with single spaces and the user's own capitals.
    const screen = await watchedScreen(page, '/demo/level.html?after=5', {
      stopWhen: '  LEVEL   complete ',
    });
    await screen.startOnStoppedClock();
    // The first tap comes one period after the start, so the ticks fall at 1, 2, 3, 4 and 5 s. The
    // extra 100 ms puts the clock clear of the fifth and well short of the sixth.
    await page.clock.runFor(5 * SECOND + 100);
    expect((await watchDemo(page)).taps).toBe(5);
    await screen.expectRunning(true);
    // The sixth tick finds the banner: no sixth tap, and the run is over.
    await page.clock.runFor(SECOND);
    await screen.expectRunning(false);
    // The notice's fade-in.
    await page.clock.runFor(500);
    const stopped = quoting('Stopped: the page shows ', 'LEVEL complete');
    expect(await toastText(page)).toMatch(stopped);
    await expect(screen.announcer).toContainText(stopped);
    await expect(screen.announcer).toContainText('Clicks: 5');
    await snapshot(page, 'watch-stopped');
    // A run that was still going would add ten taps in this time.
    await page.clock.runFor(10 * SECOND);
    expect((await watchDemo(page)).taps).toBe(5);
  });

  test('finds the text in a frame of the same site', async ({ page }) => {
    const screen = await watchedScreen(page, '/demo/framed-text.html', { stopWhen: 'Sold out' });
    await screen.startOnStoppedClock();
    // Ten ticks' worth of time: the count of 3 below shows that the run ended before its fourth
    // tap.
    await page.clock.runFor(10 * SECOND);
    await screen.expectRunning(false);
    expect((await watchDemo(page)).taps).toBe(3);
  });

  test('never takes hidden text for shown text', async ({ page }) => {
    const screen = await watchedScreen(page, '/demo/hidden-text.html', {
      stopWhen: 'Level complete',
    });
    await screen.startOnStoppedClock();
    await page.clock.runFor(6 * SECOND + 100);
    await screen.expectRunning(true);
    expect((await watchDemo(page)).taps).toBe(6);
    await screen.pressStartStop({ nowRunning: false });
  });

  test('does not start while the text already shows, and tells the user', async ({ page }) => {
    const screen = await watchedScreen(page, '/demo/level.html?after=0', {
      stopWhen: 'level complete',
    });
    await screen.startStop.click();
    expect(await toastText(page)).toMatch(quoting('The page already shows ', 'level complete'));
    // The clock is the real one here, and a run that had started would have tapped after 1 s.
    await page.waitForTimeout(2 * SECOND);
    await screen.expectRunning(false);
    expect((await watchDemo(page)).taps).toBe(0);
  });

  test('on a page that cannot be scripted, says it cannot watch it and runs unwatched', async ({
    page,
    consoleErrors,
  }) => {
    const screen = await SingleClickScreen.open(page, '/demo/noframe.html', {
      waitForPage: false,
    });
    const sheet = await screen.openSettings();
    await sheet.fastestShortest({ shortest: false });
    await sheet.watchFor({ stopWhen: 'anything' });
    await sheet.close();
    await screen.startOnStoppedClock();
    // The words may stand in more than one place at once, and a locator with several matches would
    // fail the check, hence the first.
    await expect(page.getByText('This page cannot be watched').first()).toBeVisible();
    await page.clock.runFor(3 * SECOND);
    await screen.expectRunning(true);
    await expect(screen.notice).toContainText('This page cannot be watched');
    expectFramingRefused(consoleErrors);
  });
});

test.describe('a run that taps only while the page shows a text', () => {
  test('holds its taps while the text is missing and counts them neither way', async ({ page }) => {
    const screen = await watchedScreen(page, '/demo/ready.html?ms=1500', { onlyWhile: 'ready' });
    // On the real clock: a stopped clock holds the page's own timers, which switch the light.
    await screen.pressStartStop({ nowRunning: true });
    let waited = false;
    // Ninety waits of 100 ms make a little over 9 s, about nine ticks. The notice comes and goes
    // with the light, so it is looked at in each step until it has once been seen waiting.
    for (let tenth = 0; tenth < 90; tenth += 1) {
      await page.waitForTimeout(100);
      if (!waited && (await screen.notice.isVisible())) {
        waited = quoting('Waiting for ', 'ready').test(await screen.notice.innerText());
      }
    }
    const demo = await watchDemo(page);
    expect(demo.early, 'taps while "Ready" was off').toBe(0);
    // The light is on half the time: about half of the 9 ticks tap.
    expect(demo.switches).toBeGreaterThanOrEqual(5);
    // With 1.5 s on and 1.5 s off, each lit stretch holds one or two of the ticks, which are 1 s
    // apart. Three such rounds in 9 s give 3 to 6 taps.
    expect(demo.taps).toBeGreaterThanOrEqual(3);
    expect(demo.taps).toBeLessThanOrEqual(6);
    expect(waited, 'the status said it was waiting').toBe(true);
    const status = await screen.status.innerText();
    expect(status).toContain(`Clicks: ${demo.taps}`);
    expect(status).toContain('Missed: 0');
    // The run's time goes on while it waits.
    expect(status).toMatch(/19:5\d left/);
    await screen.pressStartStop({ nowRunning: false });
  });
});

test('what a run watches for is kept with the site, and "Reset to defaults" clears it', async ({
  page,
}) => {
  let screen = await StartScrollScreen.open(page, '/demo/article.html');
  let sheet = await screen.openSettings();
  // The second text is Arabic, so that a right-to-left text is also kept and shown.
  await sheet.watchFor({ stopWhen: 'The end', onlyWhile: 'اكتمل' });
  await sheet.close();
  await screen.leave().then((picker) => picker.submit('/demo/article.html'));
  // Submitting the address has already opened the screen again, so it is only wrapped here, not
  // opened a second time.
  screen = new StartScrollScreen(page);
  sheet = await screen.openSettings();
  await expect(sheet.stopWhen).toHaveValue('The end');
  await expect(sheet.onlyWhile).toHaveValue('اكتمل');
  await snapshot(page, 'watch-fields');
  await sheet.reset.click();
  await expect(sheet.stopWhen).toHaveValue('');
  await expect(sheet.onlyWhile).toHaveValue('');
});

test.describe('a target that follows its button', () => {
  interface Moving {
    hits: number;
    misses: number;
  }
  // Reads the same window property as the helper above, but moving.html keeps other counters in
  // it: taps on the button and taps beside it.
  const moving = async (page: Page) =>
    (await pageFrame(page)).evaluate(() => (window as unknown as { watchDemo: Moving }).watchDemo);

  async function onTheButton(page: Page, address: string, follow: boolean) {
    const screen = await SingleClickScreen.open(page, address);
    await screen.dragTargetTo(await screen.middleOf('.coin'));
    const sheet = await screen.openSettings();
    await sheet.fastestShortest({ shortest: false });
    // The target is already on the button by now, which is what gives the switch a button to
    // follow.
    if (follow) {
      await sheet.switch('Follow this button').click();
      await expect(sheet.switch('Follow this button')).toBeChecked();
    }
    await sheet.close();
    return screen;
  }

  test('lands every tap on a button that moves, scrolls and resizes, and shows its pin', async ({
    page,
  }) => {
    const screen = await onTheButton(page, '/demo/moving.html', true);
    await expect(screen.byId('target.pin')).toBeVisible();
    await screen.startOnStoppedClock();
    await page.clock.runFor(6 * SECOND + 100);
    expect(await moving(page)).toEqual({ hits: 6, misses: 0 });
    await snapshot(page, 'pinned-run');
    await screen.pressStartStop({ nowRunning: false });
  });

  test('unpinned, lands only the first tap, before the button first moved', async ({ page }) => {
    const screen = await onTheButton(page, '/demo/moving.html', false);
    await expect(screen.byId('target.pin')).toHaveCount(0);
    await screen.startOnStoppedClock();
    await page.clock.runFor(6 * SECOND + 100);
    // The six ticks of the pinned run again: the tap at 1 s hits, and the five from 2 s to 6 s
    // land where the button no longer is.
    expect(await moving(page)).toEqual({ hits: 1, misses: 5 });
    await screen.pressStartStop({ nowRunning: false });
  });

  test('counts the taps after its button is gone as missed, and names it', async ({ page }) => {
    const screen = await onTheButton(page, '/demo/moving.html?gone=2', true);
    await screen.startOnStoppedClock();
    await page.clock.runFor(4 * SECOND + 100);
    // Four ticks, yet the page saw two taps: once the button is gone no tap is sent to its old
    // place. The page's misses therefore stay 0 while the app's own count, checked below, says 2.
    expect(await moving(page)).toEqual({ hits: 2, misses: 0 });
    await expect(screen.notice).toContainText(/The followed button is gone: “\u2068Collect\u2069”/);
    await expect(screen.status).toContainText('Missed: 2');
    await screen.pressStartStop({ nowRunning: false });
  });

  test('in multi click, a ring follows its button too', async ({ page }) => {
    const screen = await MultiClickScreen.open(page, '/demo/moving.html');
    // One selector places one ring, number 1, which is the number in the switch's label and in the
    // pin's id.
    await screen.placeOn(['.coin']);
    const sheet = await screen.openSettings();
    await sheet.fastestShortest({ shortest: false });
    const follow = sheet.switch('Target 1 follows its button');
    await follow.scrollIntoViewIfNeeded();
    await follow.click();
    await expect(follow).toBeChecked();
    await sheet.close();
    await expect(screen.byId('target.1.pin')).toBeVisible();
    await screen.startOnStoppedClock();
    await page.clock.runFor(6 * SECOND + 100);
    expect(await moving(page)).toEqual({ hits: 6, misses: 0 });
    await screen.pressStartStop({ nowRunning: false });
  });
});
