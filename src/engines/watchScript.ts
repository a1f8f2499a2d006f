import type { PageChannel, PageRoutine, RoutineCall } from '../platform/webview/port';
import {
  MAPPING,
  PAGE_ROUTINES,
  pointerId,
  routineOf,
  RUNTIME,
  type Point,
  type TapClicks,
  type ViewSize,
} from './clickScript';
import { PAGE_TEXT_SOURCE, READ_TEXT_SOURCE, textCodes } from './pageText';
import { PIN_RUNTIME, pinArgs, readPin, type PinnedElement } from './pinnedTarget';

/** What a run watches the page for; an empty text is no condition. */
export interface WatchTexts {
  /** The run stops as soon as the page shows this. */
  readonly stopWhen: string;
  /** The run holds its taps while the page does not show this. */
  readonly onlyWhile: string;
}

/** What the page said of the watched texts at one check. */
export type WatchVerdict =
  /** Neither condition holds the run back: the tap (or step) was made. */
  | 'go'
  /** The stop text shows: nothing was done. */
  | 'stop'
  /** The text the run waits for is missing: nothing was done. */
  | 'hold'
  /** No check came back (a page that cannot be scripted, or no answer in time). */
  | 'unknown';

const VERDICTS: Record<number, WatchVerdict> = { 0: 'go', 1: 'stop', 2: 'hold' };

/**
 * The page's side of a check, over the tap's runtime: `watchVerdict(args, at)` reads the two
 * texts from the call's numbers at `at` (see `textCodes`) and gives 1 when the stop text shows,
 * else 2 when the awaited text is missing, else 0. The stop text is looked for first, and the
 * second text only when the first is missing.
 */
const WATCH_RUNTIME = [
  ...READ_TEXT_SOURCE,
  ...PAGE_TEXT_SOURCE,
  'var watchVerdict = function (args, at) {',
  '  var stop = readText(args, at), awaited = readText(args, stop.next);',
  '  var stopText = FOLD(stop.text), awaitedText = FOLD(awaited.text);',
  '  if (stopText !== "" && shows(window, stopText)) return 1;',
  '  if (awaitedText !== "" && !shows(window, awaitedText)) return 2;',
  '  return 0;',
  '};',
  // A report of a check alone, or of a tap or step not made: `watch` carries the verdict.
  'var verdictReport = function (verdict) { var report = kit.report(0, "held", 0); report.watch = verdict; return report; };',
  'var withVerdict = function (reply, verdict) { return function (report) { if (report) report.watch = verdict; reply(report); }; };',
];

/**
 * The routine of a watched run: each tick's check rides in the same call as its tap or scroll
 * step, so the page is asked once per tick, and nothing is done on a tick whose check holds the
 * run back or stops it. Every function replies with the tap's (or step's) report and `watch`:
 * - `check(reply, ...texts)`: the check alone (a capture's tick, the check before a run).
 * - `tap(reply, offsetX, offsetY, viewWidth, viewHeight, clicks, pid, ...texts)`: as the tap
 *   routine's `tap`, after the check.
 * - `at(...)`: the tap routine's, for a frame of another origin.
 * - `scroll(reply, pixels, ...texts)`: a scroll step after the check; `moved` is how far the
 *   page really moved (see `scrollStepScript`).
 * - `describe(reply, offsetX, offsetY, viewWidth, viewHeight)`: what a pinned target records of
 *   the element under a point of the view (`pin`, see `PinnedElement`), or no `pin`.
 * - `pinTap(reply, viewWidth, viewHeight, clicks, pid, ...pin, ...texts)`: after the check, finds
 *   the pinned element again, brings it into the viewport where it is out of it, and taps at the
 *   same place within it; `at` is that place in the view's points. An element not found is a
 *   tap that missed, with `gone`.
 */
