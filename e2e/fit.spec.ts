import type { Page } from '@playwright/test';

import { expect, passSplash, presetLanguage, startOnHeldClock, test } from './fixtures';
import {
  ClickCounterScreen,
  ClickModePicker,
  HomeScreen,
  IntroScreen,
  LanguageScreen,
  LinkScreen,
  PrivacyPolicyScreen,
  SplashScreen,
} from './pages';

/** The 19 interface languages, as the language screen stores them. */
const LANGUAGES = [
  ['en', 'US'],
  ['hi', 'IN'],
  ['sp', 'SP'],
  ['fr', 'FR'],
  ['nl', 'NL'],
  ['it', 'IT'],
  ['ms', 'MY'],
  ['th', 'TH'],
  ['tr', 'TR'],
  ['vi', 'VN'],
  ['ar', 'AR'],
  ['gm', 'DE'],
  ['id', 'ID'],
  ['jp', 'JP'],
  ['ko', 'KO'],
  ['po', 'PT'],
  ['pu', 'PA'],
  ['zh', 'CN'],
  ['ru', 'RU'],
] as const;

/** The smallest and the largest phone the layouts are held to. */
const SIZES = [
  { width: 320, height: 568 },
  { width: 430, height: 932 },
];

const MIN_TOUCH = 44;

/**
 * What does not fit on the screen shown: a text cut inside its own box or by a clipping
 * ancestor, a text reaching out of the window, two texts drawn over each other, a label (of a
 * control, the run status or a notice) that breaks onto a new line inside a word, and a touch
 * target under MIN_TOUCH either way. Only what lies in the window counts (a page swiped away or
 * a list row scrolled out of view does not).
 */
function misfits([minTouch, scope]: [number, string | null]): string[] {
  const found: string[] = [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const shown = (el: Element): DOMRect | null => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return null;
    if (r.right <= 1 || r.left >= vw - 1 || r.bottom <= 1 || r.top >= vh - 1) return null;
    for (let a: Element | null = el; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.visibility === 'hidden' || s.opacity === '0' || s.display === 'none') return null;
      if (a.getAttribute('aria-hidden') === 'true') return null;
    }
    return r;
  };
  const name = (el: Element) => JSON.stringify((el.textContent ?? '').trim().slice(0, 50));

  // A modal sheet is checked on its own: the dimmed screen under it is not what the user reads.
  const root = (scope && document.querySelector(scope)) || document.body;
  const texts = [...root.querySelectorAll('*')].filter(
    (el) =>
      getComputedStyle(el).display !== 'inline' &&
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()),
  );
  const boxes: { el: Element; r: DOMRect }[] = [];
  for (const el of texts) {
    const r = shown(el);
    if (!r) continue;
    boxes.push({ el, r });
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
      found.push(`text cut in its box: ${name(el)}`);
    }
    if (r.left < -1 || r.right > vw + 1) found.push(`text out of the window: ${name(el)}`);
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'auto' || s.overflowX === 'scroll') break;
      if (s.overflowY === 'auto' || s.overflowY === 'scroll') break;
      if (s.overflow.includes('hidden') || s.overflow.includes('clip')) {
        const c = a.getBoundingClientRect();
        if (
          r.left < c.left - 1 ||
          r.right > c.right + 1 ||
          r.top < c.top - 1 ||
          r.bottom > c.bottom + 1
        ) {
          found.push(`text cut by its frame: ${name(el)}`);
        }
        break;
      }
    }
  }
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const a = boxes[i]!;
      const b = boxes[j]!;
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      if (x > 2 && y > 2) found.push(`texts overlap: ${name(a.el)} and ${name(b.el)}`);
    }
  }
  const targets = root.querySelectorAll(
    '[role="button"], [role="switch"], [role="slider"], [role="checkbox"], input, textarea, a[href]',
  );
  for (const el of targets) {
    const r = shown(el);
    if (!r) continue;
    // A control smaller than a finger passes with a box behind it that takes the taps it misses
    // (the app marks such a box with a testID ending in ".touch").
    const slop = el
      .closest('div:has(> [data-testid$=".touch"])')
      ?.querySelector(':scope > [data-testid$=".touch"]');
    const area = slop?.getBoundingClientRect() ?? r;
    if (area.width < minTouch - 0.5 || area.height < minTouch - 0.5) {
      const label = el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? name(el);
      found.push(`touch target ${Math.round(r.width)}x${Math.round(r.height)}: ${label}`);
    }
  }
  // Where each line of a label starts must be where a word starts, as the page's language
  // segments its words (ICU's dictionaries for Japanese, Chinese and Thai, which have no blanks).
  const segmenter = new Intl.Segmenter(document.documentElement.lang || 'en', {
    granularity: 'word',
  });
  const LABELS = [
    '[role="button"]',
    '[role="radio"]',
    '[role="switch"]',
    '[role="tab"]',
    '[role="status"]',
    '[role="alert"]',
    'a[href]',
    '[data-testid$=".status"]',
  ].join(', ');
  for (const { el } of boxes) {
    if (!el.closest(LABELS)) continue;
    // Words are those of the text as it reads: the app's invisible word joiners are left out
    // (they would change how the dictionaries segment the text), and so are their places.
    const text = (el.textContent ?? '').replaceAll('\u2060', '');
    const starts = new Set([...segmenter.segment(text)].map((segment) => segment.index));
    let joiners = 0;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    let at = 0;
    let lastTop: number | null = null;
    const lineStarts: number[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const data = node.textContent ?? '';
      for (let i = 0; i < data.length; i += 1) {
        const wide = /[\ud800-\udbff]/.test(data[i]!) ? 2 : 1;
        if (data[i] === '\u2060') {
          joiners += 1;
          continue;
        }
        if (!/\s/.test(data[i]!)) {
          range.setStart(node, i);
          range.setEnd(node, i + wide);
          const rect = range.getClientRects()[0];
          if (rect && rect.width > 0) {
            if (lastTop !== null && rect.top > lastTop + rect.height / 2) {
              lineStarts.push(at + i - joiners);
            }
            lastTop = rect.top;
          }
        }
        i += wide - 1;
      }
      at += data.length;
    }
    for (const start of lineStarts) {
      if (starts.has(start)) continue;
      const word = [...segmenter.segment(text)].find(
        (segment) => segment.index < start && start < segment.index + segment.segment.length,
      );
      const cut = word
        ? `${word.segment.slice(0, start - word.index)}|${word.segment.slice(start - word.index)}`
        : text.slice(Math.max(0, start - 3), start + 3);
      found.push(`label breaks inside a word: ${name(el)} at "${cut}"`);
    }
  }
  return found;
}

