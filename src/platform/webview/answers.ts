import { ANSWER_DEADLINE_MS } from './port';

/** Fills the array with cryptographically random words: the platform's own source. */
export type RandomSource = (words: Uint32Array) => void;

/** `count` random whole numbers below 2^32. */
export function randomWords(source: RandomSource, count: number): number[] {
  const words = new Uint32Array(count);
  source(words);
  return Array.from(words);
}

interface Waiting {
  /** When the answer is due, on the deadlines' clock (ms). */
  readonly due: number;
  readonly settle: (value: unknown) => void;
}

/**
 * Answers waited for, each until its own deadline, on one timer for all of them: a pass hands
 * the page its taps at once, and each answer usually comes within milliseconds, so a timer per
 * answer would be started and cleared for every tap. The timer is armed for the earliest answer
 * due; an answer that comes leaves it be, and once it fires it settles what is due then (late
 * answers as undefined) and is armed again only while some are still open. So a pass starts one
 * timer, and a run of quick answers one a deadline at most.
 */
export class AnswerDeadlines {
  private readonly open = new Set<Waiting>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** When the armed timer is due; Infinity while none is armed. */
  private timerDue = Number.POSITIVE_INFINITY;

  constructor(private readonly now: () => number = Date.now) {}

  /** The answer, or undefined once its deadline has passed first; never rejects. */
  within(answer: Promise<unknown>, deadlineMs = ANSWER_DEADLINE_MS): Promise<unknown> {
    return new Promise((resolve) => {
      const waiting: Waiting = {
        due: this.now() + deadlineMs,
        settle: (value) => {
          if (this.open.delete(waiting)) resolve(value);
        },
      };
      this.open.add(waiting);
      answer.then(waiting.settle, () => waiting.settle(undefined));
      this.arm(waiting.due);
    });
  }

  private arm(due: number): void {
    if (this.timer !== null) {
      if (this.timerDue <= due) return;
      clearTimeout(this.timer);
    }
    this.timerDue = due;
    this.timer = setTimeout(() => this.fired(), Math.max(0, due - this.now()));
  }

  private fired(): void {
    // The timer's own due time counts as reached, whatever the clock reads: a timer is never early
    // by its own measure, and a clock that stands still (a test's) must not keep it from firing.
    const now = Math.max(this.now(), this.timerDue);
    this.timer = null;
    this.timerDue = Number.POSITIVE_INFINITY;
    let next = Number.POSITIVE_INFINITY;
    for (const waiting of [...this.open]) {
      if (waiting.due <= now) waiting.settle(undefined);
      else next = Math.min(next, waiting.due);
    }
    if (next < Number.POSITIVE_INFINITY) this.arm(next);
  }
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
