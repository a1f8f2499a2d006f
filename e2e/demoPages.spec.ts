import { DEMO_PAGES } from '../preview/server/demoPages';
import { expect, test } from './fixtures';
import { LinkScreen, SingleClickScreen } from './pages';

// A newcomer picks a site or types anything; the preview cannot show other sites, so its results
// page is where the demo pages are found, each with a line saying what it shows.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height} with touch`, () => {
    test.use({ viewport, hasTouch: true });

    test('a picked site leads to every demo page, each described, and a tap opens one', async ({
      page,
    }) => {
      await LinkScreen.open(page, 'Single Click Mode');
      await page.locator('[data-testid^="linkScreen.site"]').first().click();
      const screen = new SingleClickScreen(page);
      await expect(screen.startStop).toBeVisible();
      const results = await screen.frame();
      await expect(results.getByRole('heading', { name: /Results for/ })).toBeVisible();
      const listed = await results.locator('li').evaluateAll((items) =>
        items.map((item) => ({
          href: item.querySelector('a')?.getAttribute('href'),
          line: item.querySelector('p')?.textContent,
        })),
      );
      expect(listed).toEqual(
        Object.entries(DEMO_PAGES).map(([name, { description }]) => ({
          href: `/demo/${name}`,
          line: description,
        })),
      );
      await results.locator('a[href="/demo/canvas.html"]').tap();
      await expect.poll(async () => (await screen.frame()).url()).toContain('/demo/canvas.html');
    });
  });
}
