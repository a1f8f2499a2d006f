import { KIT_SOURCE } from './kit';
import type { PageRoutine, RoutineCall } from './port';

/** FNV-1a over the UTF-16 units of a text, as 7 base-36 digits at most. */
function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

/**
 * A routine named `name` whose factory is `source`. Its key carries a hash of the source, so a
 * view never calls a function of another build of the app by the same name.
 */
export function pageRoutine(name: string, source: string): PageRoutine {
  return { key: `${name}_${hashOf(source)}`, source };
}

/** Numbers written so that each reads back as exactly itself, -0 included. */
export const numberList = (args: readonly number[]) =>
  args.map((value) => (Object.is(value, -0) ? '-0' : String(value))).join(', ');

/**
 * The call as one self-contained script text for a plain page, where nothing is kept: the kit
 * and the routine are made afresh from the page's own functions as they are now, and the value
 * is the routine's answer, or a promise of it when the answer comes later. What the benchmarks
 * and the browser journeys hand a page directly; no view sends it, as it trusts the page's globals.
 */
export function routineCallScript({ routine, name, args }: RoutineCall): string {
  return [
    '(function () {',
    '  var kit = (',
    KIT_SOURCE,
    '  )(window);',
    '  var made = (',
    routine.source,
    '  )(window, kit);',
    '  var calls = {};',
    '  var wrap = function (fn) {',
    '    return function () {',
    '      var done = false, answer, settle = null, args = [function (report) {',
    '        if (done) return; done = true; answer = report; if (settle) settle(report);',
    '      }];',
    '      for (var i = 0; i < arguments.length; i++) args.push(arguments[i]);',
    '      fn.apply(made, args);',
    '      return done ? answer : new Promise(function (resolve) { settle = resolve; });',
    '    };',
    '  };',
    '  for (var name in made) calls[name] = wrap(made[name]);',
    '  return calls;',
    `})()[${JSON.stringify(name)}](${numberList(args)})`,
  ].join('\n');
}
