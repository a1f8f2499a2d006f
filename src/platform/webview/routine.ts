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
 * A routine named `name` whose value is `source`. Its key carries a hash of the source, so a page
 * that still holds the routine of another build of the app never runs it.
 */
export function pageRoutine(name: string, source: string): PageRoutine {
  return { key: `__${name}_${hashOf(source)}`, source };
}

/**
 * An expression whose value is the routine, for a view that can only be handed script texts: the
 * one an earlier text left on the page's window, or else the routine compiled now and left there,
 * under its key, as a property no page lists (not enumerable) and no page overwrites by mistake
 * (read-only). A page whose window already holds the key, or refuses new properties, gets a
 * routine compiled for this text alone: slower, never wrong.
 */
export function routineExpression(routine: PageRoutine, needs: string): string {
  const key = JSON.stringify(routine.key);
  return [
    '(function () {',
    '  var kept = null;',
    `  try { kept = window[${key}]; } catch (unreadable) {}`,
    `  if (kept && typeof kept[${JSON.stringify(needs)}] === "function") return kept;`,
    `  var made = ${routine.source};`,
    `  try { if (!kept) Object.defineProperty(window, ${key}, { value: made }); } catch (refused) {}`,
    '  return made;',
    '})()',
  ].join('\n');
}

/**
 * The call as one self-contained script text (what a native view is handed): the routine as
 * `routineExpression` finds or makes it, and the call with its numbers. Its value is the call's.
 */
export function routineCallScript({ routine, name, args }: RoutineCall): string {
  const numbers = args.map((value) => (Object.is(value, -0) ? '-0' : String(value)));
  return `${routineExpression(routine, name)}[${JSON.stringify(name)}](${numbers.join(', ')})`;
}
