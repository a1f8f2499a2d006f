import { reaction } from 'mobx';

import { fillPlaceholders } from '../../i18n/format';
import { FakeScreenCapture } from '../../platform/capture/fake';
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { FakeMediaStore } from '../../platform/media/fake';
import { FakePageController } from '../../platform/webview/fake';
import { MultiClickCon } from '../multiClick';
import type { RunStatus, StatusLine } from '../runStatus';
import { SingleClickController } from '../singleClick';
import { StartScrollController } from '../startScroll';
import { StartShotController } from '../startShot';
import { WebPagePanel } from '../webPagePanel';

const tr = (key: string) => key;
const english = (line: StatusLine | null | undefined) =>
  line?.map((part) => fillPlaceholders(part.key, part.values ?? {}, 'en-US')).join(' · ') ?? null;
const shown = (status: RunStatus) => english(status.line);
const announced = (status: RunStatus) => english(status.announcement?.line);

function kit() {
  const page = new FakePageController();
  const panel = new WebPagePanel(
    {
      createPageController: () => page,
      searchPrefix: 'https://search.test/search?q=',
      toast: jest.fn(),
      tr,
    },
    { firstText: 'example.test', firstCurrentAddress: 'fullAddress' },
  );
  panel.setViewSize({ width: 360, height: 600 });
  const keepAwake = new FakeKeepAwake();
  return { page, panel, keepAwake, tr };
}

