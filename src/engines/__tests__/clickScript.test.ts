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

describe('clickScript', () => {
  it('is the click text with its exact indentation, coordinates in the event', () => {
    expect(clickScript({ x: 196, y: 257.3333333333333 }).split('\n')).toEqual([
      `${' '.repeat(25)}var offsetX = 196.0;`,
      `${' '.repeat(25)}var offsetY = 257.3333333333333;  `,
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
    ]);
  });

  it.each([[{ x: -40.5, y: -3 }], [{ x: 1e22, y: 99999.25 }]])(
    'stays a valid script for a target dragged far off the page: %o',
    (point) => {
      const dispatched: { type: string; clientX: number; clientY: number }[] = [];
      const element = { dispatchEvent: (e: (typeof dispatched)[number]) => dispatched.push(e) };
      const run = new Function(
        'document',
        'MouseEvent',
        'window',
        'console',
        clickScript(point),
      ) as (...args: unknown[]) => void;
      const seen: number[][] = [];
      run(
        { elementFromPoint: (x: number, y: number) => (seen.push([x, y]), element) },
        class {
          constructor(
            readonly type: string,
            init: { clientX: number; clientY: number },
          ) {
            Object.assign(this, init);
          }
        },
        {},
        console,
      );
      expect(seen).toEqual([[point.x, point.y]]);
      expect(dispatched).toMatchObject([{ type: 'click', clientX: point.x, clientY: point.y }]);
    },
  );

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
