/*
 * Checks how an engine screen opens from the website picker, depending on whether its module has
 * already been loaded in the background. With the preload withheld and the network slowed, a
 * waiting look must come before the screen is usable; with the preload settled, it must not come
 * at all. Both cases are measured by openingOf and allow no empty frame.
 */
import { expect, test } from './fixtures';
import { LinkScreen, StartScrollScreen } from './pages';
import {
  openingOf,
  preloadSettled,
  WAIT_LOOK,
  withheldPreloads,
  withholdPreload,
} from './support/engineOpening';

const ADDRESS = '/demo/buttons.html';

test.describe('opening an engine screen', () => {
  test('before its module has run, on a slow network: "Please wait" at once, then the screen with its page', async ({
    page,
    context,
  }) => {
    await withholdPreload(page);
    await LinkScreen.open(page, 'Auto Scroll');
    expect(await withheldPreloads(page)).toBe(1);
    // A slow mobile line: the page the screen opens takes seconds to come.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Slowed only after the picker has loaded, so the delay falls on the opening itself.
    // Throughput is in bytes per second: 200 * 1024 / 8 is 25600 down, and half that up.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: (200 * 1024) / 8,
      uploadThroughput: (100 * 1024) / 8,
    });

    const opening = await openingOf(page, 'startScroll', ADDRESS);
    // The look came before the screen, and no frame in between showed nothing.
    expect(opening.waitShownMs).not.toBeNull();
    expect(opening.waitShownMs!).toBeLessThan(opening.usableMs);
    expect(opening.emptyFrames).toBe(0);
    await expect(page.getByTestId(WAIT_LOOK)).toHaveCount(0);
    const screen = new StartScrollScreen(page);
    await expect(screen.startStop).toBeVisible();
    const frame = await screen.frame();
    await expect(frame.locator('#btn-1')).toBeVisible();
  });

  test('once its module has run in the background, the screen comes with no "Please wait"', async ({
    page,
  }) => {
    await LinkScreen.open(page, 'Auto Scroll');
    await preloadSettled(page);
    const opening = await openingOf(page, 'startScroll', ADDRESS);
    expect(opening.waitShownMs).toBeNull();
    expect(opening.emptyFrames).toBe(0);
    await expect(new StartScrollScreen(page).startStop).toBeVisible();
  });
});