/** Checks the screen shown at both sizes and notes what does not fit under `screen`. */
async function check(
  page: Page,
  screen: string,
  issues: string[],
  scope: string | null = null,
): Promise<void> {
  // The language as stored, so that a finding names it.
  const language = await page.evaluate(
    () =>
      `${JSON.parse(localStorage.getItem('languagecode') ?? '""')}_${JSON.parse(localStorage.getItem('countrycode') ?? '""')}`,
  );
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // Layouts follow the window on the next frame.
    await page.waitForTimeout(150);
    for (const issue of await page.evaluate(misfits, [MIN_TOUCH, scope] as [
      number,
      string | null,
    ])) {
      issues.push(`${language} · ${screen} @${size.width}x${size.height}: ${issue}`);
    }
  }
}

async function back(page: Page): Promise<void> {
  await page.goBack();
}

const open = (page: Page, testID: string) => page.getByTestId(testID).click();

async function engine(page: Page, tiles: string[], name: string, sheet: string, issues: string[]) {
  for (const tile of tiles) await open(page, tile);
  await expect(new LinkScreen(page).field).toBeVisible();
  await check(page, `website picker (${name})`, issues);
  // A page where the run's clicks follow no link: one would take the browser's Back with it.
  await new LinkScreen(page).submit('/demo/canvas.html');
  await expect(page.locator('[data-testid$=".startStop"]')).toBeVisible();
  await check(page, `${name} screen`, issues);
  const startStop = await page.locator('[data-testid$=".startStop"]').getAttribute('data-testid');
  const prefix = startStop!.replace(/\.startStop$/, '');
  // While a run lasts: the running label and the status line, then the notice that refuses the
  // settings, each checked as shown.
  await page.getByTestId(startStop!).click();
  await expect(page.getByTestId(`${prefix}.status`)).toBeVisible();
  await check(page, `${name} screen during a run`, issues);
  await page.getByTestId(`${prefix}.settings`).click();
  const notice = page.getByRole('status').filter({ hasText: /\S/ });
  await expect(notice).toBeVisible();
  // Checked once it has faded in.
  await page.waitForTimeout(400);
  await check(page, `${name} screen, settings refused during a run`, issues);
  await page.getByTestId(startStop!).click();
  await expect(page.getByTestId(`${prefix}.status`)).toHaveCount(0);
  await expect(notice).toHaveCount(0);
  // Its settings sheet, slid fully in, then closed by Escape.
  await page.getByTestId(`${prefix}.settings`).click();
  // The sheet listens for Escape only once it has come to rest (it turns modal then); a key
  // pressed while it still slides in would be lost on a slow machine.
  await expect(page.locator('[role="dialog"][aria-modal="true"]')).toBeVisible();
  await page.waitForTimeout(800);
  await check(page, `${name} settings sheet`, issues, `[data-testid="${sheet}"]`);
  // "Reset to defaults" and the notice that offers it back, over the sheet.
  await page.getByTestId(`${sheet}.reset`).click();
  await expect(page.getByTestId(`${prefix}.undoNotice`)).toBeVisible();
  await check(page, `${name} reset notice`, issues, `[data-testid="${prefix}.undoNotice"]`);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(sheet)).toHaveCount(0);
  // Back on the picker, the site just left heads its recent sites.
  await back(page);
  await expect(page.getByTestId('linkScreen.recentSite')).toHaveCount(1);
  await check(page, `website picker with a recent site (${name})`, issues);
  await page.getByTestId('linkScreen.recentRemove').click();
  await expect(page.getByTestId('linkScreen.undoNotice')).toBeVisible();
  await check(
    page,
    `site removed notice (${name})`,
    issues,
    '[data-testid="linkScreen.undoNotice"]',
  );
  await page.getByTestId('linkScreen.undoNotice.undo').click();
  await expect(page.getByTestId('linkScreen.recentSite')).toHaveCount(1);
  for (let i = 0; i < tiles.length; i += 1) await back(page);
  await expect(new HomeScreen(page).autoClick).toBeVisible();
}

