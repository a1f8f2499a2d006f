import * as vm from 'node:vm';

import { clickPeriodSeconds, clickScript, scrollStepScript } from '../clickScript';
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
    expect(Number(text)).toBe(value);
  });
});

const VIEW = { width: 392, height: 700 };

const CLICK_LINES = (x: string, y: string) => [
  `${' '.repeat(25)}var offsetX = ${x};`,
  `${' '.repeat(25)}var offsetY = ${y};  `,
  `${' '.repeat(25)}var element = document.elementFromPoint(offsetX,offsetY);`,
  `${' '.repeat(32)}if (element !== null) {`,
  `${' '.repeat(36)}var clickEvent = new MouseEvent('click', {`,
  `${' '.repeat(40)}bubbles: true,`,
  `${' '.repeat(40)}cancelable: true,`,
  `${' '.repeat(40)}view: window,`,
  `${' '.repeat(40)}clientX: offsetX,`,
  `${' '.repeat(40)}clientY: offsetY`,
  `${' '.repeat(36)}});`,
  `${' '.repeat(36)}element.dispatchEvent(clickEvent);`,
  `${' '.repeat(28)}} else {`,
  `${' '.repeat(32)}console.error('No element found at the specified coordinates.');`,
  `${' '.repeat(28)}}`,
  ' '.repeat(24),
];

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

/** Runs a click script against a page made of plain objects; `page` overrides its parts. */
function runInFakePage(script: string, page: Record<string, unknown> = {}) {
  const seen: number[][] = [];
  const dispatched: Dispatched[] = [];
  const errors: string[] = [];
  const element = { dispatchEvent: (event: Dispatched) => dispatched.push(event) };
  const env = {
    window: { innerWidth: 392, innerHeight: 700 },
    document: { elementFromPoint: (x: number, y: number) => (seen.push([x, y]), element) },
    MouseEvent: FakeMouseEvent,
    console: { error: (text: string) => errors.push(text) },
    ...page,
  };
  const names = Object.keys(env);
  const run = new Function(...names, script) as (...args: unknown[]) => unknown;
  const result = run(...names.map((name) => env[name as keyof typeof env]));
  return { seen, dispatched, errors, result };
}

describe('clickScript', () => {
  it('keeps every click line as written, in order, inside a function and a try', () => {
    const lines = clickScript({ x: 196, y: 257.3333333333333 }, VIEW).split('\n');
    expect(lines.slice(0, 2)).toEqual(['(function () {', 'try {']);
    expect(lines.slice(-4)).toEqual([
      '} catch (clickError) {',
      expect.stringContaining('console.error'),
      '}',
      '})();',
    ]);
    const click = CLICK_LINES('196.0', '257.3333333333333');
    expect(lines.slice(2, 4)).toEqual(click.slice(0, 2));
    const rest = lines.indexOf(click[2]!);
    expect(lines.slice(rest, rest + click.length - 2)).toEqual(click.slice(2));
  });

  it('compiles and clicks on a page whose own top-level let and const use its names', () => {
    const clicked: string[] = [];
    const context = vm.createContext({
      MouseEvent: FakeMouseEvent,
      console: { error: () => undefined },
    });
    vm.runInContext(
      `let element = 'page'; const clickEvent = 'page'; var offsetX = 'page';
       var window = globalThis;
       var document = { elementFromPoint: () => ({ dispatchEvent: (e) => clicked.push(e.type) }) };`,
      Object.assign(context, { clicked }),
    );
    vm.runInContext(clickScript({ x: 10, y: 20 }, VIEW), context);
    expect(clicked).toEqual(['click']);
    expect(vm.runInContext('[element, clickEvent, offsetX]', context)).toEqual([
      'page',
      'page',
      'page',
    ]);
  });

  it.each([
    // what the page shows, view size, the point the page is clicked at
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
  ])('on %s clicks the mapped point', (_label, win, view, [x, y]) => {
    const window = { innerWidth: 392, innerHeight: 700, ...win };
    const { seen, dispatched } = runInFakePage(clickScript({ x: 100, y: 50 }, view), { window });
    expect(seen).toEqual([[x, y]]);
    expect(dispatched).toMatchObject([{ type: 'click', clientX: x, clientY: y }]);
  });

  it('clicks at the view point when reading the visual viewport throws', () => {
    const window = {
      get visualViewport() {
        throw new Error('not today');
      },
    };
    const { seen } = runInFakePage(clickScript({ x: 7, y: 8 }, VIEW), { window });
    expect(seen).toEqual([[7, 8]]);
  });

  it.each([
    ['MouseEvent redefined to throw', { MouseEvent: 'not a constructor' }],
    [
      'elementFromPoint redefined to throw',
      {
        document: {
          elementFromPoint: () => {
            throw new TypeError('no');
          },
        },
      },
    ],
    ['no element at the point', { document: { elementFromPoint: () => null } }],
    [
      'console.error that throws as well',
      {
        MouseEvent: undefined,
        console: {
          error: () => {
            throw new Error('no console');
          },
        },
      },
    ],
  ])('never throws past its own try: %s', (_label, page) => {
    expect(() => runInFakePage(clickScript({ x: 1, y: 2 }, VIEW), page)).not.toThrow();
  });

  it.each([
    [{ x: -40.5, y: -3 }],
    [{ x: 1e22, y: 99999.25 }],
    [{ x: Number.NaN, y: Number.NEGATIVE_INFINITY }],
  ])('stays a valid script for any point: %o', (point) => {
    const { seen, dispatched } = runInFakePage(clickScript(point, { width: 0, height: 0 }));
    expect(seen).toEqual([[point.x, point.y]]);
    expect(dispatched).toMatchObject([{ type: 'click', clientX: point.x, clientY: point.y }]);
  });

  it('writes the scroll step with a fraction part', () => {
    expect(scrollStepScript(1)).toBe('window.scrollBy(0,1.0);');
    expect(scrollStepScript(17.25)).toBe('window.scrollBy(0,17.25);');
  });
});

describe('clickPeriodSeconds', () => {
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
