import { CORPUS_PAGES } from '../preview/server/corpus';
import { expect, test as base } from './fixtures';
import { captureAgainstChromium, offline, openCorpusPage } from './support/corpus';

// The saved capture of pages nobody here wrote, against Chromium's own screenshot of the same page
// area: at device scale 1 the mean channel difference, at 3 the share of pixels far off.
const MEAN_LIMIT_AT_1 = 4; // /255
const FAR_OFF_LIMIT_AT_3 = 1; // % of pixels off by more than 32/255

/**
 * The corpus pages' own scripts fail here and there offline (a library that a CDN would have
 * given them is empty): their errors are theirs. So is the refusal of a blank frame that a page
 * sandboxes without scripts (the drawing page's SVG import makes one) to run the fake clock that
 * Playwright adds to every frame. The app's own errors still fail the journey.
 */
const test = base.extend({
  // Replaced as it stands, so still automatic. Its second argument is not named `use`, which the
  // React hooks check would take for the hook of that name.
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    const fromCorpus = (where: string | undefined) =>
      where !== undefined && (where.includes('/corpus/') || where === 'about:blank');
    page.on('console', (message) => {
      if (message.type() === 'error' && !fromCorpus(message.location().url)) {
        errors.push(message.text());
      }
    });
    page.on('pageerror', (error) => {
      if (!fromCorpus(error.stack)) errors.push(error.message);
    });
    await provide(errors);
    expect(errors, 'browser console errors').toEqual([]);
  },
});

test.beforeEach(async ({ context, baseURL }) => {
  await offline(context, baseURL!);
});

const TARGETS = [
  {
    scale: 1,
    figure: 'mean' as const,
    limit: MEAN_LIMIT_AT_1,
    says: `mean channel difference at most ${MEAN_LIMIT_AT_1}/255`,
  },
  {
    scale: 3,
    figure: 'offPercent' as const,
    limit: FAR_OFF_LIMIT_AT_3,
    says: `at most ${FAR_OFF_LIMIT_AT_3} % of pixels off by more than 32/255`,
  },
];

for (const [name, entry] of Object.entries(CORPUS_PAGES)) {
  test.describe(`${name}: ${entry.packageName}, ${entry.exercises}`, () => {
    for (const { scale, figure, limit, says } of TARGETS) {
      test.describe(`at device scale ${scale}`, () => {
        test.use({ deviceScaleFactor: scale });
        test(says, async ({ page }) => {
          const screen = await openCorpusPage(page, name);
          const measured = await captureAgainstChromium(page, screen);
          test.info().annotations.push({
            type: 'against Chromium',
            description: `mean ${measured.mean.toFixed(2)}/255, ${measured.offPercent.toFixed(2)} % off`,
          });
          expect(measured[figure]).toBeLessThanOrEqual(limit);
        });
      });
    }
  });
}
