import { privacyPolicyPage } from '../../../packagedPages';
import { settingKeys, storageKeyOf } from '../../../settings/schema';

/**
 * The keys the policy's data section ("What the app keeps on your device") says it describes:
 * each item names its stored keys in `data-keys`, beside the words that describe them.
 */
function describedKeys(page: string): { keys: string[]; emptyItems: number } {
  const section = /<section id="stored-data">([\s\S]*?)<\/section>/.exec(page);
  if (!section) throw new Error('the policy has no data section (section id="stored-data")');
  const keys: string[] = [];
  let emptyItems = 0;
  for (const item of section[1]!.matchAll(/<li data-keys="([^"]*)">([\s\S]*?)<\/li>/g)) {
    keys.push(...item[1]!.split(/\s+/).filter(Boolean));
    if (item[2]!.replace(/<[^>]*>/g, '').trim().length < 20) emptyItems += 1;
  }
  return { keys, emptyItems };
}

it('describes every key the app stores, and no key it does not store', () => {
  const { keys, emptyItems } = describedKeys(privacyPolicyPage);
  expect([...keys].sort()).toEqual(settingKeys.map(storageKeyOf).sort());
  expect(new Set(keys).size).toBe(keys.length);
  expect(emptyItems).toBe(0);
});