test.describe('every screen fits', () => {
  // Nineteen walks of every screen: each takes a while.
  test.describe.configure({ timeout: 180_000 });

  for (const [languageCode, countryCode] of LANGUAGES) {
    test(`in ${languageCode}_${countryCode} at 320x568 and 430x932`, async ({ page }) => {
      const homeScreen = new HomeScreen(page);
      const counterScreen = new ClickCounterScreen(page);
      const languageScreen = new LanguageScreen(page);
      const issues: string[] = [];
      await presetLanguage(page, languageCode, countryCode);
      await page.setViewportSize(SIZES[0]!);
      await startOnHeldClock(page);
      await page.goto('/');
      await expect(new SplashScreen(page).root).toBeVisible();
      await check(page, 'splash', issues);
      await passSplash(page);
      await page.clock.resume();

      await expect(languageScreen.done).toBeVisible();
      await check(page, 'language (first start)', issues);
      await open(page, LanguageScreen.ids.done);
      await expect(new IntroScreen(page).button).toBeVisible();
      await check(page, 'introduction, page 1', issues);
      await open(page, IntroScreen.ids.button);
      await page.waitForTimeout(400);
      await check(page, 'introduction, page 2', issues);
      await open(page, IntroScreen.ids.button);

      await expect(homeScreen.autoClick).toBeVisible();
      await check(page, 'home', issues);
      await open(page, HomeScreen.ids.language);
      await expect(languageScreen.back).toBeVisible();
      await check(page, 'language (from home)', issues);
      await back(page);
      await open(page, HomeScreen.ids.privacy);
      await expect(new PrivacyPolicyScreen(page).back).toBeVisible();
      await check(page, 'privacy policy', issues);
      await back(page);
      await open(page, HomeScreen.ids.autoClick);
      await expect(new ClickModePicker(page).counter).toBeVisible();
      await check(page, 'click-mode picker', issues);
      await open(page, ClickModePicker.ids.counter);
      await expect(counterScreen.count).toBeVisible();
      await check(page, 'counter', issues);
      await open(page, ClickCounterScreen.ids.tapArea);
      await open(page, ClickCounterScreen.ids.reset);
      await expect(counterScreen.undoNotice).toBeVisible();
      await check(
        page,
        'counter reset notice',
        issues,
        `[data-testid="${ClickCounterScreen.ids.undoNotice}"]`,
      );
      await back(page);
      await back(page);
      await expect(homeScreen.autoClick).toBeVisible();

      await engine(
        page,
        [HomeScreen.ids.autoClick, ClickModePicker.ids.singleClick],
        'single click',
        'clickSettings',
        issues,
      );
      await engine(
        page,
        [HomeScreen.ids.autoClick, ClickModePicker.ids.multiClick],
        'multi click',
        'clickSettings',
        issues,
      );
      await engine(page, [HomeScreen.ids.autoScroll], 'auto scroll', 'scrollSettings', issues);
      await engine(
        page,
        [HomeScreen.ids.autoScreenshot],
        'auto screenshot',
        'shotSettings',
        issues,
      );

      expect(issues).toEqual([]);
    });
  }
});
