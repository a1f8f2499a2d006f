/*
 * Checks the page scripts as text that really runs: they are compiled with `new Function` or `vm`
 * and given fake windows, documents and events that record what happens. The tests cover number
 * formatting, the mapping from a point in the view to a point in the page, taps that fail, taps
 * that go down through nested frames, and scroll steps. The reader of a tap's report is tested
 * apart from the script, on hand-written values, since a page could return anything. The click
 * rate table at the end needs no page.
 */
import * as vm from 'node:vm';

import { clickPeriodSeconds, clickScript, readTapOutcome, scrollStepScript } from '../clickScript';
import { formatDouble } from '../formatDouble';

describe('formatDouble', () => {
  it.each([
    [196, '196.0'],
    [257.3333333333333, '257.3333333333333'],
    [-12.5, '-12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
    [-2e300, '-2.0e+300'],
  ])('writes %s as %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
    // toBe compares with Object.is, so '-0.0' has to read back as -0 and not as 0.
    expect(Number(text)).toBe(value);
  });
});

/**
 * As wide and high as the fake window's inner size below, so without a visual viewport a point
 * maps to itself.
 */
const VIEW = { width: 392, height: 700 };

interface Dispatched {
  type: string;
  clientX: number;
  clientY: number;
}

class FakeMouseEvent {
  constructor(
    readonly type: string,
    init: { clientX: number; clientY: number },
  ) {
    Object.assign(this, init);
  }
}

const CHANNEL = { id: 1 };

const tap = (point: { x: number; y: number }, view = VIEW) => clickScript(point, view, 1, CHANNEL);

/**
 * Runs a tap script against a page made of plain objects (no pointer or touch events, one
 * element everywhere); `page` overrides its globals and `win` parts of its window.
 */
function runInFakePage(
  script: string,
  page: Record<string, unknown> = {},
  win: Record<string, unknown> = {},
) {
  const seen: number[][] = [];
  const dispatched: Dispatched[] = [];
  const errors: string[] = [];
  const element = {
    tagName: 'BUTTON',
    dispatchEvent: (event: Dispatched) => (dispatched.push(event), true),
  };
  const document = {
    elementFromPoint: (x: number, y: number) => (seen.push([x, y]), element),
    activeElement: null,
  };
  const console = { error: (text: string) => errors.push(text) };
  const window = {
    innerWidth: 392,
    innerHeight: 700,
    document,
    MouseEvent: FakeMouseEvent,
    Event: FakeMouseEvent,
    console,
  };
  // Descriptors, not a spread: a getter that throws must throw inside the page.
  Object.defineProperties(window, Object.getOwnPropertyDescriptors(win));
  // `page` comes last and replaces the bare names a script sees, while `win` has already changed
  // only the properties of `window`; a script may reach the same global either way.
  const env = { window, document, console, ...page };
  const names = Object.keys(env);
  // The names become parameters, which hide the test process's own globals of the same name.
  // `return` takes the script's value, so the script has to be a single expression.
  const run = new Function(...names, `return ${script};`) as (...args: unknown[]) => unknown;
  const result = run(...names.map((name) => env[name as keyof typeof env]));
  return { seen, dispatched, errors, result };
}

