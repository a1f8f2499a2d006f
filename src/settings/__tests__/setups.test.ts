import { addressOpenedFor } from '../../engines/addressField';
import { MODES, type ModeId, type RangeSetting, type Setting } from '../../modes';
import { MemoryStorage } from '../../platform/settings/fake';
import { Settings } from '../settingsStore';
import {
  MAX_DOCUMENT_CHARS,
  MAX_READ_CHARS,
  MAX_SITES,
  siteOf,
  SiteSetups,
  type ClickSetup,
  type ScrollSetup,
} from '../setups';

// Unusable documents are expected to warn; the tests assert the outcome.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * The numbers lie within the ranges the reader accepts (60 is the top rate), because recall
 * returns setups parsed back from the document: a rate out of range would drop the whole entry and
 * recall would give null.
 */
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
  const onSaveFailed = jest.fn();
  return { storage, settings, onSaveFailed, setups: new SiteSetups(settings, { onSaveFailed }) };
}

/** A stored document of these entries, as the settings layer keeps it (JSON of the text). */
const stored = (document: unknown) => ({ setups: JSON.stringify(JSON.stringify(document)) });

/** Lets the writes on their way reach storage. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What reached storage: the settings layer keeps the document as JSON text. */
function storedDocument(storage: MemoryStorage): { version: number; entries: unknown[] } {
  // Two layers of JSON: the outer parse gives the document's text, the inner one the document.
  // Call it after settle, since it throws while nothing is stored.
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
    ['user:pw@example.com/a', 'https://example.com/a'],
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
    // A new Settings and a new SiteSetups share no cache with the first pair, so the setup must
    // come from the stored text.
    const reloaded = new SiteSetups(await Settings.load(storage));
    expect(reloaded.recall('autoScreenshot', '/demo/article.html')).toEqual({
      shotInterval: 5,
      shotTotal: 12,
    });
  });

  it('keeps target places to four decimals and every target in order', async () => {
    const { setups } = await storeOver();
    // 0.123456 becomes 1234.56 when scaled by 10000, rounds to 1235 and is kept as 0.1235. The
    // 1.25 and -0.2 stay as they are: a place off the page is not clamped on saving.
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
    // All six sites are kept; recent cuts the list to its default of five. That is why site1
    // appears once site6 is forgotten below.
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
    // The argument is compared with the stored key as it is, so forget needs the site that recent
    // returns; the bare host would match nothing.
    setups.forget('singleClick', 'https://site6.test');
    expect(sites()).toEqual(['site2.test', 'site5.test', 'site4.test', 'site3.test', 'site1.test']);
    expect(setups.recall('singleClick', 'site6.test')).toBeNull();
    expect(setups.recent('doubleClick').map((r) => r.label)).toEqual(['other.test']);
  });

  it('puts a forgotten site back where it was, unless it was opened again meanwhile', async () => {
    const { setups } = await storeOver();
    for (const n of [1, 2, 3]) setups.remember('multiClick', `site${n}.test`, click(n / 10));
    const sites = () => setups.recent('multiClick').map((r) => r.label);
    const putBack = setups.forget('multiClick', 'https://site2.test');
    expect(sites()).toEqual(['site3.test', 'site1.test']);
    putBack!();
    expect(sites()).toEqual(['site3.test', 'site2.test', 'site1.test']);
    expect(setups.recall('multiClick', 'site2.test')).toEqual(click(0.2));

    const again = setups.forget('multiClick', 'https://site2.test');
    setups.remember('multiClick', 'site2.test', click(0.9));
    again!();
    expect(sites()).toEqual(['site2.test', 'site3.test', 'site1.test']);
    expect(setups.recall('multiClick', 'site2.test')).toEqual(click(0.9));
    expect(setups.forget('multiClick', 'https://nowhere.test')).toBeNull();
  });

  it('takes a typed path and the full address of one page as one site', async () => {
    const settings = await Settings.load(new MemoryStorage());
    const setups = new SiteSetups(settings, {
      resolve: (text) => addressOpenedFor(text, 'http://127.0.0.1:8080/search?q='),
    });
    setups.remember('singleClick', '/demo/buttons.html', click(0.1));
    setups.remember('singleClick', '127.0.0.1:8080/demo/buttons.html', click(0.2));
    expect(setups.recent('singleClick')).toEqual([
      {
        site: 'http://127.0.0.1:8080/demo/buttons.html',
        address: '127.0.0.1:8080/demo/buttons.html',
        label: '127.0.0.1:8080/demo/buttons.html',
      },
    ]);
    expect(setups.recall('singleClick', 'http://127.0.0.1:8080/demo/buttons.html/')).toEqual(
      click(0.2),
    );
    // A document that holds both forms reads as the newest of them.
    const both = new SiteSetups(
      await Settings.load(
        new MemoryStorage(
          stored({
            version: 1,
            entries: [
              { mode: 'singleClick', address: '/demo/buttons.html', setup: click(0.3) },
              {
                mode: 'singleClick',
                address: '127.0.0.1:8080/demo/buttons.html',
                setup: click(0.4),
              },
            ],
          }),
        ),
      ),
      { resolve: (text) => addressOpenedFor(text, 'http://127.0.0.1:8080/search?q=') },
    );
    expect(both.recent('singleClick').map((r) => r.address)).toEqual(['/demo/buttons.html']);
  });

  it('keeps 50 sites at most: the 51st pushes out the least recently used', async () => {
    const { storage, setups } = await storeOver();
    // An entry here takes under 200 characters, so fifty stay below MAX_DOCUMENT_CHARS and the
    // count is the limit at work. It spans all modes: the autoScroll entry pushes out a multiClick
    // one.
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
    // Cut to 100 targets and rounded, one entry takes roughly 4,400 characters. Two fit in the
    // 12,288 allowed and a third does not, so each write from big3 on keeps the newest two.
    for (let n = 1; n <= 10; n++) setups.remember('multiClick', `big${n}.test`, crowded);
    await settle();
    // Only the outer layer is parsed, because the limit counts the document's own text, not its
    // escaped form in storage.
    const text = JSON.parse(storage.values.get('setups')!) as string;
    expect(text.length).toBeLessThanOrEqual(MAX_DOCUMENT_CHARS);
    // The newest is whole up to the target limit; the oldest had to go.
    expect(setups.recall('multiClick', 'big10.test')!.targets).toHaveLength(100);
    expect(setups.recall('multiClick', 'big1.test')).toBeNull();
  });

  it.each([
    ['not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: 0, entries: [] })],
    ['no entry list', JSON.stringify({ version: 1, entries: {} })],
    ['a list', '[1,2]'],
    [
      'too large to read at all',
      JSON.stringify({
        version: 1,
        entries: Array.from({ length: 2000 }, (_, n) => ({
          mode: 'autoScroll',
          address: `s${n}.test/${'x'.repeat(120)}`,
          setup: scroll,
        })),
      }),
    ],
  ])('ignores a stored document that is %s and replaces it at the next write', async (_, doc) => {
    const { storage, setups } = await storeOver({ setups: JSON.stringify(doc) });
    expect(setups.recall('multiClick', 'a.test')).toBeNull();
    expect(setups.recent('multiClick')).toEqual([]);
    setups.remember('multiClick', 'b.test', click(0.5));
    await settle();
    const replaced = storedDocument(storage);
    expect(replaced.version).toBe(2);
    expect(replaced.entries).toHaveLength(1);
  });

  it('reads a document of the version before, its setups watching nothing, and writes it anew', async () => {
    const entries = [{ mode: 'autoScroll', address: 'feed.test', setup: scroll }];
    const { storage, setups } = await storeOver(stored({ version: 1, entries }));
    expect(setups.recall('autoScroll', 'feed.test')).toEqual(scroll);
    setups.remember('autoScroll', 'feed.test', {
      ...scroll,
      watch: { stopWhen: 'Sold out', onlyWhile: '' },
    });
    await settle();
    expect(storedDocument(storage)).toMatchObject({
      version: 2,
      entries: [{ address: 'feed.test' }],
    });
  });

  it('keeps the element a tap target follows, and drops a pin that could not find it again', async () => {
    const pin = {
      tag: 'BUTTON',
      id: '',
      testId: 'buy',
      label: '',
      role: '',
      text: 'Buy now',
      fx: 0.5,
      fy: 0.25,
    };
    const targets = [
      { kind: 'tap', at: { x: 0.5, y: 0.5 }, pin },
      { kind: 'tap', at: { x: 0.2, y: 0.2 }, pin: { ...pin, testId: '', text: '' } },
      { kind: 'tap', at: { x: 0.3, y: 0.3 }, pin: { ...pin, fx: 2 } },
    ];
    const entries = [
      { mode: 'multiClick', address: 'shop.test', setup: { ...click(0.5), targets } },
    ];
    const { setups } = await storeOver(stored({ version: 2, entries }));
    expect(setups.recall('multiClick', 'shop.test')!.targets).toEqual([
      { kind: 'tap', at: { x: 0.5, y: 0.5 }, pin },
      { kind: 'tap', at: { x: 0.2, y: 0.2 } },
      { kind: 'tap', at: { x: 0.3, y: 0.3 } },
    ]);
  });

  it.each([
    [
      'both texts',
      { stopWhen: 'Level complete', onlyWhile: 'レディ' },
      { stopWhen: 'Level complete', onlyWhile: 'レディ' },
    ],
    ['one text', { stopWhen: '', onlyWhile: 'Ready' }, { stopWhen: '', onlyWhile: 'Ready' }],
    ['nothing watched', { stopWhen: '', onlyWhile: '' }, undefined],
    [
      'a text over the field limit',
      { stopWhen: 'x'.repeat(101), onlyWhile: 'Go' },
      { stopWhen: '', onlyWhile: 'Go' },
    ],
    ['a text that is no text', { stopWhen: 7, onlyWhile: 'Go' }, { stopWhen: '', onlyWhile: 'Go' }],
  ])('keeps what a run watches the page for with every mode: %s', async (_, watch, kept) => {
    const entries = [
      { mode: 'singleClick', address: 'a.test', setup: { ...click(0.5), watch } },
      { mode: 'autoScroll', address: 'a.test', setup: { ...scroll, watch } },
      {
        mode: 'autoScreenshot',
        address: 'a.test',
        setup: { shotInterval: 5, shotTotal: 3, watch },
      },
    ];
    const { setups } = await storeOver(stored({ version: 2, entries }));
    for (const mode of ['singleClick', 'autoScroll', 'autoScreenshot'] as const) {
      expect(setups.recall(mode, 'a.test')?.watch).toEqual(kept);
    }
  });

  it('reads the newest good entries of a document over its size, 50 at most', async () => {
    // 60 sites newest first, one in ten of them unusable: over the size this version writes.
    const entries = Array.from({ length: 60 }, (_, n) => ({
      mode: 'multiClick',
      address: `site${n}.test/${'p'.repeat(150)}`,
      setup: n % 10 === 3 ? { ...click(0.5), clicksPerMinute: 0 } : click(0.5),
    }));
    const document = stored({ version: 1, entries });
    expect(JSON.parse(document.setups).length).toBeGreaterThan(MAX_DOCUMENT_CHARS);
    const { storage, setups } = await storeOver(document);
    const addresses = entries.map((e) => e.address);
    const good = addresses.filter((_, n) => n % 10 !== 3);
    const kept = addresses.filter((a) => setups.recall('multiClick', a) !== null);
    expect(kept).toEqual(good.slice(0, MAX_SITES));
    expect(setups.recent('multiClick')[0]?.address).toBe(addresses[0]);
    // The next write keeps the newest that fit this version's size.
    setups.remember('autoScroll', 'new.test', scroll);
    await settle();
    const text = JSON.parse(storage.values.get('setups')!) as string;
    expect(text.length).toBeLessThanOrEqual(MAX_DOCUMENT_CHARS);
    expect(storedDocument(storage).entries[1]).toMatchObject({ address: entries[0]!.address });
  });

  it.each([
    ['that it reads', JSON.stringify({ version: 3, entries: [], more: 'x'.repeat(20_000) })],
    ['too large to read', `{"version":3,"entries":[${'0,'.repeat(MAX_READ_CHARS)}0]}`],
  ])(
    'leaves a document of a later version untouched, %s, and keeps this run in memory',
    async (_, text) => {
      const { storage, setups } = await storeOver({ setups: JSON.stringify(text) });
      expect(setups.recent('autoScroll')).toEqual([]);
      setups.remember('autoScroll', 'feed.test', scroll);
      setups.remember('multiClick', 'game.test', click(0.25));
      setups.forget('multiClick', 'https://game.test');
      expect(setups.recall('autoScroll', 'feed.test')).toEqual(scroll);
      expect(setups.recent('autoScroll').map((r) => r.label)).toEqual(['feed.test']);
      expect(setups.recall('multiClick', 'game.test')).toBeNull();
      await settle();
      expect(storage.values.get('setups')).toBe(JSON.stringify(text));
      // The next start finds the later document as it was.
      const next = new SiteSetups(await Settings.load(storage));
      expect(next.recall('autoScroll', 'feed.test')).toBeNull();
    },
  );

  it('tells once per run when storage refuses the setups, and serves them meanwhile', async () => {
    const { storage, setups, onSaveFailed } = await storeOver();
    storage.failWrites = true;
    setups.remember('autoScroll', 'a.test', scroll);
    setups.remember('autoScroll', 'b.test', scroll);
    await settle();
    setups.remember('autoScroll', 'c.test', scroll);
    await settle();
    expect(onSaveFailed).toHaveBeenCalledTimes(1);
    expect(setups.recent('autoScroll').map((r) => r.label)).toEqual(['c.test', 'b.test', 'a.test']);
    storage.failWrites = false;
    setups.remember('autoScroll', 'd.test', scroll);
    await settle();
    expect(storedDocument(storage).entries).toHaveLength(4);
    expect(onSaveFailed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['https://alice:hunter2@game.test/play?x=1', 'https://game.test/play?x=1', 'game.test/play'],
    ['HTTP://alice@game.test', 'HTTP://game.test', 'game.test'],
    ['https://alice:hun@ter2@game.test/', 'https://game.test/', 'game.test'],
    ['alice:hunter2@game.test/play', 'game.test/play', 'game.test/play'],
  ])('never stores the credentials of %j', async (typed, address, label) => {
    const { storage, setups } = await storeOver();
    setups.remember('singleClick', typed, click(0.5));
    await settle();
    expect(storage.values.get('setups')).not.toMatch(/alice|hun|ter2/);
    expect(setups.recent('singleClick')).toEqual([{ site: siteOf(address), address, label }]);
    expect(setups.recall('singleClick', typed)).toEqual(click(0.5));
  });

  it('gives up the credentials of a document stored before they were left out', async () => {
    const entries = [
      { mode: 'autoScroll', address: 'https://alice:hunter2@feed.test/', setup: scroll },
    ];
    const { setups } = await storeOver(stored({ version: 1, entries }));
    expect(setups.recent('autoScroll')[0]?.address).toBe('https://feed.test/');
  });

  it('writes out the direction controls of a recent site as codes in its label', async () => {
    const { setups } = await storeOver();
    const controls = '\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069\u200e\u200f\u061c';
    setups.remember('singleClick', `https://evil.test/${controls}gpj.exe`, click(0.5));
    setups.remember('singleClick', 'cats\u202e', click(0.5));
    expect(setups.recent('singleClick').map((r) => r.label)).toEqual([
      'cats\\u202E',
      'evil.test/\\u202A\\u202B\\u202C\\u202D\\u202E\\u2066\\u2067\\u2068\\u2069\\u200E\\u200F\\u061Cgpj.exe',
    ]);
  });

  it('ignores a stored value that is not even text', async () => {
    // This parses to an object where the setting must be a string, so Settings already falls back
    // to the default and the setups reader never sees it.
    const { setups } = await storeOver({ setups: '{"version":1}' });
    expect(setups.recall('multiClick', 'a.test')).toBeNull();
  });

  it('drops the entries of a good document that do not check, and keeps the rest', async () => {
    const good = { mode: 'autoScroll', address: 'good.test', setup: scroll };
    // Speed 3 is not among 0.5, 1, 2 and 4, distance 5000 is over 1000, and an interval of 1.5 is
    // not whole. The second good.test would pass by itself with its distance of 7, so its loss
    // shows the duplicate rule.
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
    // Of these five targets the unknown kind, the swipe without an end and the tap with a text
    // coordinate are dropped one by one, which leaves two in their stored order.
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
    // Blanks trim to no site, so remember returns before it writes and the setting keeps its
    // default.
    setups.remember('singleClick', '  ', click(0));
    expect(settings.get('setups')).toBe('');
  });
});

