// The browser context every bench module opens the app in: a phone-sized window, and the remote
// ad configuration answered with every slot off, as in the journeys. The preview's own file has
// test ads in every slot, whose full-screen ads would cover the screens the bench drives. And the
// screen the click benches start from.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test';

import { ADS_OFF } from '../e2e/fixtures';
import { SingleClickScreen } from '../e2e/pages';

export const PHONE = { width: 360, height: 740 } as const;

export async function appContext(
  browser: Browser,
  baseURL: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL, viewport: PHONE, ...options });
  await context.route('**/orv.tesk.kelvara_V1.txt', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: ADS_OFF }),
  );
  return context;
}

/** The single-click screen on `url`, its target on the middle of the page's `#btn-1`. */
export async function singleClickOn(page: Page, url: string): Promise<SingleClickScreen> {
  const screen = await SingleClickScreen.open(page, url);
  await screen.dragTargetTo(await screen.middleOf('#btn-1'));
  return screen;
}

/** The single-click screen on the demo buttons page, its target on the first button's middle. */
export const singleClickOnButtons = (page: Page) => singleClickOn(page, '/demo/buttons.html');