describe('clickScript', () => {
  it('compiles and taps on a page whose own top-level let and const use its names', () => {
    const taps: string[] = [];
    const context = vm.createContext({ MouseEvent: FakeMouseEvent, Event: FakeMouseEvent });
    // Top-level let and const stay in the context for later scripts, so a tap script declaring the
    // same names at its top level would be a SyntaxError. `taps` is on the context before this
    // code runs, since the arguments are evaluated first.
    vm.runInContext(
      `let element = 'page'; const ROWS = 'page'; var offsetX = 'page'; let tapAt = 'page';
       var window = globalThis; var console = { error: () => undefined };
       var document = { elementFromPoint: () => ({ tagName: 'DIV', dispatchEvent: (e) => (taps.push(e.type), true) }) };`,
      Object.assign(context, { taps }),
    );
    const report = vm.runInContext(tap({ x: 10, y: 20 }), context);
    expect(report).toEqual({ landed: 1, depth: 0 });
    // Without pointer or touch events the page still gets the mouse events and the click.
    expect(taps).toEqual([
      'pointerover',
      'pointerenter',
      'pointerdown',
      'gotpointercapture',
      'pointerup',
      'lostpointercapture',
      'pointerout',
      'pointerleave',
      'mouseover',
      'mouseenter',
      'mousemove',
      'mousedown',
      'mouseup',
      'click',
    ]);
    expect(vm.runInContext('[element, ROWS, offsetX, tapAt]', context)).toEqual([
      'page',
      'page',
      'page',
      'page',
    ]);
  });

  // A point is scaled by viewport size over view size, then shifted by the viewport's offset.
  // Shrunk page: 980 / 392 = 2.5, so 100 becomes 250 and 50 becomes 125. Zoomed and panned: the
  // scale is 1, so 300 + 100 = 400 and 40 + 50 = 90. Sizes that give no usable scale leave the
  // point as it is.
  it.each([
    // what the page shows, view size, the point the page is tapped at
    ['a device-width page at scale 1', {}, VIEW, [100, 50]],
    [
      'a 980 px layout shrunk to fit',
      { visualViewport: { offsetLeft: 0, offsetTop: 0, width: 980, height: 1750 } },
      VIEW,
      [250, 125],
    ],
    [
      'the same page pinch-zoomed and panned',
      { visualViewport: { offsetLeft: 300, offsetTop: 40, width: 392, height: 700 } },
      VIEW,
      [400, 90],
    ],
    [
      'no visual viewport: the inner size',
      { visualViewport: undefined, innerWidth: 980, innerHeight: 1750 },
      VIEW,
      [250, 125],
    ],
    [
      'a view of zero size',
      { innerWidth: 980, innerHeight: 1750 },
      { width: 0, height: 0 },
      [100, 50],
    ],
    [
      'a view size that is not finite',
      { visualViewport: { offsetLeft: 0, offsetTop: 0, width: 980, height: 1750 } },
      { width: Number.NaN, height: Number.POSITIVE_INFINITY },
      [100, 50],
    ],
    [
      'a visual viewport with nonsense in it',
      { visualViewport: { offsetLeft: 'x', offsetTop: null, width: undefined, height: -Infinity } },
      VIEW,
      [100, 50],
    ],
  ])('on %s taps the mapped point', (_label, win, view, [x, y]) => {
    const { seen, dispatched } = runInFakePage(tap({ x: 100, y: 50 }, view), {}, win);
    expect(seen[0]).toEqual([x, y]);
    expect(dispatched.find((event) => event.type === 'click')).toMatchObject({
      clientX: x,
      clientY: y,
    });
  });

  it('taps at the view point when reading the visual viewport throws', () => {
    const win = {
      // Stays a getter in the fake window because its descriptor is copied, so the error is raised
      // while the script runs.
      get visualViewport() {
        throw new Error('not today');
      },
    };
    const { seen } = runInFakePage(tap({ x: 7, y: 8 }), {}, win);
    expect(seen[0]).toEqual([7, 8]);
  });

  // Whatever throws gives 'failed', while a hit test that finds no element gives 'nothing'. In the
  // last row the script is also left with a console that throws, and the report must still come
  // back.
  it.each([
    ['MouseEvent redefined to throw', {}, { MouseEvent: 'not a constructor' }, 'failed'],
    [
      'elementFromPoint redefined to throw',
      {},
      {
        document: {
          elementFromPoint: () => {
            throw new TypeError('no');
          },
        },
      },
      'failed',
    ],
    ['no element at the point', {}, { document: { elementFromPoint: () => null } }, 'nothing'],
    [
      'console.error that throws as well',
      {
        console: {
          error: () => {
            throw new Error('no console');
          },
        },
      },
      { MouseEvent: undefined, console: undefined },
      'failed',
    ],
  ])('never throws past its own try, and says so: %s', (_label, page, win, why) => {
    let result: unknown;
    // Assigning inside the callback keeps the report, so one run checks both that nothing escaped
    // and what was returned.
    expect(() => ({ result } = runInFakePage(tap({ x: 1, y: 2 }), page, win))).not.toThrow();
    expect(result).toEqual({ landed: 0, why, depth: 0 });
  });

  it('logs the missing element to the page console', () => {
    const { errors } = runInFakePage(
      tap({ x: 1, y: 2 }),
      {},
      {
        document: { elementFromPoint: () => null },
      },
    );
    expect(errors).toEqual(['No element found at the specified coordinates.']);
  });

  it.each([
    [{ x: -40.5, y: -3 }],
    [{ x: 1e22, y: 99999.25 }],
    [{ x: Number.NaN, y: Number.NEGATIVE_INFINITY }],
  ])('stays a valid script for any point: %o', (point) => {
    // A view of zero size turns the mapping off, so the expected numbers are the input's own.
    // toEqual takes NaN as equal to NaN.
    const { seen, dispatched } = runInFakePage(tap(point, { width: 0, height: 0 }));
    expect(seen[0]).toEqual([point.x, point.y]);
    expect(dispatched.find((event) => event.type === 'click')).toMatchObject({
      clientX: point.x,
      clientY: point.y,
    });
  });
});