describe('stored setups and the mode table', () => {
  const WATCH_KEYS = ['stopWhen', 'onlyWhile'];
  const modes = Object.keys(MODES) as ModeId[];

  /** A mode's first-visit setup as the table gives it (click modes with no targets). */
  function firstVisit(mode: ModeId): Record<string, unknown> {
    const settings: [string, Setting][] = Object.entries(MODES[mode].settings);
    const setup = Object.fromEntries(
      settings.filter(([name]) => !WATCH_KEYS.includes(name)).map(([name, s]) => [name, s.default]),
    );
    return 'clicksPerMinute' in setup ? { ...setup, targets: [] } : setup;
  }

  async function readBack(mode: ModeId, setup: Record<string, unknown>) {
    const entries = [{ mode, address: 'a.test', setup }];
    const { setups } = await storeOver(stored({ version: 2, entries }));
    return setups.recall(mode, 'a.test') as Record<string, unknown> | null;
  }

  it.each(modes)('reads back the first-visit setup of %s as it is', async (mode) => {
    expect(await readBack(mode, firstVisit(mode))).toEqual(firstVisit(mode));
  });

  // Every slider of every mode: its ends are kept, a step past either end (and a fraction, where
  // the engine keeps whole numbers) is refused, with the setup where the field is needed.
  const ranges = modes.flatMap((mode) =>
    (Object.entries(MODES[mode].settings) as [string, Setting][])
      .filter((entry): entry is [string, RangeSetting] => 'min' in entry[1])
      .map(([name, s]) => [mode, name, s] as const),
  );
  const optional = ['clicksPerSecond', 'targetGap', 'swipeDuration'];
  it.each(ranges)('holds %s %s to its range', async (mode, name, { min, max, whole }) => {
    for (const value of [min, max]) {
      expect((await readBack(mode, { ...firstVisit(mode), [name]: value }))?.[name]).toBe(value);
    }
    const refused = [min - 1, max + 1, ...(whole ? [min + 0.5] : [])];
    for (const value of refused) {
      const read = await readBack(mode, { ...firstVisit(mode), [name]: value });
      if (optional.includes(name)) expect(read).not.toHaveProperty(name);
      else expect(read).toBeNull();
    }
  });
});
