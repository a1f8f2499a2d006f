/*
 * Browser journeys that begin on the home screen: what it shows, where its tiles lead, the two
 * ways back from the mode picker, what still opens offline, and leaving the app with a double
 * Back. The steps go mostly through the page objects of ./pages, and an action is usually followed
 * by an expectation that retries until the screen has caught up. The last group alone runs on a
 * fake clock and replaces window.close with a counter; both have to be in place before the home
 * screen loads.
 */
import type { Page } from '@playwright/test';

import { expect, openHome, test } from './fixtures';
import {
  ClickModePicker,
  HomeScreen,
  LinkScreen,
  PrivacyPolicyScreen,
  type PickerTitle,
} from './pages';
import { pauseSoon, snapshot } from './support';

const SECOND = 1000;

/** Counts the app's requests to close itself (on web, window.close()). */
async function countCloses(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the app is opened. A reload would start the count at 0 again.
  await page.addInitScript(() => {
    const w = window as unknown as { closeRequests: number };
    w.closeRequests = 0;
    window.close = () => {
      // Counting instead of closing keeps the page alive, so the test can still read the number
      // afterwards.
      w.closeRequests += 1;
    };
  });
}

const closeRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { closeRequests: number }).closeRequests);

test('home shows the product name, its two bar buttons and the three tiles', async ({ page }) => {
  const home = await HomeScreen.open(page);
  await expect(page.getByRole('heading', { name: 'Kel Vara' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Language' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
  for (const tile of HomeScreen.tiles) await expect(home.tile(tile)).toBeVisible();
  await snapshot(page, 'home');
});

test.describe('each tile reaches its destination', () => {
  const titles: PickerTitle[] = [
    'Auto Scroll',
    'Auto Screenshot',
    'Single Click Mode',
    'Double Click Mode',
    'Multi Click Mode',
  ];
  for (const title of titles) {
    test(`the tiles to "${title}" open the website picker under that title`, async ({ page }) => {
      // The page object walks the tiles and checks the picker's title.
      await LinkScreen.open(page, title);
      const view = page.viewportSize()!;
      const heading = page.getByRole('heading', { name: title });
      // A range over the heading yields at least one rectangle per line of text. Their rounded
      // tops go into a set, so pieces on the same line count once: tops of 20.2 and 20.4 make one
      // line, 20 and 48 make two.
      const { box, lines } = await heading.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const tops = new Set([...range.getClientRects()].map((line) => Math.round(line.top)));
        return { box: el.getBoundingClientRect().toJSON() as DOMRect, lines: tops.size };
      });
      expect(lines, 'lines of the title').toBe(1);
      // With 0 digits the middles may differ by less than half a pixel: in a view 400 px wide the
      // title's middle must lie between 199.5 and 200.5.
      expect(box.x + box.width / 2).toBeCloseTo(view.width / 2, 0);
      const pictures = new LinkScreen(page).sitePictures;
      // Without this check the loop below would pass on a picker that shows no pictures at all.
      expect(await pictures.count()).toBeGreaterThan(0);
      for (const picture of await pictures.all()) {
        const { width, height } = (await picture.boundingBox())!;
        // Both sides follow from the view's width, never its height: 400 px wide gives pictures of
        // 80 by 100.
        expect({ width, height }).toEqual({ width: view.width * 0.2, height: view.width * 0.25 });
      }
    });
  }

  test('home.autoClick → autoClick.counter opens the tally counter', async ({ page }) => {
    const home = await HomeScreen.open(page);
    const picker = new ClickModePicker(page);
    await home.autoClick.click();
    await expect(picker.heading).toBeVisible();
    await picker.counter.click();
    await expect(page.getByText('Total number of clicks')).toBeVisible();
  });
});

test('the picker: its back control and the system back both return to the one home screen', async ({
  page,
}) => {
  const home = await HomeScreen.open(page);
  const picker = new ClickModePicker(page);
  await home.autoClick.click();
  await page.getByRole('button', { name: 'Back' }).click();
  // The home screen that opened the picker is shown again; no second one is stacked over it.
  await expect(picker.counter).toHaveCount(0);
  await expect(home.autoClick).toHaveCount(1);
  await expect(home.autoClick).toBeVisible();

  // The same round trip through the browser's history, starting from the home screen that the
  // first return uncovered.
  await home.autoClick.click();
  await expect(picker.counter).toBeVisible();
  await page.goBack();
  await expect(picker.counter).toHaveCount(0);
  await expect(home.autoClick).toHaveCount(1);
  await expect(home.autoClick).toBeVisible();
});

test('offline, a tile only says "please turn on internet"; the bar buttons still open', async ({
  page,
  context,
}) => {
  const home = await HomeScreen.open(page);
  // Cut off only now, because the app itself has to load over the network first.
  await context.setOffline(true);
  await home.autoScroll.click();
  await expect(page.getByText('please turn on internet')).toBeVisible();
  await snapshot(page, 'home-offline');
  // Checked after the message has appeared; right after the tap, a count of 0 would hold even if
  // the picker were about to open.
  await expect(new LinkScreen(page).field).toHaveCount(0);

  await page.getByRole('button', { name: 'Language' }).click();
  await expect(page.getByText('Choose Language')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(
    new PrivacyPolicyScreen(page).document.getByRole('heading', { name: 'Privacy Policy' }),
  ).toBeVisible();
  await snapshot(page, 'privacy-offline');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(home.autoClick).toBeVisible();
});

test.describe('the browser Back on the home screen', () => {
  test.beforeEach(async ({ page }) => {
    await countCloses(page);
    await page.clock.install();
    await openHome(page);
    await pauseSoon(page);
  });

  test('twice within 3 seconds closes the app', async ({ page }) => {
    await page.goBack();
    await page.clock.runFor(300);
    await expect(page.getByText('Double click to exit')).toBeVisible();
    // With the 300 ms above, the second Back comes 1300 ms after the first, inside the 3 seconds.
    await page.clock.runFor(SECOND);
    await page.goBack();
    expect(await closeRequests(page)).toBe(1);
  });

  test('4 seconds apart only says "Double click to exit" again', async ({ page }) => {
    await page.goBack();
    // 4000 ms lie outside the 3 seconds, so the next Back counts as a first one: it brings the
    // message and no close request.
    await page.clock.runFor(4 * SECOND);
    await page.goBack();
    await page.clock.runFor(300);
    await expect(page.getByText('Double click to exit')).toBeVisible();
    // This reads the count once, without retrying, so it comes after the message that shows the
    // second Back was handled.
    expect(await closeRequests(page)).toBe(0);
    await expect(new HomeScreen(page).autoClick).toBeVisible();
  });
});
