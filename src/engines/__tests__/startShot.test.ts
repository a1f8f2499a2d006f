import { fillPlaceholders } from '../../i18n/format';
import { FakeScreenCapture } from '../../platform/capture/fake';
import { CAPTURE_DEADLINE_S } from '../../platform/capture/port';
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { FakeMediaStore } from '../../platform/media/fake';
import { FakeSystemUi } from '../../platform/system/fake';
import { FakePageController } from '../../platform/webview/fake';
import type { StatusLine } from '../runStatus';
import { StartShotController } from '../startShot';
import { WebPagePanel } from '../webPagePanel';

function setup({ interval = 1, total = 1 } = {}) {
  const panel = new WebPagePanel(
    {
      createPageController: () => new FakePageController(),
      searchPrefix: 'https://search.test/search?q=',
      toast: jest.fn(),
      tr: (key) => `«${key}»`,
    },
    { firstText: 'example.test', firstCurrentAddress: 'fullAddress' },
  );
  const capture = new FakeScreenCapture();
  const store = new FakeMediaStore();
  const keepAwake = new FakeKeepAwake();
  const system = new FakeSystemUi();
  const engine = new StartShotController({
    keepAwake,
    panel,
    tr: (key) => `«${key}»`,
    capture,
    mediaStore: store,
    confirm: (dialog) => system.confirm(dialog),
  });
  engine.setShotInterval(interval);
  engine.setShotTotal(total);
  const saved = () => [...store.files.keys()];
  return { engine, capture, store, saved, keepAwake, system };
}

const at = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const english = (line: StatusLine | null | undefined) =>
  line?.map((part) => fillPlaceholders(part.key, part.values ?? {}, 'en-US')).join(' · ') ?? null;
// 14:07:09 local time on 5 March 2024.
const MARCH_5 = new Date(2024, 2, 5, 14, 7, 9);

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: MARCH_5 });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

