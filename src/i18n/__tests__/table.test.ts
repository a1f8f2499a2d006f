/*
 * Checks the shipped translations as a whole: their locale codes, their keys and a sample of their
 * wording. One provider is shared by the tests and filled once before they run, and they only read
 * from it. The key list serves as the reference for the maps, and the language list as the
 * reference for the codes. The last group pins the stored form of a language entry.
 */
import { translationKeys } from '../keys';
import { languageList } from '../languages';
import { localeLoaders } from '../locales';
import { LocalString } from '../localString';

const provider = new LocalString();
/**
 * Taken while still empty; the provider adds maps to this same object, so the tests see them after
 * loadAll.
 */
const table = provider.keys;
/**
 * Taken from the loaders rather than the table, because it.each needs its rows when the tests are
 * declared, before beforeAll has loaded a map.
 */
const codes = Object.keys(localeLoaders);

beforeAll(() => provider.loadAll());

describe('translation table', () => {
  it('holds the 19 locale codes of the language list, in its order', () => {
    expect(codes).toEqual(languageList.map((l) => `${l.languageCode}_${l.countryCode}`));
  });

  it.each(codes)('%s holds exactly the keys, in order, none of them empty', (code) => {
    const map = table[code]!;
    // Comparing arrays checks the order too: a missing, extra or moved key fails.
    expect(Object.keys(map)).toEqual([...translationKeys]);
    // Trimming first makes a text of blanks alone count as empty.
    const empty = Object.entries(map).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('maps every English key to itself', () => {
    // lookup returns the key where it finds no text, so English must read the same with or without
    // its map.
    for (const key of translationKeys) expect(table.en_US![key]).toBe(key);
  });

  it.each(codes)('%s writes the split product name so that its halves form the whole', (code) => {
    const map = table[code]!;
    // The first half has to end in one blank after a letter and the second to start with one.
    // Trimmed and joined by a single blank, "Kel " and " Vara" must give that language's "Kel
    // Vara".
    expect(map['Kel ']).toMatch(/\S $/);
    expect(map[' Vara']).toMatch(/^ \S/);
    expect(`${map['Kel ']!.trim()} ${map[' Vara']!.trim()}`).toBe(map['Kel Vara']);
  });

  it.each(codes)('%s keeps the leading blank of the history toasts', (code) => {
    expect(table[code]![' Cannot Go Back']).toMatch(/^ \S/);
    expect(table[code]![' Cannot Go Forward']).toMatch(/^ \S/);
  });

  it.each([
    ['hi_IN', 'please turn on internet', 'कृपया इंटरनेट चालू करें'],
    ['gm_DE', 'please turn on internet', 'Bitte schalten Sie das Internet ein'],
    ['jp_JP', 'please turn on internet', 'インターネットをオンにしてください'],
    ['zh_CN', 'please turn on internet', '请打开互联网'],
    ['ru_RU', 'please turn on internet', 'пожалуйста, включите интернет'],
    ['hi_IN', 'Choose Language', 'भाषा चुनें'],
    ['gm_DE', 'Choose Language', 'Sprache auswählen'],
    ['jp_JP', 'Choose Language', '言語を選択'],
    ['zh_CN', 'Choose Language', '选择语言'],
    ['ru_RU', 'Choose Language', 'Выбрать язык'],
    ['hi_IN', 'Next', 'अगला'],
    ['gm_DE', 'Next', 'Weiter'],
    ['jp_JP', 'Next', '次へ'],
    ['zh_CN', 'Next', '下一步'],
    ['ru_RU', 'Next', 'Далее'],
    ['hi_IN', 'Done', 'हो गया'],
    ['gm_DE', 'Done', 'Fertig'],
    ['jp_JP', 'Done', '完了'],
    ['zh_CN', 'Done', '完成'],
    ['ru_RU', 'Done', 'Готово'],
    ['hi_IN', 'Rest Time:', 'आराम का समय:'],
    ['gm_DE', 'Rest Time:', 'Ruhezeit:'],
    ['jp_JP', 'Rest Time:', '休憩時間:'],
    ['zh_CN', 'Rest Time:', '休息时间：'],
    ['ru_RU', 'Rest Time:', 'Время отдыха:'],
    ['ms_MY', 'Auto Screenshot', 'Tangkapan Skrin Auto'],
    ['gm_DE', 'Roblox', 'Roblox'],
    ['ru_RU', 'Roblox', 'Роблокс'],
  ])('%s reads "%s" as "%s"', (code, key, text) => {
    expect(table[code]![key]).toBe(text);
  });
});

describe('language list', () => {
  it('stores its first entry as JSON with exactly four keys in order', () => {
    // Compared as a string because toEqual on the object would ignore key order.
    expect(JSON.stringify(languageList[0]!.toJson())).toBe(
      '{"languageCode":"en","countryCode":"US","languageImg":"assets/images/english.png","languageName":"English (Default)"}',
    );
  });
});