const screen = { width: 360, height: 800 };
const SCROLL = /^window\.scrollBy/;
const at = (ms: number) => jest.advanceTimersByTime(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the click engines count what they hand the page', () => {
  it.each([
    { mode: 'single', double: false, perClick: 1, name: 'Single Click' },
    { mode: 'double', double: true, perClick: 2, name: 'Double Click' },
  ])(
    '$mode click: its mode, minute, clicks sent and the time to the next',
    ({ double, perClick, name }) => {
      const { page, ...deps } = kit();
      const engine = new SingleClickController({ ...deps, screen, doubleClick: double });
      engine.setClicksPerMinute(60);
      engine.setClickDuration(2);
      expect(engine.status.line).toBeNull();

      engine.toggleClicking();
      expect(shown(engine.status)).toBe(`${name} · Minute 1 of 2 · Clicks: 0 · Next in 1 s`);
      expect(announced(engine.status)).toBe('Run started');
      at(30_500);
      const sent = () => page.scripts.filter((s) => !SCROLL.test(s)).length;
      // A double click is one script of two taps.
      expect(sent()).toBe(30);
      expect(shown(engine.status)).toBe(
        `${name} · Minute 1 of 2 · Clicks: ${30 * perClick} · Next in 1 s`,
      );
      // The minute tick's extra click is counted like any other.
      at(30_000);
      expect(sent()).toBe(61);
      expect(shown(engine.status)).toBe(
        `${name} · Minute 2 of 2 · Clicks: ${61 * perClick} · Next in 1 s`,
      );
      engine.toggleClicking();
      expect(announced(engine.status)).toBe(`Run ended · ${name} · Clicks: ${61 * perClick}`);
    },
  );

  /** Every value the line took, with the clock's time in ms when it took it. */
  function recordLines(engine: SingleClickController) {
    const lines: [number, string][] = [];
    const stop = reaction(
      () => engine.status.line,
      () => lines.push([Date.now(), shown(engine.status)!]),
    );
    return { lines, stop };
  }
  /** To 10 ms: "right after" a tick, the next timer task (1 ms later under fake timers). */
  const roughly = (lines: [number, string][]) =>
    lines.map(([time, text]) => [Math.round(time / 10) * 10, text]);

  it.each([
    {
      rate: 1,
      // The countdown, once a second, in whole seconds.
      lines: [
        [1_000, 'Single Click · Minute 1 of 20 · Clicks: 0 · Next in 59 s'],
        [2_000, 'Single Click · Minute 1 of 20 · Clicks: 0 · Next in 58 s'],
        [3_000, 'Single Click · Minute 1 of 20 · Clicks: 0 · Next in 57 s'],
      ],
    },
    {
      rate: 7,
      // A click every 8 s: shown the moment it is made, the countdown running between.
      lines: [
        [1_000, 'Single Click · Minute 1 of 20 · Clicks: 0 · Next in 7 s'],
        [7_000, 'Single Click · Minute 1 of 20 · Clicks: 0 · Next in 1 s'],
        [8_000, 'Single Click · Minute 1 of 20 · Clicks: 1 · Next in 8 s'],
      ],
    },
    {
      rate: 60,
      // The minute's extra click and the new minute land before the one refresh that shows them.
      lines: [
        [59_000, 'Single Click · Minute 1 of 20 · Clicks: 59 · Next in 1 s'],
        [60_000, 'Single Click · Minute 2 of 20 · Clicks: 61 · Next in 1 s'],
        [61_000, 'Single Click · Minute 2 of 20 · Clicks: 62 · Next in 1 s'],
      ],
    },
  ])(
    'at $rate per minute the line refreshes at most once a second, right after a tick',
    ({ rate, lines: expected }) => {
      jest.setSystemTime(0);
      const { page: _page, ...deps } = kit();
      const engine = new SingleClickController({ ...deps, screen, doubleClick: false });
      engine.setClicksPerMinute(rate);
      engine.toggleClicking();
      const { lines, stop } = recordLines(engine);
      at(61_500);
      stop();
      expect(roughly(lines)).toEqual(expect.arrayContaining(expected));
      for (let i = 1; i < lines.length; i++) {
        expect(lines[i]![0] - lines[i - 1]![0]).toBeGreaterThanOrEqual(1_000);
      }
      engine.toggleClicking();
      expect(engine.status.line).toBeNull();
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('multi click counts passes and the clicks of every target; the end announces the totals', () => {
    const { page, ...deps } = kit();
    const engine = new MultiClickCon({ ...deps, screen, random: () => 0.5 });
    engine.addClicker();
    engine.addClicker();
    engine.setClicksPerMinute(60);
    engine.setClickDuration(1);
    engine.toggleClicking();
    at(10_000);
    engine.removeClicker(); // the passes from here on click two targets
    at(5_500);
    expect(page.scripts).toHaveLength(10 * 3 + 5 * 2);
    expect(shown(engine.status)).toBe('Minute 1 of 1 · Passes: 15 · Clicks: 40 · Next in 1 s');

    at(44_500); // 45 more passes and the minute tick's, which ends the run
    expect(engine.isClicking).toBe(false);
    expect(engine.status.line).toBeNull();
    expect(announced(engine.status)).toBe('Run ended · Passes: 61 · Clicks: 132');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('closing the screen hides the line and cancels its clock', () => {
    const { page: _page, ...deps } = kit();
    const engine = new SingleClickController({ ...deps, screen, doubleClick: false });
    engine.toggleClicking();
    engine.dispose();
    expect(engine.status.line).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('auto scroll', () => {
  it('counts its steps and the pixels it asked for, the speed read at each step', () => {
    const { page, ...deps } = kit();
    const engine = new StartScrollController(deps);
    engine.onInit();
    engine.setScrollDistance(101);
    engine.toggleScroll();
    expect(shown(engine.status)).toBe('Steps: 0 · 0 px');
    at(3_000);
    engine.setScrollSpeed(2);
    at(1_500);
    expect(page.scripts).toHaveLength(4);
    expect(shown(engine.status)).toBe('Steps: 4 · 353.5 px');
    engine.toggleScroll();
    expect(engine.status.line).toBeNull();
    expect(announced(engine.status)).toBe('Run ended · Steps: 4 · 353.5 px');
    // A new run counts from nothing.
    engine.toggleScroll();
    expect(shown(engine.status)).toBe('Steps: 0 · 0 px');
  });
});

describe('auto screenshot', () => {
  function shots() {
    const { page: _page, ...deps } = kit();
    const capture = new FakeScreenCapture();
    const mediaStore = new FakeMediaStore();
    const engine = new StartShotController({ ...deps, capture, mediaStore });
    return { engine, capture, mediaStore };
  }
  const atAsync = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  let warn: jest.SpyInstance;
  beforeEach(() => (warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)));
  afterEach(() => warn.mockRestore());

  it('counts the saves that resolved and the failures, and the seconds to the next capture', async () => {
    const { engine, capture, mediaStore } = shots();
    engine.setShotInterval(10);
    engine.setShotTotal(3);
    await engine.toggleScreenShot();
    expect(shown(engine.status)).toBe('0 of 3 saved · Next in 10 s');
    await atAsync(10_500);
    expect(shown(engine.status)).toBe('1 of 3 saved · Next in 10 s');
    capture.failNext();
    await atAsync(12_000);
    expect(shown(engine.status)).toBe('1 of 3 saved · Next in 8 s · Failed: 1');
    mediaStore.failNextSave();
    await atAsync(8_000);
    // Every capture taken: nothing comes next but the end of the run.
    expect(shown(engine.status)).toBe('1 of 3 saved · Failed: 2');
    await atAsync(9_500);
    expect(engine.isShooting).toBe(false);
    expect(announced(engine.status)).toBe('Run ended · 1 of 3 saved · Failed: 2');
    expect(jest.getTimerCount()).toBe(0);
  });
});
