import { pageRoutine, routineCallScript } from '../routine';

/** A routine that echoes its numbers, at once or on the page's next timer. */
const ECHO = pageRoutine(
  'echo',
  [
    'function (window, kit) {',
    '  return {',
    '    now: function (reply) { reply([].slice.call(arguments, 1)); },',
    '    later: function (reply, value) { kit.after(0, function () { reply(value); }); },',
    '  };',
    '}',
  ].join('\n'),
);

/** Runs a call's text in a plain page whose window is `window`. */
const run = (window: object, name: string, args: readonly number[]) =>
  new Function('window', `return ${routineCallScript({ routine: ECHO, name, args })};`)(
    window,
  ) as unknown;

describe('a routine called as one script text', () => {
  it('hands over every number exactly, and answers at once when the reply comes at once', () => {
    const values = [-0, 0.1 + 0.2, 1e21, -1.5e-7, Number.NaN, Number.NEGATIVE_INFINITY];
    expect(run({}, 'now', values)).toEqual(values);
  });

  it('answers with a promise when the reply comes later, and leaves nothing on the page', async () => {
    const window = { setTimeout: (fn: () => void) => setTimeout(fn, 0) };
    const before = Object.keys(window);
    await expect(run(window, 'later', [7])).resolves.toBe(7);
    expect(Object.keys(window)).toEqual(before);
  });

  it('keys a routine by its source, so a view never calls another build of it', () => {
    const other = pageRoutine('echo', ECHO.source.replace('value', 'value + 1'));
    expect(other.key).not.toBe(ECHO.key);
    expect(pageRoutine('echo', ECHO.source).key).toBe(ECHO.key);
  });
});
