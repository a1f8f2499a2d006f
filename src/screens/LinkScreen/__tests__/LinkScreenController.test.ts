/*
 * Runs LinkScreenController on real Settings and real setups over memory storage; navigation,
 * closing and the toast are mocks. `setup` returns a controller whose settings have arrived, so a
 * visit is already marked in "backAd" when a test starts. The tests then cover the route opened
 * for each mode, the recent sites with their undo, and the value "backAd" is left with. The last
 * one builds its own controller to close it before the settings come.
 */
import { MemoryStorage } from '../../../platform/settings/fake';
import { Settings } from '../../../settings/settingsStore';
import { setupsOver } from '../../../settings/setups';
import { LinkScreenController } from '../LinkScreenController';
import type { ModeId } from '../../../modes';

async function setup(mode: ModeId, stored: Record<string, string> = {}) {
  const settings = await Settings.load(new MemoryStorage(stored));
  const deps = {
    mode,
    obtainSettings: async () => settings,
    obtainSetups: setupsOver(async () => settings),
    openEngine: jest.fn(),
    close: jest.fn(),
    toast: jest.fn(),
    // The marks around the key show that a text went through `tr`: a toast given the bare key
    // would fail its test.
    tr: (key: string) => `«${key}»`,
  };
  const controller = new LinkScreenController(deps);
  controller.onInit();
  // Lets the promise of `obtainSettings` resolve and its handler in `onInit` run. Without the
  // wait, `dispose` would find no settings and leave "backAd" alone.
  await Promise.resolve();
  await Promise.resolve();
  return { controller, deps, settings };
}