describe('a tap into frames', () => {
  /** A page with frames `levels` deep, each filling the one around it, a button at the bottom. */
  function nestedFrames(levels: number) {
    const hitTests: number[] = [];
    const clicks: number[] = [];
    const windowAt = (level: number): Record<string, unknown> => {
      // Recursion nests the windows: level 0 is the top page, and the window at `levels` has no
      // inner one and so holds the button.
      const inner = level < levels ? windowAt(level + 1) : null;
      const element = inner
        ? {
            tagName: 'IFRAME',
            contentWindow: inner,
            contentDocument: inner.document,
            // The box and the layout sizes agree, and the styles below are all '0px', so no scale
            // or border shifts the point on its way down.
            getBoundingClientRect: () => ({ left: 0, top: 0, width: 300, height: 300 }),
            offsetWidth: 300,
            offsetHeight: 300,
            clientWidth: 300,
            clientHeight: 300,
          }
        : {
            tagName: 'BUTTON',
            dispatchEvent: (event: { type: string }) => (
              event.type === 'click' && clicks.push(level),
              true
            ),
          };
      return {
        document: { elementFromPoint: () => (hitTests.push(level), element), activeElement: null },
        getComputedStyle: () => ({ getPropertyValue: () => '0px' }),
        MouseEvent: FakeMouseEvent,
        Event: FakeMouseEvent,
      };
    };
    const window = windowAt(0);
    const report = new Function('window', `return ${tap({ x: 5, y: 5 })};`)(window) as unknown;
    return { report, hitTests, clicks };
  }

  // Level 0 counts as a document, so 3 frames mean 4 hit-tested documents. With 30 frames the tap
  // looks into levels 0 to 10 and stops at the eleventh frame, which gives depth 11 but still 11
  // documents.
  it.each([
    [3, { landed: 1, depth: 3 }, 4],
    [10, { landed: 1, depth: 10 }, 11],
    // Deeper than 10: counted as out of reach, without a look inside the rest.
    [30, { landed: 0, why: 'frame', depth: 11 }, 11],
  ])('%s frames deep gives %o after hit testing %s documents', (levels, report, documents) => {
    const found = nestedFrames(levels);
    expect(found.report).toEqual(report);
    // Counts distinct levels, so a document may be hit tested more than once.
    expect(new Set(found.hitTests).size).toBe(documents);
    expect(found.clicks).toEqual(report.landed ? [levels] : []);
  });
});

