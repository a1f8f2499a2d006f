/*
 * Checks the translated app from two sides: the names a screen reader gets for picture controls,
 * and where Arabic text lies on the screen. For the names, a table holds the expected wording per
 * language, and each entry becomes one test that walks from the home screen through the tally
 * counter and the website picker to the engine screen. The layout test takes its wording from the
 * app's own Arabic locale, since it needs the texts only to find them, and measures the glyphs as
 * well as the computed style, because the style alone does not tell where a line begins.
 */
import type { Locator, Page } from '@playwright/test';

import ar_AR from '../src/i18n/locales/ar_AR';
import { expect, openHomeIn, test } from './fixtures';
import { ClickCounterScreen, ClickModePicker, HomeScreen, LinkScreen } from './pages';

/**
 * Waits for the element to exist, then reads the attribute once. A control without a name gives
 * null, which then shows up as a mismatch in the comparison.
 */
const label = (page: Page, testID: string) => page.getByTestId(testID).getAttribute('aria-label');

// Digits as the language writes them: Arabic's own or Western.
const DIGITS = '[0-9\u0660-\u0669]+';

const homeIds = HomeScreen.ids;
const counterIds = ClickCounterScreen.ids;

/** What a screen reader says for the picture controls, by testID, in two languages. */
const PICTURE_CONTROLS = [
  {
    language: 'jp',
    country: 'JP',
    frame: 'ウェブページ',
    home: { [homeIds.language]: '言語', [homeIds.privacy]: 'プライバシーポリシー' },
    counter: {
      [counterIds.back]: '戻る',
      [counterIds.mute]: 'ミュート',
      [counterIds.reset]: 'カウントをリセット',
      [counterIds.tapArea]: 'タップしてカウント',
    },
    picker: {
      'linkScreen.back': '戻る',
      'linkScreen.search': '検索',
      'linkScreen.clear': 'クリア',
    },
    engine: {
      'multiClick.back': '戻る',
      'multiClick.pageBack': '前のページ',
      'multiClick.pageForward': '次のページ',
      'multiClick.settings': 'クリック設定',
      'multiClick.addTarget': 'ターゲットを追加',
      'multiClick.removeTarget': 'ターゲットを削除',
    },
    target: new RegExp(`^ターゲット1（${DIGITS}, ${DIGITS}）$`),
  },
  {
    language: 'ar',
    country: 'AR',
    frame: 'صفحة الويب',
    home: { [homeIds.language]: 'اللغة', [homeIds.privacy]: 'سياسة الخصوصية' },
    counter: {
      [counterIds.back]: 'رجوع',
      [counterIds.mute]: 'كتم الصوت',
      [counterIds.reset]: 'إعادة ضبط العدّاد',
      [counterIds.tapArea]: 'انقر للعدّ',
    },
    picker: { 'linkScreen.back': 'رجوع', 'linkScreen.search': 'بحث', 'linkScreen.clear': 'مسح' },
    engine: {
      'multiClick.back': 'رجوع',
      'multiClick.pageBack': 'الصفحة السابقة',
      'multiClick.pageForward': 'الصفحة التالية',
      'multiClick.settings': 'إعدادات النقر',
      'multiClick.addTarget': 'إضافة هدف',
      'multiClick.removeTarget': 'إزالة هدف',
    },
    target: new RegExp(`^الهدف ${DIGITS} \\(${DIGITS}، ${DIGITS}\\)$`),
  },
];

// What is left in `screens` are the four name tables, home, counter, picker and engine, each
// compared while its own screen is open.
for (const { language, country, target, frame, ...screens } of PICTURE_CONTROLS) {
  test(`the picture controls are named in ${language}_${country}`, async ({ page }) => {
    const homeScreen = new HomeScreen(page);
    const modes = new ClickModePicker(page);
    const sitePicker = new LinkScreen(page);
    // Collects every name before comparing, so a failure lists all the wrong names of a screen
    // together instead of stopping at the first.
    const expectNames = async (names: Record<string, string>) => {
      const found: Record<string, string | null> = {};
      for (const testID of Object.keys(names)) found[testID] = await label(page, testID);
      expect(found).toEqual(names);
    };
    await openHomeIn(page, language, country);
    await expectNames(screens.home);

    await homeScreen.autoClick.click();
    await modes.counter.click();
    await expect(new ClickCounterScreen(page).count).toBeVisible();
    await expectNames(screens.counter);
    // Two steps back, because two taps led here: from the counter to the mode picker, then to the
    // home screen.
    await page.goBack();
    await page.goBack();

    await homeScreen.autoClick.click();
    await modes.tile('multiClick').click();
    await expect(sitePicker.field).toBeVisible();
    await expectNames(screens.picker);
    await sitePicker.submit('/demo/buttons.html');
    await expect(page.getByTestId('multiClick.startStop')).toBeVisible();
    await expectNames(screens.engine);
    // The name carries the target's position, which varies with the layout, so a pattern is used:
    // "ターゲット1（120, 340）" matches, while text before or after it would not.
    expect(await label(page, 'multiClick.target.1')).toMatch(target);
    // The frame that shows the site is named in the language too.
    await expect(page.getByTestId('pageView.frame')).toHaveAttribute('title', frame);
  });
}

