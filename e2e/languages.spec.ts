import type { Page } from '@playwright/test';

import { expect, openHome, test } from './fixtures';

/** Opens the app as a returning user whose stored language is `language`_`country`. */
async function openHomeIn(page: Page, language: string, country: string): Promise<void> {
  await page.addInitScript(
    ([code, region]) => {
      if (window !== window.top) return;
      window.localStorage.setItem('languagecode', JSON.stringify(code));
      window.localStorage.setItem('countrycode', JSON.stringify(region));
    },
    [language, country],
  );
  await openHome(page);
}

const label = (page: Page, testID: string) => page.getByTestId(testID).getAttribute('aria-label');

// Digits as the language writes them: Arabic's own or Western.
const DIGITS = '[0-9\u0660-\u0669]+';

/** What a screen reader says for the picture controls, by testID, in two languages. */
const PICTURE_CONTROLS = [
  {
    language: 'jp',
    country: 'JP',
    home: { 'home.language': '言語', 'home.privacy': 'プライバシーポリシー' },
    counter: {
      'clickCounter.back': '戻る',
      'clickCounter.mute': 'ミュート',
      'clickCounter.reset': 'カウントをリセット',
      'clickCounter.tapArea': 'タップしてカウント',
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
    home: { 'home.language': 'اللغة', 'home.privacy': 'سياسة الخصوصية' },
    counter: {
      'clickCounter.back': 'رجوع',
      'clickCounter.mute': 'كتم الصوت',
      'clickCounter.reset': 'إعادة ضبط العدّاد',
      'clickCounter.tapArea': 'انقر للعدّ',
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

for (const { language, country, target, ...screens } of PICTURE_CONTROLS) {
  test(`the picture controls are named in ${language}_${country}`, async ({ page }) => {
    const expectNames = async (names: Record<string, string>) => {
      const found: Record<string, string | null> = {};
      for (const testID of Object.keys(names)) found[testID] = await label(page, testID);
      expect(found).toEqual(names);
    };
    await openHomeIn(page, language, country);
    await expectNames(screens.home);

    await page.getByTestId('home.autoClick').click();
    await page.getByTestId('autoClick.counter').click();
    await expect(page.getByTestId('clickCounter.count')).toBeVisible();
    await expectNames(screens.counter);
    await page.goBack();
    await page.goBack();

    await page.getByTestId('home.autoClick').click();
    await page.getByTestId('autoClick.multiClick').click();
    await expect(page.getByTestId('linkScreen.field')).toBeVisible();
    await expectNames(screens.picker);
    await page.getByTestId('linkScreen.field').fill('/demo/buttons.html');
    await page.getByTestId('linkScreen.field').press('Enter');
    await expect(page.getByTestId('multiClick.startStop')).toBeVisible();
    await expectNames(screens.engine);
    expect(await label(page, 'multiClick.target.1')).toMatch(target);
  });
}