describe('readTapOutcome', () => {
  // A landed tap needs the number 1 and a whole depth from 0 to 10; `true`, -1, 0.5, 11 or no
  // depth is no answer. A miss needs one of the known reasons, and its depth is dropped.
  it.each([
    [
      { landed: 1, depth: 0 },
      { landed: true, depth: 0 },
    ],
    [
      { landed: 1, depth: 2 },
      { landed: true, depth: 2 },
    ],
    [
      { landed: 0, why: 'nothing', depth: 0 },
      { landed: false, why: 'nothing' },
    ],
    [
      { landed: 0, why: 'frame', depth: 1 },
      { landed: false, why: 'frame' },
    ],
    [
      { landed: 0, why: 'failed' },
      { landed: false, why: 'failed' },
    ],
    // What a page that tampers with the answer, or no answer at all, gives.
    [undefined, { landed: false, why: 'unanswered' }],
    [null, { landed: false, why: 'unanswered' }],
    [true, { landed: false, why: 'unanswered' }],
    [
      { landed: true, depth: 0 },
      { landed: false, why: 'unanswered' },
    ],
    [
      { landed: 1, depth: -1 },
      { landed: false, why: 'unanswered' },
    ],
    [
      { landed: 1, depth: 0.5 },
      { landed: false, why: 'unanswered' },
    ],
    [{ landed: 1 }, { landed: false, why: 'unanswered' }],
    // Deeper than a tap follows frames: no tap of the routine's says so.
    [
      { landed: 1, depth: 11 },
      { landed: false, why: 'unanswered' },
    ],
    [
      { landed: 0, why: 'anything' },
      { landed: false, why: 'unanswered' },
    ],
  ])('reads %o as %o', (report, outcome) => {
    expect(readTapOutcome(report)).toEqual(outcome);
  });
});

describe('scrollStepScript', () => {
  it.each([
    ['moves the whole step', 0, 1, 1],
    ['moves a fraction', 10, 17.25, 17.25],
    ['stops at the end of the page', 500, 100, 40],
    ['moves nothing at the end', 540, 100, 0],
  ])('%s: its value is the distance really moved', (_label, start, step, moved) => {
    const window = {
      scrollY: start,
      scrollBy(dx: number, dy: number) {
        // The page ends at 540: from 500 a step of 100 stops at 540, so 40 is reported.
        this.scrollY = Math.min(540, this.scrollY + dx + dy);
      },
    };
    expect(new Function('window', `return ${scrollStepScript(step)};`)(window)).toBe(moved);
    expect(scrollStepScript(step)).toContain(
      `window.scrollBy(0,${step % 1 ? step : `${step}.0`});`,
    );
  });

  it('answers null when the page has done away with scrolling', () => {
    const window = { scrollY: undefined, scrollBy: 'no' };
    expect(new Function('window', `return ${scrollStepScript(5)};`)(window)).toBeNull();
  });
});

describe('clickPeriodSeconds', () => {
  // Both the rate and the period are rounded down: 60.9 counts as 60 and gives 1 s, 1.99 counts as
  // 1 and gives 60 s, and 45 gives 60 / 45 = 1.33, so 1 s.
  it.each([
    [[31, 45, 60, 60.9], 1],
    [[21, 30], 2],
    [[16, 20], 3],
    [[13, 15], 4],
    [[11, 12], 5],
    [[9, 10], 6],
    [[8], 7],
    [[7], 8],
    [[6], 10],
    [[5], 12],
    [[4], 15],
    [[3], 20],
    [[2], 30],
    [[1, 1.99], 60],
  ])('gives %s clicks per minute a period of %s s', (rates, period) => {
    for (const rate of rates) expect(clickPeriodSeconds(rate)).toBe(period);
  });
});