/**
 * Where a text's glyphs sit in its box: how far each line starts from the box's left content edge
 * and ends from its right one, in px, with the computed `text-align`.
 */
function placeOf(locator: Locator) {
  // Everything is measured in a single call inside the page, so the box and the glyphs belong to
  // the same layout.
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    // The content edge lies inside border and padding: a box at 16 with a border of 1 and a
    // padding of 8 has its left content edge at 25.
    const left = box.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
    const right = box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = new Map<number, { start: number; end: number }>();
    for (const rect of range.getClientRects()) {
      // An empty rectangle shows no glyphs, yet its position could stretch a line's start or end.
      if (rect.width === 0) continue;
      const top = Math.round(rect.top);
      // One line may come in several rectangles. The infinities let the first one set both ends,
      // and later ones widen them: 20 to 60 and 60 to 110 become one line from 20 to 110.
      const line = lines.get(top) ?? { start: Infinity, end: -Infinity };
      lines.set(top, {
        start: Math.min(line.start, rect.left),
        end: Math.max(line.end, rect.right),
      });
    }
    // For content edges at 20 and 320, a line from 20 to 290 gives fromLeft 0 and fromRight 30.
    return {
      textAlign: style.textAlign,
      lines: [...lines.values()].map(({ start, end }) => ({
        fromLeft: Math.round(start - left),
        fromRight: Math.round(right - end),
      })),
    };
  });
}

async function expectAtLeft(locator: Locator) {
  const { textAlign, lines } = await placeOf(locator);
  expect(textAlign).toBe('left');
  // An element without visible text has no lines, and the loop below would then check nothing.
  expect(lines.length).toBeGreaterThan(0);
  for (const line of lines) expect(line.fromLeft).toBeLessThanOrEqual(1);
  return lines;
}

test('Arabic texts start where the left-to-right layout starts them', async ({ page }) => {
  const home = new HomeScreen(page);
  const sitePicker = new LinkScreen(page);
  await openHomeIn(page, 'ar', 'AR');
  // A wrapped tile subtitle: every line starts at the left, none is flush right but the longest.
  const subtitle = page.getByText(
    ar_AR['You can easily add and resume multiple clicks points or swipes routes'],
  );
  const lines = await expectAtLeft(subtitle);
  // The text has to wrap here, or there would be no shorter line to tell left from right
  // alignment.
  expect(lines.length).toBeGreaterThan(1);
  // A line that fills the box touches both edges under any alignment. Gaps of 0 and 37 px on the
  // right pass, as the second line shows that the text is not flush right.
  expect(Math.max(...lines.map((line) => line.fromRight))).toBeGreaterThan(4);

  await home.language.click();
  await expectAtLeft(page.getByText(ar_AR['Current Language'], { exact: true }));
  await expectAtLeft(page.getByText(ar_AR['Select Language'], { exact: true }));
  await page.goBack();

  await home.autoClick.click();
  await new ClickModePicker(page).tile('singleClick').click();
  await sitePicker.submit('/demo/buttons.html');
  await page.getByTestId('singleClick.settings').click();
  await expect(page.getByTestId('clickSettings')).toBeVisible();
  // A slider's heading starts at the left of its row; the sheet's title stays in the middle.
  await expectAtLeft(page.getByText(`${ar_AR['Clicks per minute']}:`));
  const title = await placeOf(page.getByText(ar_AR['Click Set Mode'], { exact: true }));
  expect(title.textAlign).toBe('center');
  // Centred text leaves equal gaps on both sides. The 2 px absorb rounding, as each gap is rounded
  // by itself: 40.4 and 40.6 become 40 and 41.
  expect(Math.abs(title.lines[0]!.fromLeft - title.lines[0]!.fromRight)).toBeLessThanOrEqual(2);
});
