/*
 * Checks the launcher's document title and its rows: the array demands exactly five, in this
 * order, each matching its pattern.
 */
import { expect, openLauncher, test } from './fixtures';

test('the preview starts on the launcher listing the website picker in every mode', async ({
  page,
}) => {
  await openLauncher(page);
  await expect(page).toHaveTitle('Kel Vara - Mirodune');
  await expect(page.getByTestId('launcher.item')).toHaveText([
    /Single Click Mode/,
    /Double Click Mode/,
    /Multi Click Mode/,
    /Auto Scroll/,
    /Auto Screenshot/,
  ]);
});
