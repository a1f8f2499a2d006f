import { MemoryStorage } from '../../platform/settings/fake';
import { Settings } from '../settingsStore';
import {
  MAX_DOCUMENT_CHARS,
  MAX_SITES,
  siteOf,
  SiteSetups,
  type ClickSetup,
  type ScrollSetup,
} from '../setups';

// Unusable documents are expected to warn; the tests assert the outcome.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const click = (x: number, y = 0.5, clicksPerMinute = 60): ClickSetup => ({
  clicksPerMinute,
  clickDuration: 20,
  scrollPixels: 1,
  isAutoScroll: false,
  targets: [{ kind: 'tap', at: { x, y } }],
});

const scroll: ScrollSetup = { scrollDistance: 250, restTime: 2.5, scrollSpeed: 2 };

async function storeOver(stored: Record<string, string> = {}) {
  const storage = new MemoryStorage(stored);
  const settings = await Settings.load(storage);
  return { storage, settings, setups: new SiteSetups(settings) };
}

/** Lets the writes on their way reach storage. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What reached storage: the settings layer keeps the document as JSON text. */
function storedDocument(storage: MemoryStorage): { version: number; entries: unknown[] } {
  return JSON.parse(JSON.parse(storage.values.get('setups')!) as string);
}

describe('siteOf', () => {
  it.each([
    ['https://www.Roblox.com/', 'https://www.roblox.com'],
    ['https://www.roblox.com', 'https://www.roblox.com'],
    ['  https://www.roblox.com/games/?ref=1#top ', 'https://www.roblox.com/games'],
    ['HTTPS://example.com:443/a', 'https://example.com/a'],
    ['http://example.com:80/a', 'http://example.com/a'],
    ['http://example.com:8080/a', 'http://example.com:8080/a'],
    ['https://user:pw@example.com/a', 'https://example.com/a'],
    ['roblox.com/games', 'https://roblox.com/games'],
    ['/demo/buttons.html?x=1', '/demo/buttons.html'],
    ['/', '/'],
    ['  Cute   Cats ', 'cute cats'],
    ['', null],
    ['   ', null],
  ])('%j is the site %j', (address, site) => {
    expect(siteOf(address)).toBe(site);
  });

  it('keeps the scheme and the case of the path apart', () => {
    expect(siteOf('http://example.com/A')).not.toBe(siteOf('https://example.com/A'));
    expect(siteOf('https://example.com/A')).not.toBe(siteOf('https://example.com/a'));
  });
});

