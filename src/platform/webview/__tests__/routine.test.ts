/*
 * Checks the script text that routineCallScript makes to call a routine inside a page. Each text
 * is compiled with new Function and run against a plain object standing for the page's window. The
 * tests cover reuse of the compiled routine, pages that cannot keep it, exact passing of numbers,
 * and the key that tells routines apart.
 */
import { pageRoutine, routineCallScript } from '../routine';

/** A routine that counts its compiles on the window it is compiled in, and adds. */
const ADDER = pageRoutine(
  'adder',
  '(function () { window.compiles = (window.compiles || 0) + 1; return { add: function (a, b) { return a + b; } }; })()',
);

/** Runs a call's text as a native view does, with `window` as the page's window. */
const run = (window: object, args: readonly number[] = [1, 2]) =>
  new Function('window', `return ${routineCallScript({ routine: ADDER, name: 'add', args })};`)(
    window,
  ) as unknown;

describe('a routine called through script texts', () => {
  it('is compiled once in a page and kept there, out of its listed properties', () => {
    const window: Record<string, unknown> = {};
    expect([run(window), run(window, [3, 4])]).toEqual([3, 7]);
    // ADDER raises this count whenever its source is evaluated, so 1 after two calls means the
    // second found the kept routine.
    expect(window.compiles).toBe(1);
    // Object.keys lists enumerable properties only, so the routine's key must be stored as a
    // non-enumerable one.
    expect(Object.keys(window)).toEqual(['compiles']);
  });

  it.each([
    ['holds the key for something of its own', () => ({ [ADDER.key]: 'the page’s own' })],
    ['refuses new properties', () => Object.preventExtensions({} as Record<string, unknown>)],
    [
      'throws when the key is read',
      () =>
        Object.defineProperty({}, ADDER.key, {
          get() {
            throw new Error('no');
          },
        }) as Record<string, unknown>,
    ],
  ])(
    'still answers on a page that %s, and leaves what it holds as it was',
    (_label, makeWindow) => {
      const window = makeWindow();
      // The descriptor is compared because reading the value would run the getter that throws. On
      // the page that refuses new properties it is undefined before and after.
      const before = Object.getOwnPropertyDescriptor(window, ADDER.key);
      // The second call shows that the first left nothing behind that breaks later ones.
      expect([run(window), run(window)]).toEqual([3, 3]);
      expect(Object.getOwnPropertyDescriptor(window, ADDER.key)).toEqual(before);
    },
  );

  it('hands over every number exactly', () => {
    // JSON would lose some of these: -0 becomes 0, and NaN and the infinities become null. toEqual
    // tells -0 from 0 and takes NaN as equal to itself.
    const values = [-0, 0.1 + 0.2, 1e21, -1.5e-7, Number.NaN, Number.NEGATIVE_INFINITY];
    const echo = pageRoutine(
      'echo',
      '({ echo: function () { return [].slice.call(arguments); } })',
    );
    const text = routineCallScript({ routine: echo, name: 'echo', args: values });
    expect(new Function('window', `return ${text};`)({})).toEqual(values);
  });

  it('keys a routine by its source, so a page never runs another build of it', () => {
    // Same name, but a source that subtracts: the key must differ, or a page holding the adder
    // would answer 3 for 1 and 2 instead of -1.
    const other = pageRoutine('adder', ADDER.source.replace('a + b', 'a - b'));
    expect(other.key).not.toBe(ADDER.key);
    expect(pageRoutine('adder', ADDER.source).key).toBe(ADDER.key);
  });
});