describe('LinkScreenController', () => {
  it.each([
    ['singleClick', { name: 'SingleClick', params: { url: 'typed', doubleClick: false } }],
    ['doubleClick', { name: 'SingleClick', params: { url: 'typed', doubleClick: true } }],
    ['multiClick', { name: 'MultiClick', params: { url: 'typed' } }],
    ['autoScroll', { name: 'StartScroll', params: { url: 'typed' } }],
    ['autoScreenshot', { name: 'StartScreenShot', params: { url: 'typed' } }],
  ] as const)('in mode %s opens %o', async (mode, route) => {
    const { controller, deps } = await setup(mode);
    controller.field.setText('typed');
    controller.field.submit();
    expect(deps.openEngine).toHaveBeenCalledWith(route);
    // Opening a site does not clear the field, so the text is still there when the user comes back
    // to the picker.
    expect(controller.field.text).toBe('typed');
  });

  it.each([
    ['singleClick', 'Single Click Mode'],
    ['multiClick', 'Multi Click Mode'],
    ['autoScreenshot', 'Auto Screenshot'],
  ] as const)('titles mode %s "%s"', async (mode, title) => {
    expect((await setup(mode)).controller.title).toBe(title);
  });

  it('refuses an empty field at the search icon and opens a typed one', async () => {
    const { controller, deps } = await setup('singleClick');
    controller.field.tapSearchIcon();
    expect(deps.toast).toHaveBeenCalledWith('«Url Cannot Be Empty»');
    expect(deps.openEngine).not.toHaveBeenCalled();
    // Submitting takes another path than the icon: an empty text is not refused but passed on, and
    // the engine screen receives an empty `url`.
    controller.field.submit();
    expect(deps.openEngine).toHaveBeenCalledWith({
      name: 'SingleClick',
      params: { url: '', doubleClick: false },
    });
  });

  it.each([
    // how the screen closes, the flag is then
    ['by the system back action', false, false],
    ['by the back button', true, true],
  ])('marks the visit in "backAd" and, closed %s, leaves it %s', async (_how, button, after) => {
    const { controller, deps, settings } = await setup('singleClick');
    expect(settings.get('backAd')).toBe(true);
    // The order matters: `backButton` sets the flag that `dispose` reads. Without it `dispose`
    // flips the value, and as the visit had set it to true, it ends false.
    if (button) controller.backButton();
    controller.dispose();
    expect(settings.get('backAd')).toBe(after);
    if (button) expect(deps.close).toHaveBeenCalled();
  });

  it('lists the recent sites of its own mode, opens one as it was opened and forgets one', async () => {
    const { controller, deps, settings } = await setup('autoScroll');
    // Comes from the same dependency as the controller's own setups, so what is remembered through
    // it appears in `controller.recentSites`.
    const setups = await deps.obtainSetups();
    const scroll = { scrollDistance: 100, restTime: 0, scrollSpeed: 0.5 };
    setups.remember('autoScroll', 'https://feed.test/', scroll);
    // Belongs to another mode and must not appear in the list below, although it was remembered
    // between the two scroll sites.
    setups.remember('autoScreenshot', 'https://shots.test/', { shotInterval: 1, shotTotal: 1 });
    setups.remember('autoScroll', 'news.test', scroll);
    expect(controller.recentSites.map((r) => r.label)).toEqual(['news.test', 'feed.test']);

    // Index 1 is the older site. The route gets the full address with its scheme, as it was
    // remembered, not the label.
    controller.openRecent(controller.recentSites[1]!);
    expect(deps.openEngine).toHaveBeenCalledWith({
      name: 'StartScroll',
      params: { url: 'https://feed.test/' },
    });

    controller.removeRecent(controller.recentSites[0]!);
    expect(controller.recentSites.map((r) => r.label)).toEqual(['feed.test']);
    // Looks at the raw setting, to prove that the site has left the stored data and not just the
    // list on the screen.
    expect(settings.get('setups')).not.toContain('news.test');
    expect(controller.undo.notice).toBe('Site removed');
    controller.undo.undo();
    // Undo restores the site to its old first place, and the next check shows that its scroll
    // setup came back too.
    expect(controller.recentSites.map((r) => r.label)).toEqual(['news.test', 'feed.test']);
    expect(setups.recall('autoScroll', 'news.test')).toEqual(scroll);
  });

  it('withdraws the Undo of a removed site when a site opens or the screen goes', async () => {
    const { controller, deps } = await setup('autoScroll');
    const setups = await deps.obtainSetups();
    const scroll = { scrollDistance: 100, restTime: 0, scrollSpeed: 0.5 };
    setups.remember('autoScroll', 'feed.test', scroll);
    setups.remember('autoScroll', 'news.test', scroll);
    controller.removeRecent(controller.recentSites[0]!);
    // Opening a site withdraws the offer but records nothing by itself: the next removal takes
    // 'feed.test', and the list ends up empty.
    controller.openSite('https://www.roblox.com/');
    expect(controller.undo.notice).toBeNull();
    controller.removeRecent(controller.recentSites[0]!);
    controller.dispose();
    expect(controller.undo.notice).toBeNull();
    // A late undo has to do nothing. If `dispose` had left the offer alive, 'feed.test' would be
    // back in the list checked next.
    controller.undo.undo();
    expect(setups.recent('autoScroll')).toEqual([]);
  });

  it('closes without touching "backAd" when the settings have not arrived yet', async () => {
    let deliver!: (s: Settings) => void;
    const settings = await Settings.load(new MemoryStorage());
    const controller = new LinkScreenController({
      mode: 'singleClick',
      // Keeps the resolver, so the test decides when the settings arrive. `onInit` calls this at
      // once, which sets `deliver` before it is used.
      obtainSettings: () => new Promise((resolve) => (deliver = resolve)),
      obtainSetups: () => new Promise(() => {}),
      openEngine: jest.fn(),
      close: jest.fn(),
      toast: jest.fn(),
      tr: (key) => key,
    });
    controller.onInit();
    controller.backButton();
    controller.dispose();
    // The settings come after `dispose`. The handler sees that the controller is disposed and
    // returns; if it went on, it would set "backAd" to true with no later `dispose` to settle it.
    deliver(settings);
    await Promise.resolve();
    expect(settings.get('backAd')).toBe(false);
  });
});