describe('SiteSetups', () => {
  it('gives back a setup per site and mode, whatever form of the address opens it', async () => {
    const { setups } = await storeOver();
    setups.remember('multiClick', 'https://www.roblox.com/', click(0.25));
    setups.remember('autoScroll', 'https://www.roblox.com/', scroll);
    expect(setups.recall('multiClick', 'https://WWW.roblox.com?from=tile')).toEqual(click(0.25));
    expect(setups.recall('autoScroll', 'https://www.roblox.com')).toEqual(scroll);
    expect(setups.recall('singleClick', 'https://www.roblox.com/')).toBeNull();
    expect(setups.recall('multiClick', 'https://www.minecraft.net/')).toBeNull();
  });

  it('survives a restart and writes nothing but its own key', async () => {
    const { storage, settings, setups } = await storeOver({ languagecode: '"jp"' });
    setups.remember('autoScreenshot', '/demo/article.html', { shotInterval: 5, shotTotal: 12 });
    await settle();
    expect([...storage.values.keys()].sort()).toEqual(['languagecode', 'setups']);
    expect(storage.values.get('languagecode')).toBe('"jp"');
    expect(settings.get('languagecode')).toBe('jp');
    const reloaded = new SiteSetups(await Settings.load(storage));
    expect(reloaded.recall('autoScreenshot', '/demo/article.html')).toEqual({
      shotInterval: 5,
      shotTotal: 12,
    });
  });

  it('keeps target places to four decimals and every target in order', async () => {
    const { setups } = await storeOver();
    const many: ClickSetup = {
      ...click(0),
      targets: [0.123456, 0.5, 1.25].map((x) => ({ kind: 'tap' as const, at: { x, y: -0.2 } })),
    };
    setups.remember('multiClick', 'a.test', many);
    expect(
      setups.recall('multiClick', 'a.test')!.targets.map((t) => (t.kind === 'tap' ? t.at.x : 0)),
    ).toEqual([0.1235, 0.5, 1.25]);
  });

  it('lists the last five sites of a mode, newest first, and forgets one on request', async () => {
    const { setups } = await storeOver();
    for (const n of [1, 2, 3, 4, 5, 6]) setups.remember('singleClick', `site${n}.test`, click(0));
    setups.remember('doubleClick', 'other.test', click(0));
    setups.remember('singleClick', 'site2.test/', click(0.9)); // opened again: first
    const sites = () => setups.recent('singleClick').map((r) => r.label);
    expect(sites()).toEqual(['site2.test', 'site6.test', 'site5.test', 'site4.test', 'site3.test']);
    expect(setups.recent('singleClick')[0]).toEqual({
      site: 'https://site2.test',
      address: 'site2.test/',
      label: 'site2.test',
    });
    setups.forget('singleClick', 'https://site6.test');
    expect(sites()).toEqual(['site2.test', 'site5.test', 'site4.test', 'site3.test', 'site1.test']);
    expect(setups.recall('singleClick', 'site6.test')).toBeNull();
    expect(setups.recent('doubleClick').map((r) => r.label)).toEqual(['other.test']);
  });

  it('keeps 50 sites at most: the 51st pushes out the least recently used', async () => {
    const { storage, setups } = await storeOver();
    for (let n = 1; n <= MAX_SITES; n++) setups.remember('multiClick', `s${n}.test`, click(0));
    setups.remember('multiClick', 's1.test', click(0.3)); // used again, so s2 is now the oldest
    setups.remember('autoScroll', 's51.test', scroll);
    await settle();
    expect(storedDocument(storage).entries).toHaveLength(MAX_SITES);
    expect(setups.recall('multiClick', 's2.test')).toBeNull();
    expect(setups.recall('multiClick', 's1.test')).toEqual(click(0.3));
    expect(setups.recall('multiClick', 's3.test')).toEqual(click(0));
    expect(setups.recall('autoScroll', 's51.test')).toEqual(scroll);
  });

  it('stays within its size, dropping the least recently used, however many targets', async () => {
    const { storage, setups } = await storeOver();
    const crowded: ClickSetup = {
      ...click(0),
      targets: Array.from({ length: 150 }, (_, i) => ({
        kind: 'tap' as const,
        at: { x: i / 1000 + 0.00001, y: 0.123456 },
      })),
    };
    for (let n = 1; n <= 10; n++) setups.remember('multiClick', `big${n}.test`, crowded);
    await settle();
    const text = JSON.parse(storage.values.get('setups')!) as string;
    expect(text.length).toBeLessThanOrEqual(MAX_DOCUMENT_CHARS);
    // The newest is whole up to the target limit; the oldest had to go.
    expect(setups.recall('multiClick', 'big10.test')!.targets).toHaveLength(100);
    expect(setups.recall('multiClick', 'big1.test')).toBeNull();
  });

  it.each([
    ['not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: 0, entries: [] })],
    ['a later version', JSON.stringify({ version: 2, entries: [] })],
    ['no entry list', JSON.stringify({ version: 1, entries: {} })],
    ['a list', '[1,2]'],
    ['too large', JSON.stringify({ version: 1, pad: 'x'.repeat(MAX_DOCUMENT_CHARS) })],
  ])('ignores a stored document that is %s and replaces it at the next write', async (_, doc) => {
    const { storage, setups } = await storeOver({ setups: JSON.stringify(doc) });
    expect(setups.recall('multiClick', 'a.test')).toBeNull();
    expect(setups.recent('multiClick')).toEqual([]);
    setups.remember('multiClick', 'b.test', click(0.5));
    await settle();
    const replaced = storedDocument(storage);
    expect(replaced.version).toBe(1);
    expect(replaced.entries).toHaveLength(1);
  });

  it('ignores a stored value that is not even text', async () => {
    const { setups } = await storeOver({ setups: '{"version":1}' });
    expect(setups.recall('multiClick', 'a.test')).toBeNull();
  });

  it('drops the entries of a good document that do not check, and keeps the rest', async () => {
    const good = { mode: 'autoScroll', address: 'good.test', setup: scroll };
    const entries = [
      good,
      { mode: 'autoScroll', address: 'rate.test', setup: { ...scroll, scrollSpeed: 3 } },
      { mode: 'autoScroll', address: 'far.test', setup: { ...scroll, scrollDistance: 5000 } },
      { mode: 'multiClick', address: 'nan.test', setup: { ...click(0), clicksPerMinute: 'x' } },
      { mode: 'swipeMode', address: 'mode.test', setup: scroll },
      { mode: 'autoScroll', address: '', setup: scroll },
      { mode: 'autoScreenshot', address: 'part.test', setup: { shotInterval: 1.5, shotTotal: 3 } },
      { ...good, setup: { ...scroll, scrollDistance: 7 } }, // a second copy of a site: the first wins
      null,
    ];
    const { setups } = await storeOver({
      setups: JSON.stringify(JSON.stringify({ version: 1, entries })),
    });
    expect(setups.recent('autoScroll').map((r) => r.address)).toEqual(['good.test']);
    expect(setups.recall('autoScroll', 'good.test')).toEqual(scroll);
    expect(setups.recall('multiClick', 'nan.test')).toBeNull();
    expect(setups.recall('autoScreenshot', 'part.test')).toBeNull();
  });

  it('keeps taps and swipes in order, and skips targets it does not know or that do not check', async () => {
    const swipe = { kind: 'swipe', from: { x: 0.9, y: 0.4 }, to: { x: 0.1, y: 0.4 } };
    const setup = {
      ...click(0.1),
      swipeDuration: 750,
      targets: [
        { kind: 'hold', at: { x: 0, y: 0 } },
        { kind: 'tap', at: { x: 0.2, y: 0.3 } },
        swipe,
        { kind: 'swipe', from: { x: 0.9, y: 0.4 } },
        { kind: 'tap', at: { x: 'left', y: 0.3 } },
      ],
    };
    const entries = [
      { mode: 'multiClick', address: 'a.test', setup },
      { mode: 'multiClick', address: 'b.test', setup: { ...setup, swipeDuration: 5000 } },
    ];
    const { setups } = await storeOver({
      setups: JSON.stringify(JSON.stringify({ version: 1, entries })),
    });
    expect(setups.recall('multiClick', 'a.test')).toMatchObject({
      swipeDuration: 750,
      targets: [{ kind: 'tap', at: { x: 0.2, y: 0.3 } }, swipe],
    });
    // A duration out of range loses only itself.
    const other = setups.recall('multiClick', 'b.test')!;
    expect(other.swipeDuration).toBeUndefined();
    expect(other.targets).toHaveLength(2);
  });

  it.each([
    ['good', { rateUnit: 'perSecond', clicksPerSecond: 7.5, targetGap: 1200, showTaps: false }],
    [
      'out of range or of another kind',
      { rateUnit: 'perHour', clicksPerSecond: 11, targetGap: -1, showTaps: 'no' },
    ],
  ])(
    'reads the rate unit, the per-second rate, the gap and the flash switch when %s',
    async (how, extra) => {
      const entries = [
        { mode: 'multiClick', address: 'a.test', setup: { ...click(0.1), ...extra } },
      ];
      const { setups } = await storeOver({
        setups: JSON.stringify(JSON.stringify({ version: 1, entries })),
      });
      const read = setups.recall('multiClick', 'a.test')!;
      // A wrong one loses only itself: the engine reads an absent one as a first visit's.
      expect(read).toMatchObject({
        clicksPerMinute: click(0.1).clicksPerMinute,
        targets: [{ kind: 'tap' }],
      });
      const fields = ['rateUnit', 'clicksPerSecond', 'targetGap', 'showTaps'] as const;
      for (const field of fields)
        expect(read[field]).toEqual(how === 'good' ? extra[field] : undefined);
    },
  );

  it('saves nothing for an empty address', async () => {
    const { setups, settings } = await storeOver();
    setups.remember('singleClick', '  ', click(0));
    expect(settings.get('setups')).toBe('');
  });
});