const WATCH_ROUTINE: PageRoutine = routineOf(
  'watchRoutine',
  [...MAPPING, ...RUNTIME, ...WATCH_RUNTIME, ...PIN_RUNTIME],
  [
    'check: function (reply) {',
    '  try { reply(verdictReport(watchVerdict(arguments, 1))); }',
    '  catch (checkError) { reply(failed("Watch script failed: ", checkError)); }',
    '},',
    'tap: function (reply, offsetX, offsetY, viewWidth, viewHeight, clicks, pid) {',
    '  try {',
    '    var verdict = watchVerdict(arguments, 7);',
    '    if (verdict !== 0) return reply(verdictReport(verdict));',
    '    var at = mapPoint(offsetX, offsetY, viewWidth, viewHeight);',
    '    tapAt(window, { x: at.x, y: at.y, sx: at.x + (window.screenX || 0), sy: at.y + (window.screenY || 0),',
    '      pid: pid, clicks: clicks === 2 ? 2 : 1 }, 0, withVerdict(reply, 0));',
    '  } catch (tapError) { reply(failed("Tap script failed: ", tapError)); }',
    '},',
    'at: function (reply, x, y, sx, sy, pid, clicks, depth) {',
    '  try { tapAt(window, { x: x, y: y, sx: sx, sy: sy, pid: pid, clicks: clicks === 2 ? 2 : 1 }, depth, reply); }',
    '  catch (tapError) { reply(failed("Tap script failed: ", tapError)); }',
    '},',
    'scroll: function (reply, pixels) {',
    '  try {',
    '    var verdict = watchVerdict(arguments, 2);',
    '    if (verdict !== 0) return reply(verdictReport(verdict));',
    '    var before = window.scrollY;',
    '    window.scrollBy(0, pixels);',
    '    var moved = window.scrollY - before, report = kit.report(1, "", 0);',
    '    report.moved = moved > -Infinity && moved < Infinity ? moved : null;',
    '    report.watch = 0;',
    '    reply(report);',
    '  } catch (scrollError) { reply(failed("Scroll script failed: ", scrollError)); }',
    '},',
    'describe: function (reply, offsetX, offsetY, viewWidth, viewHeight) {',
    '  try {',
    '    var at = mapPoint(offsetX, offsetY, viewWidth, viewHeight), report = kit.report(1, "", 0);',
    '    report.pin = describeAt(at.x, at.y);',
    '    reply(report);',
    '  } catch (describeError) { reply(failed("Pin script failed: ", describeError)); }',
    '},',
    'pinTap: function (reply, viewWidth, viewHeight, clicks, pid) {',
    '  try {',
    '    var pin = readPinArgs(arguments, 5), verdict = watchVerdict(arguments, pin.next);',
    '    if (verdict !== 0) return reply(verdictReport(verdict));',
    '    var el = findPinned(window.document, pin);',
    '    if (!el) { var gone = kit.report(0, "nothing", 0); gone.gone = 1; gone.watch = 0; return reply(gone); }',
    '    var box = kit.box(el), x = box.left + box.width * pin.fx, y = box.top + box.height * pin.fy;',
    // A finger reaches only what the screen shows: an element scrolled away is scrolled back.
    '    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) {',
    '      try { el.scrollIntoView({ block: "center", inline: "center", behavior: "instant" }); } catch (noScroll) {}',
    '      box = kit.box(el); x = box.left + box.width * pin.fx; y = box.top + box.height * pin.fy;',
    '    }',
    '    var seenAt = viewPointOf(x, y, viewWidth, viewHeight);',
    '    tapAt(window, { x: x, y: y, sx: x + (window.screenX || 0), sy: y + (window.screenY || 0),',
    '      pid: pid, clicks: clicks === 2 ? 2 : 1 }, 0, function (report) {',
    '      if (report) { report.watch = 0; report.at = seenAt; }',
    '      reply(report);',
    '    });',
    '  } catch (pinError) { reply(failed("Pin script failed: ", pinError)); }',
    '}',
  ],
);

