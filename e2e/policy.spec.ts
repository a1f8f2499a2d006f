import { expect, test } from './fixtures';
import { SingleClickScreen } from './pages';
import { FRAME } from './support';

// The preview serves the app shell and its search results under a content security policy. The
// app must run under it whole, and the results page (which forbids every script of its own) must
// still take the clicks the app sends it.
test('the app runs under its policy and still clicks into the results page', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const shell = await page.goto('/');
  expect(shell?.headers()['content-security-policy']).toContain("script-src 'self'");

  const screen = await SingleClickScreen.open(page, 'weather');
  const results = await screen.frame();
  await expect(results.getByRole('heading', { name: /Results for/ })).toBeVisible();
  await screen.dragTargetTo(await screen.middleOf('a[href="/demo/buttons.html"]'));
  await screen.pressStartStop({ nowRunning: true });
  // The click follows the result's link: the frame shows the demo page.
  await expect
    .poll(async () => (await screen.frame()).url(), { timeout: 10_000 })
    .toContain('/demo/buttons.html');
  await screen.pressStartStop({ nowRunning: false });

  await expect(page.locator(FRAME)).toHaveCount(1);
  const violations = await page.evaluate(
    () => (window as unknown as { policyViolations: string[] }).policyViolations,
  );
  expect(violations, 'policy violations in the app').toEqual([]);
});