describe('StartShotController runs', () => {
  it('starts stopped with 30 captures every 30 seconds', () => {
    const { engine } = setup();
    engine.setShotInterval(30);
    engine.setShotTotal(30);
    expect(engine).toMatchObject({
      shotInterval: 30,
      shotTotal: 30,
      shotCount: 0,
      isShooting: false,
      buttonLabel: '«Auto Screenshot»',
    });
  });

  it.each([
    [30, 30],
    [1, 1],
    [2, 3],
  ])('interval %i s, total %i: captures at t, 2t, ... nt and ends at (n + 1)t', async (t, n) => {
    const { engine, capture, keepAwake } = setup({ interval: t, total: n });
    await engine.toggleScreenShot();
    expect(engine).toMatchObject({ isShooting: true, buttonLabel: '«Stop Screenshot»' });
    expect(keepAwake.isAwake).toBe(true);
    for (let k = 1; k <= n; k += 1) {
      await at(t * 1000 - 1);
      expect(capture.captured).toHaveLength(k - 1);
      await at(1);
      expect(capture.captured).toHaveLength(k);
    }
    await at(t * 1000 - 1);
    expect(engine.isShooting).toBe(true);
    await at(1);
    expect(engine).toMatchObject({
      isShooting: false,
      shotCount: 0,
      buttonLabel: '«Auto Screenshot»',
    });
    expect(jest.getTimerCount()).toBe(0);
    expect(keepAwake.isAwake).toBe(false);
    expect(capture.captured).toHaveLength(n);
  });

  it('counts from 0 again after a stop and then takes the whole total', async () => {
    const { engine, capture } = setup({ interval: 1, total: 3 });
    await engine.toggleScreenShot();
    await at(2000);
    await engine.toggleScreenShot();
    expect(engine).toMatchObject({ isShooting: false, shotCount: 0 });
    await at(5000);
    expect(capture.captured).toHaveLength(2);
    await engine.toggleScreenShot();
    await at(10_000);
    expect(capture.captured).toHaveLength(5);
    expect(engine.isShooting).toBe(false);
  });

  // What the store reads before the tap, what its request then answers (none: not asked), and
  // whether the run starts.
  it.each([
    ['never asked: asks, and a grant starts the run', 'ask', 'granted', true],
    ['never asked: asks, and a refusal leaves it stopped, no dialog', 'ask', 'blocked', false],
    ['refused but may ask again: asks again', 'ask', 'ask', false],
    ['granted: starts without asking', 'granted', null, true],
  ] as const)('storage access %s', async (_, before, answer, runs) => {
    const { engine, store, system } = setup();
    store.access = before;
    if (answer) store.answers.push(answer);
    await engine.toggleScreenShot();
    expect(store.calls.filter((call) => call === 'requestStorageAccess')).toHaveLength(
      answer ? 1 : 0,
    );
    expect(engine.isShooting).toBe(runs);
    expect(system.dialogs).toEqual([]);
    expect(store.calls).not.toContain('openAppSettings');
  });

  it('asks again at every tap while the system still can', async () => {
    const { engine, store } = setup();
    store.access = 'ask';
    await engine.toggleScreenShot();
    await engine.toggleScreenShot();
    store.answers.push('granted');
    await engine.toggleScreenShot();
    expect(store.calls.filter((call) => call === 'requestStorageAccess')).toHaveLength(3);
    expect(engine.isShooting).toBe(true);
  });

  it.each([
    [true, ['storageAccess', 'openAppSettings']],
    [false, ['storageAccess']],
  ])(
    'refused for good: the dialog says why, and "Open settings" (%s) opens them',
    async (yes, calls) => {
      const { engine, store, system } = setup();
      store.access = 'blocked';
      system.answers.push(yes);
      await engine.toggleScreenShot();
      expect(system.dialogs).toEqual([
        {
          title: '«Access to save screenshots»',
          message: '«Screenshots are saved to your photos. Allow access in Settings to save them.»',
          confirm: '«Open settings»',
          cancel: '«Cancel»',
        },
      ]);
      // The system is not asked: it would show nothing.
      expect(store.calls).toEqual(calls);
      expect(engine).toMatchObject({ isShooting: false, buttonLabel: '«Auto Screenshot»' });
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('one question at a time: taps while the dialog is up do nothing; a closed screen opens no settings', async () => {
    const { engine, store, system } = setup();
    store.access = 'blocked';
    const first = engine.toggleScreenShot();
    await engine.toggleScreenShot();
    await engine.toggleScreenShot();
    engine.dispose();
    system.answer(true);
    await first;
    expect(system.dialogs).toHaveLength(1);
    expect(store.calls).not.toContain('openAppSettings');
  });

  it('ends the run at once when the screen closes, also while the permission is asked', async () => {
    const { engine, capture, keepAwake } = setup({ interval: 1, total: 10 });
    await engine.toggleScreenShot();
    await at(2000);
    engine.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(keepAwake.isAwake).toBe(false);
    await at(20_000);
    expect(capture.captured).toHaveLength(2);

    const late = setup();
    const asking = late.engine.toggleScreenShot();
    late.engine.dispose();
    await asking;
    expect(late.engine.isShooting).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('StartShotController files', () => {
  it('names a capture from the local time of its save and hands the store a JPEG', async () => {
    const { engine, store, saved } = setup();
    await engine.toggleScreenShot();
    await at(1000);
    expect(saved()).toEqual(['KelVara_100714_05032024.jpg']);
    expect(store.files.get('KelVara_100714_05032024.jpg')?.mimeType).toBe('image/jpeg');
  });

  it('never replaces a capture: later ones of the same second get _2, _3 before .jpg', async () => {
    const { engine, store, saved } = setup({ interval: 1, total: 4 });
    // A file of an earlier visit already holds the first name of 14:07:11.
    store.files.set('KelVara_110714_05032024.jpg', {} as never);
    await engine.toggleScreenShot();
    await at(1000);
    // The clock is set back a second (end of summer time): the next two saves share a second.
    jest.setSystemTime(new Date(2024, 2, 5, 14, 7, 9));
    await at(1000);
    jest.setSystemTime(new Date(2024, 2, 5, 14, 7, 9));
    await at(1000);
    expect(saved()).toEqual([
      'KelVara_110714_05032024.jpg',
      'KelVara_100714_05032024.jpg',
      'KelVara_100714_05032024_2.jpg',
      'KelVara_100714_05032024_3.jpg',
    ]);
    await at(1000);
    expect(saved()).toContain('KelVara_110714_05032024_2.jpg');
  });

  it('gives two saves in flight at once two names', async () => {
    const { engine, store, saved } = setup();
    const image = () =>
      ({ mimeType: 'image/jpeg', width: 3, height: 3, uri: 'x', release() {} }) as const;
    await Promise.all([engine.saveToDevice(image()), engine.saveToDevice(image())]);
    expect(saved()).toEqual(['KelVara_090714_05032024.jpg', 'KelVara_090714_05032024_2.jpg']);
    expect(store.calls).toHaveLength(2);
  });

  it('logs a failed capture or save, releases the image and goes on with the run', async () => {
    const { engine, capture, store, saved } = setup({ interval: 1, total: 4 });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    capture.failNext(new Error('page cannot be read'));
    store.failNextSave(new Error('ENOSPC'));
    await engine.toggleScreenShot();
    // First tick: the capture fails. Second: the save fails. Third and fourth are saved.
    await at(5000);
    process.off('unhandledRejection', unhandled);
    expect(saved()).toHaveLength(2);
    expect(capture.released).toHaveLength(3);
    expect(warn).toHaveBeenCalledWith('screenshot not taken', expect.any(Error));
    expect(warn).toHaveBeenCalledWith('screenshot not saved', expect.any(Error));
    expect(unhandled).not.toHaveBeenCalled();
    expect(engine.isShooting).toBe(false);
  });

  it('goes on when the permission cannot be read: it asks, and nothing throws', async () => {
    const { engine, store } = setup();
    jest.spyOn(console, 'debug').mockImplementationOnce(() => undefined);
    store.storageAccess = () => Promise.reject(new Error('revoked'));
    await expect(engine.toggleScreenShot()).resolves.toBeUndefined();
    expect(store.calls).toEqual(['requestStorageAccess']);
    expect(engine.isShooting).toBe(true);
  });

  it('stays stopped when the request fails, logged, and the next tap asks again', async () => {
    const { engine, store } = setup();
    store.access = 'ask';
    const request = store.requestStorageAccess.bind(store);
    store.requestStorageAccess = () => Promise.reject(new Error('no activity'));
    await expect(engine.toggleScreenShot()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('storage permission request failed', expect.any(Error));
    expect(engine.isShooting).toBe(false);
    store.requestStorageAccess = request;
    store.answers.push('granted');
    await engine.toggleScreenShot();
    expect(engine.isShooting).toBe(true);
  });
});

describe('StartShotController with captures that take long', () => {
  const DEADLINE_MS = CAPTURE_DEADLINE_S * 1000;

  it('fails a capture that never settles at its deadline, and the captures after it go on', async () => {
    const { engine, capture, saved } = setup({ interval: 1, total: 3 });
    capture.holdNext();
    await engine.toggleScreenShot();
    await at(3500);
    expect(saved()).toHaveLength(2);
    expect(english(engine.status.line)).toBe('2 of 3 saved');
    // Every capture is taken at 3 s; the run waits for the one still out, until its deadline.
    await at(1000 + DEADLINE_MS - 3500 - 1);
    expect(engine.isShooting).toBe(true);
    expect(capture.signals[0]?.aborted).toBe(false);
    await at(1);
    expect(capture.signals[0]?.aborted).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      'screenshot not taken',
      expect.objectContaining({ message: `no image within ${CAPTURE_DEADLINE_S} s` }),
    );
    expect(engine.isShooting).toBe(false);
    expect(english(engine.status.announcement?.line)).toBe('Run ended · 2 of 3 saved · Failed: 1');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends by itself once a capture still out at the end is saved', async () => {
    const { engine, capture, saved } = setup({ interval: 1, total: 1 });
    const held = capture.holdNext();
    await engine.toggleScreenShot();
    await at(2500);
    expect(engine.isShooting).toBe(true);
    held.finish();
    await at(0);
    expect(saved()).toHaveLength(1);
    expect(engine.isShooting).toBe(false);
    expect(english(engine.status.announcement?.line)).toBe('Run ended · 1 of 1 saved');
    expect(jest.getTimerCount()).toBe(0);
  });

  // The second capture of the run is out when the run ends: taking its image, or already writing
  // it. Nothing is saved from then on, and no count of a run moves after its end.
  it.each([
    { held: 'capture', end: 'Stop', files: 1 },
    { held: 'capture', end: 'the screen closing', files: 1 },
    // A store already writing cannot be stopped: the file comes, and its run does not count it.
    { held: 'save', end: 'Stop', files: 2 },
  ] as const)(
    '$end while its $held is out: no save starts after it and no count moves',
    async ({ held, end, files }) => {
      const { engine, capture, store, saved, keepAwake } = setup({ interval: 1, total: 5 });
      await engine.toggleScreenShot();
      await at(1000);
      const late = held === 'capture' ? capture.holdNext() : store.holdNextSave();
      await at(1000);
      if (end === 'Stop') await engine.toggleScreenShot();
      else engine.dispose();
      expect(engine.isShooting).toBe(false);
      expect(keepAwake.isAwake).toBe(false);
      expect(capture.signals[1]?.aborted).toBe(true);
      expect(english(engine.status.announcement?.line)).toBe('Run ended · 1 of 5 saved');

      // A new run, under way when the late one comes, counts only its own.
      if (end === 'Stop') await engine.toggleScreenShot();
      late.finish();
      await at(0);
      expect(saved()).toHaveLength(files);
      // The image is let go either way; nobody will save it now.
      expect(capture.released).toContain('fake://capture/2');
      await at(1500);
      if (end === 'Stop') expect(english(engine.status.line)).toBe('1 of 5 saved · Next in 1 s');
      expect(warn).not.toHaveBeenCalled();
    },
  );
});