/** The routines a page view keeps in every document: the tap's, the swipe's and the watch's. */
export const VIEW_ROUTINES: readonly PageRoutine[] = [...PAGE_ROUTINES, WATCH_ROUTINE];

/** The texts as the numbers a call carries, the stop text first. */
function watchArgs(texts: WatchTexts): number[] {
  return [...textCodes(texts.stopWhen), ...textCodes(texts.onlyWhile)];
}

/** The check alone, for a tick that hands the page nothing else, or before a run starts. */
export function checkCall(texts: WatchTexts): RoutineCall {
  return { routine: WATCH_ROUTINE, name: 'check', args: watchArgs(texts) };
}

/** A tap (as `tapCall`) made only when the check lets it. */
export function watchedTapCall(
  point: Point,
  view: ViewSize,
  clicks: TapClicks,
  channel: PageChannel,
  texts: WatchTexts,
): RoutineCall {
  return {
    routine: WATCH_ROUTINE,
    name: 'tap',
    args: [
      point.x,
      point.y,
      view.width,
      view.height,
      clicks === 2 ? 2 : 1,
      pointerId(channel),
      ...watchArgs(texts),
    ],
  };
}

/** A scroll step of `pixels` made only when the check lets it. */
export function watchedScrollCall(pixels: number, texts: WatchTexts): RoutineCall {
  return { routine: WATCH_ROUTINE, name: 'scroll', args: [pixels, ...watchArgs(texts)] };
}

/** What a pinned target records of the element under `point` (see `describe`). */
export function describeCall(point: Point, view: ViewSize): RoutineCall {
  return {
    routine: WATCH_ROUTINE,
    name: 'describe',
    args: [point.x, point.y, view.width, view.height],
  };
}

/** A pinned target's tap, after the check when `texts` has a condition (see `pinTap`). */
export function pinnedTapCall(
  pin: PinnedElement,
  view: ViewSize,
  clicks: TapClicks,
  channel: PageChannel,
  texts: WatchTexts = { stopWhen: '', onlyWhile: '' },
): RoutineCall {
  return {
    routine: WATCH_ROUTINE,
    name: 'pinTap',
    args: [
      view.width,
      view.height,
      clicks === 2 ? 2 : 1,
      pointerId(channel),
      ...pinArgs(pin),
      ...watchArgs(texts),
    ],
  };
}

/** The descriptor in a `describe` answer, checked; null where there is nothing to follow. */
export function describedPin(answer: unknown): PinnedElement | null {
  if (typeof answer !== 'object' || answer === null) return null;
  return readPin((answer as { pin?: unknown }).pin);
}

/** What a pinned tap's answer says beyond the tap: the element gone, or where it was tapped. */
export function pinnedOutcome(answer: unknown): { gone: boolean; at: Point | null } {
  if (typeof answer !== 'object' || answer === null) return { gone: false, at: null };
  const { gone, at } = answer as { gone?: unknown; at?: unknown };
  const point =
    Array.isArray(at) &&
    at.length === 2 &&
    at.every((n) => typeof n === 'number' && Number.isFinite(n))
      ? { x: at[0] as number, y: at[1] as number }
      : null;
  return { gone: gone === 1, at: point };
}

/** The verdict of a watched call's answer (plain data by then, which the page may have shaped). */
export function readVerdict(answer: unknown): WatchVerdict {
  if (typeof answer !== 'object' || answer === null) return 'unknown';
  const { watch } = answer as { watch?: unknown };
  return typeof watch === 'number' ? (VERDICTS[watch] ?? 'unknown') : 'unknown';
}

/** How far a watched scroll step moved the page, as `scrollStepScript` answers it. */
export function movedBy(answer: unknown): unknown {
  if (typeof answer !== 'object' || answer === null) return undefined;
  return (answer as { moved?: unknown }).moved;
}
