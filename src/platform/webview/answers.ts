import { ANSWER_DEADLINE_MS } from './port';

/** Fills the array with cryptographically random words: the platform's own source. */
export type RandomSource = (words: Uint32Array) => void;

/** `count` random whole numbers below 2^32. */
export function randomWords(source: RandomSource, count: number): number[] {
  const words = new Uint32Array(count);
  source(words);
  return Array.from(words);
}

/** The answer, or undefined once the deadline has passed first; never rejects. */
export function withinDeadline(
  answer: Promise<unknown>,
  deadlineMs = ANSWER_DEADLINE_MS,
): Promise<unknown> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), deadlineMs);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/** How much of a page's answer is read: an answer is a report of a few fields. */
const LIMITS = { depth: 4, fields: 32, textLength: 4096 };

const describe = Object.getOwnPropertyDescriptor;
const ownKeys = Object.keys;
const isArray = Array.isArray;
const hasOwn = Object.prototype.hasOwnProperty;

/**
 * A page's value as plain data of the app's own: numbers, strings, booleans, null and undefined
 * as they are; arrays and objects field by field from their own data properties (a getter is
 * never called, a prototype never read, so a `then` or a lying getter of the page's is not
 * seen); functions and anything past the limits left out. Objects come out without a prototype,
 * so the copy is never a thenable, whatever the app's own Object.prototype holds.
 */
export function plainData(value: unknown, depth = 0): unknown {
  switch (typeof value) {
    case 'number':
    case 'boolean':
    case 'undefined':
      return value;
    case 'string':
      return value.length <= LIMITS.textLength ? value : undefined;
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value === null) return null;
  if (depth >= LIMITS.depth) return undefined;
  try {
    const keys = ownKeys(value);
    if (keys.length > LIMITS.fields) return undefined;
    const copy: Record<string, unknown> = isArray(value) ? [] : Object.create(null);
    for (const key of keys) {
      const field = describe(value, key);
      if (field && hasOwn.call(field, 'value')) copy[key] = plainData(field.value, depth + 1);
    }
    return copy;
  } catch {
    // A page's proxy that throws from its traps: no answer.
    return undefined;
  }
}
