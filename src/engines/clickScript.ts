import {
  MAX_FRAME_DEPTH,
  type PageChannel,
  type PageRoutine,
  type RoutineCall,
} from '../platform/webview/port';
import { pageRoutine, routineCallScript } from '../platform/webview/routine';
import { formatDouble } from './formatDouble';
import { SWIPE_EVENTS, SWIPE_MOVES_PER_SECOND, TAP_FLAGS, encodedEvents } from './tapSequence';

/** A point in logical pixels (points) relative to the page view's top-left corner. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The page view's size in points, as laid out on screen. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** A single tap, or the two taps of a double click. */
export type TapClicks = 1 | 2;

/** What became of one tap, as the page reported it (or did not). */
export type TapOutcome =
  | { readonly landed: true; readonly depth: number }
  | { readonly landed: false; readonly why: 'nothing' | 'frame' | 'failed' | 'unanswered' };
// 'frame': a frame out of reach (of another origin where no receiver answers, or deeper than
// MAX_FRAME_DEPTH).

/**
 * `mapPoint(offsetX, offsetY, viewWidth, viewHeight)`: a point of the view, in its points, in the
 * page's layout viewport (CSS px), which is what elementFromPoint and clientX/clientY speak. They
 * are the same only for a `width=device-width` page at scale 1: a phone lays a page without that
 * tag out about 980 px wide and shrinks it to fit, and a pinch zoom moves and scales it again.
 * The visual viewport gives the part of the layout viewport the view shows; without one,
 * innerWidth/innerHeight do. Any size that is missing, zero or not finite leaves the point as it
 * is, and so does a page whose viewport objects throw: the mapping has its own try so the tap
 * still happens. Read at every call: the page zooms and scrolls between taps.
 */
export const MAPPING = [
  'var mapPoint = function (offsetX, offsetY, viewWidth, viewHeight) {',
  '  try {',
  '    var usable = function (value) { return typeof value === "number" && value > -Infinity && value < Infinity; };',
  '    var visual = window.visualViewport;',
  '    var mapAxis = function (point, viewSize, offset, visualSize, innerSize) {',
  '      if (!usable(viewSize) || !(viewSize > 0)) return point;',
  '      var mapped = visual ? offset + point * visualSize / viewSize : point * innerSize / viewSize;',
  '      return usable(mapped) ? mapped : point;',
  '    };',
  '    var mappedX = visual',
  '      ? mapAxis(offsetX, viewWidth, visual.offsetLeft, visual.width)',
  '      : mapAxis(offsetX, viewWidth, 0, 0, window.innerWidth);',
  '    var mappedY = visual',
  '      ? mapAxis(offsetY, viewHeight, visual.offsetTop, visual.height)',
  '      : mapAxis(offsetY, viewHeight, 0, 0, window.innerHeight);',
  '    offsetX = mappedX;',
  '    offsetY = mappedY;',
  '  } catch (mappingError) {}',
  '  return { x: offsetX, y: offsetY };',
  '};',
];

const F = TAP_FLAGS;

/**
 * The page's side of a tap, in plain ES5 so any page's engine runs it, over the view's kit (see
 * `PageRoutine`): every node, frame and event is reached through `kit`, so a page that replaced
 * its own elementFromPoint, dispatchEvent or a frame's contentWindow after the kit was made is
 * not asked where the tap lands. `tapAt(win, tap, depth, reply)` finds the element at
 * (tap.x, tap.y) of `win`'s viewport, goes down into frames (at most MAX_FRAME_DEPTH), plays the
 * table of `tapSequence.ts` on it, and replies with a report (`{landed: 1, depth}` or
 * `{landed: 0, why, depth}`), later when a frame of another origin has to answer through the
 * kit's `ask` (iOS only).
 */
export const RUNTIME = [
  `var ROWS = ${JSON.stringify(encodedEvents())}, DEEPEST = ${MAX_FRAME_DEPTH};`,
  'var isFrame = function (el) { var tag = kit.tagOf(el); return tag === "IFRAME" || tag === "FRAME" || tag === "iframe" || tag === "frame"; };',
  // The element and its ancestors up to the document, the element first.
  'var lineage = function (el) { var list = kit.bag(), count = 0; for (var n = el; n; n = kit.parentOf(n)) list[count++] = n; list.length = count; return list; };',
  'var focusFrom = function (win, el) {',
  '  for (var n = el; n && kit.isElement(n); n = kit.parentOf(n)) {',
  '    if (!n.disabled && (n.tabIndex >= 0 || kit.hasAttribute(n, "tabindex") || n.isContentEditable)) { n.focus(); return; }',
  '  }',
  '  var active = win.document.activeElement;',
  '  if (active && active !== win.document.body && active.blur) active.blur();',
  '};',
  'var touchEvent = function (win, type, init, tap, target, lifted) {',
  '  var spec = { identifier: tap.pid, target: target, clientX: tap.x, clientY: tap.y, screenX: tap.sx, screenY: tap.sy,',
  '    pageX: tap.x + (win.pageXOffset || 0), pageY: tap.y + (win.pageYOffset || 0), radiusX: 0.5, radiusY: 0.5, force: 0.5 };',
  '  var touch = spec;',
  '  try { touch = kit.make(win, "Touch", spec); } catch (noTouch) {}',
  '  var changed = [touch], touches = lifted ? [] : changed;',
  '  try {',
  '    init.touches = touches; init.targetTouches = touches; init.changedTouches = changed;',
  '    return kit.make(win, "TouchEvent", type, init);',
  '  } catch (noTouchEvent) {}',
  '  var event = kit.make(win, "Event", type, init);',
  '  kit.define(event, "touches", touches); kit.define(event, "targetTouches", touches); kit.define(event, "changedTouches", changed);',
  '  return event;',
  '};',
  'var makeEvent = function (win, row, tap, target, detail) {',
  '  var flags = row[2];',
  `  var init = { bubbles: !!(flags & ${F.bubbles}), cancelable: !!(flags & ${F.cancelable}), composed: !!(flags & ${F.composed}),`,
  `    view: win, detail: flags & ${F.counted} ? detail : 0, clientX: tap.x, clientY: tap.y, screenX: tap.sx, screenY: tap.sy,`,
  `    button: 0, buttons: flags & ${F.pressed} ? 1 : 0 };`,
  '  if (row[1] === "t") return touchEvent(win, row[0], init, tap, target, row[0] === "touchend");',
  '  if (row[1] === "p" && kit.hasMaker(win, "PointerEvent")) {',
  `    init.pointerId = tap.pid; init.pointerType = "touch"; init.isPrimary = !(flags & ${F.notPrimary});`,
  `    init.width = 1; init.height = 1; init.pressure = flags & ${F.pressed} ? 0.5 : 0;`,
  '    return kit.make(win, "PointerEvent", row[0], init);',
  '  }',
  '  return kit.make(win, "MouseEvent", row[0], init);',
  '};',
  // Whether a row is left out: an earlier event of the gesture cancelled it, or the page has no
  // touch events.
  'var skips = function (row, cancelled, touches) { return (cancelled & row[3]) || (row[1] === "t" && !touches); };',
  // One row's event at `at` on `target` (or its ancestors); gives the cancel bits it set.
  'var fire = function (win, row, at, target, detail) {',
  '  var flags = row[2], cancelled = 0, list = null, count = 1;',
  `  if (flags & (${F.enter} | ${F.leave})) { list = lineage(target); count = list.length; }`,
  '  for (var j = 0; j < count; j++) {',
  `    var each = list ? list[flags & ${F.enter} ? count - 1 - j : j] : target;`,
  '    if (!kit.dispatch(each, makeEvent(win, row, at, each, detail))) cancelled |= row[4];',
  '  }',
  '  return cancelled;',
  '};',
  // One tap at (tap.x, tap.y) on `down`, the element there; `detail` is 1 or 2 in a double click.
  'var playTap = function (win, down, tap, detail) {',
  '  var cancelled = 0, mouseTarget = null, touches = "ontouchstart" in win;',
  '  for (var i = 0; i < ROWS.length; i++) {',
  '    var row = ROWS[i], flags = row[2];',
  '    if (skips(row, cancelled, touches)) continue;',
  `    if (flags & ${F.firstTapOnly} && detail > 1) continue;`,
  `    if (flags & ${F.secondTapOnly} && detail < 2) continue;`,
  '    var target = down;',
  '    if (row[1] === "m" || row[1] === "f" || row[0] === "click") {',
  '      if (!mouseTarget) mouseTarget = kit.elementAt(win.document, tap.x, tap.y) || down;',
  '      target = mouseTarget;',
  '    }',
  '    if (row[1] === "f") { focusFrom(win, target); continue; }',
  '    cancelled |= fire(win, row, tap, target, detail);',
  '  }',
  '};',
  // The point (x, y) of the viewport around the frame element `el` inside it: from its border
  // box, undo any CSS scale, then the border and padding. `within` is false on the border or
  // padding, which stay with the frame element itself.
  'var intoFrame = function (el, x, y) {',
  '  var box = kit.box(el), sizes = kit.sizes(el);',
  '  var scaleX = sizes.offsetWidth ? box.width / sizes.offsetWidth : 1, scaleY = sizes.offsetHeight ? box.height / sizes.offsetHeight : 1;',
  '  var left = kit.styleNumber(el, "padding-left"), right = kit.styleNumber(el, "padding-right");',
  '  var upper = kit.styleNumber(el, "padding-top"), lower = kit.styleNumber(el, "padding-bottom");',
  '  var ix = (x - box.left) / scaleX - kit.styleNumber(el, "border-left-width") - left;',
  '  var iy = (y - box.top) / scaleY - kit.styleNumber(el, "border-top-width") - upper;',
  '  return { x: ix, y: iy, within: ix >= 0 && iy >= 0 && ix < sizes.clientWidth - left - right && iy < sizes.clientHeight - upper - lower };',
  '};',
  // The frame's window when its document is ours to script, else null.
  'var frameWindow = function (el) { return kit.frameDocument(el) ? kit.frameWindow(el) : null; };',
  'var tapAt = function (win, tap, depth, reply) {',
  '  var x = tap.x, y = tap.y, el = kit.elementAt(win.document, x, y);',
  '  if (!el) {',
  '    kit.log("No element found at the specified coordinates.");',
  '    return reply(kit.report(0, "nothing", depth));',
  '  }',
  '  if (isFrame(el)) {',
  '    var inside = intoFrame(el, x, y);',
  '    if (inside.within) {',
  '      if (depth >= DEEPEST) return reply(kit.report(0, "frame", depth + 1));',
  '      var inner = frameWindow(el);',
  '      var inTap = { x: inside.x, y: inside.y, sx: tap.sx, sy: tap.sy, pid: tap.pid, clicks: tap.clicks };',
  '      if (inner) return tapAt(inner, inTap, depth + 1, reply);',
  '      var other = kit.ask ? kit.frameWindow(el) : null;',
  '      if (other) return kit.ask(other, "at", [inTap.x, inTap.y, inTap.sx, inTap.sy, inTap.pid, inTap.clicks, depth + 1], reply);',
  '      return reply(kit.report(0, "frame", depth + 1));',
  '    }',
  '  }',
  '  for (var n = 1; n <= tap.clicks; n++) {',
  // A second tap finds the element anew: the first one's handlers may have changed the page.
  '    if (n > 1) { tap.pid += 1; el = kit.elementAt(win.document, x, y) || el; }',
  '    playTap(win, el, tap, n);',
  '  }',
  '  return reply(kit.report(1, "", depth));',
  '};',
];

/**
 * The page's side of a swipe, over the tap's runtime: `swipeAt(win, from, to, ms, moves, pid,
 * reply)` finds the element at `from` down through frames of this origin, presses it, moves
 * `moves` times along the line to `to` at even steps over `ms` on the kit's timers, and lifts at
 * `to`. Every point is mapped through the frames again at each step, so a frame that moves
 * meanwhile is followed. It replies after the lift; a start on a frame of another origin, or one
 * too deep, is no swipe (`frame`).
 */
const SWIPE_RUNTIME = [
  `var PHASES = ${JSON.stringify([SWIPE_EVENTS.press, SWIPE_EVENTS.move, SWIPE_EVENTS.release].map((rows) => encodedEvents(rows)))};`,
  'var swipeAt = function (win, from, to, ms, moves, pid, reply) {',
  '  var top = win, frames = kit.bag(), frameCount = 0, x = from.x, y = from.y, depth = 0, el;',
  '  for (;;) {',
  '    el = kit.elementAt(win.document, x, y);',
  '    if (!el) return reply(kit.report(0, "nothing", depth));',
  '    if (!isFrame(el)) break;',
  '    var inside = intoFrame(el, x, y);',
  '    if (!inside.within) break;',
  '    var inner = depth < DEEPEST ? frameWindow(el) : null;',
  '    if (!inner) return reply(kit.report(0, "frame", depth + 1));',
  '    frames[frameCount++] = el;',
  '    win = inner; x = inside.x; y = inside.y; depth += 1;',
  '  }',
  '  var down = el, cancelled = 0, touches = "ontouchstart" in win, sx = top.screenX || 0, sy = top.screenY || 0;',
  // The point a share of the way along the line, in the pressed element's own viewport.
  '  var at = function (share) {',
  '    var point = { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share, sx: 0, sy: 0, pid: pid };',
  '    point.sx = point.x + sx; point.sy = point.y + sy;',
  '    for (var k = 0; k < frameCount; k++) {',
  '      var inFrame = intoFrame(frames[k], point.x, point.y);',
  '      point.x = inFrame.x; point.y = inFrame.y;',
  '    }',
  '    return point;',
  '  };',
  '  var play = function (rows, point) {',
  '    for (var i = 0; i < rows.length; i++) if (!skips(rows[i], cancelled, touches)) cancelled |= fire(win, rows[i], point, down, 1);',
  '  };',
  '  play(PHASES[0], at(0));',
  '  var begun = kit.now(), step = 0;',
  '  var next = function () {',
  '    try {',
  '      step += 1;',
  '      play(PHASES[1], at(step / moves));',
  '      if (step >= moves) { play(PHASES[2], at(1)); reply(kit.report(1, "", depth)); return; }',
  // Each move is timed from the press, so a late timer does not push the rest back.
  '      var wait = begun + (step + 1) * ms / moves - kit.now();',
  '      kit.after(wait > 0 ? wait : 0, next);',
  '    } catch (swipeError) { reply(kit.report(0, "failed", depth)); }',
  '  };',
  '  kit.after(ms / moves, next);',
  '};',
];

/** Reports a failure on the page's console, and says so as a report. */
const FAILED = [
  'var failed = function (what, error) {',
  '  kit.log(what, error);',
  '  return kit.report(0, "failed", 0);',
  '};',
];

/**
 * A routine whose factory gives the object `functions` (its lines) writes, over `runtime`. Its
 * lines lose their indentation: a phone's view carries the whole text in its start script.
 */
export const routineOf = (name: string, runtime: readonly string[], functions: readonly string[]) =>
  pageRoutine(
    name,
    [
      'function (window, kit) {',
      '"use strict";',
      ...runtime,
      ...FAILED,
      'return {',
      ...functions,
      '};',
      '}',
    ]
      .map((line) => line.trimStart())
      .join('\n'),
  );

/**
 * The page's side of a tap as a routine, which a view compiles once per document and then calls
 * with numbers (a whole script for every tap costs the page a compile of it, and its code never
 * warms up). Each function catches everything, whatever the page has done to its globals, and
 * replies with a report:
 * - `tap(reply, offsetX, offsetY, viewWidth, viewHeight, clicks, pid)`: a tap (a double click
 *   with clicks 2) at a point of the view, in the view's points.
 * - `at(reply, x, y, screenX, screenY, pid, clicks, depth)`: `tapAt` itself, for a frame of
 *   another origin asked by its parent, at a point of its own viewport.
 */
const TAP_ROUTINE = routineOf(
  'tapRoutine',
  [...MAPPING, ...RUNTIME],
  [
    'tap: function (reply, offsetX, offsetY, viewWidth, viewHeight, clicks, pid) {',
    '  try {',
    '    var at = mapPoint(offsetX, offsetY, viewWidth, viewHeight);',
    '    tapAt(window, { x: at.x, y: at.y, sx: at.x + (window.screenX || 0), sy: at.y + (window.screenY || 0),',
    '      pid: pid, clicks: clicks === 2 ? 2 : 1 }, 0, reply);',
    '  } catch (tapError) { reply(failed("Tap script failed: ", tapError)); }',
    '},',
    'at: function (reply, x, y, sx, sy, pid, clicks, depth) {',
    '  try { tapAt(window, { x: x, y: y, sx: sx, sy: sy, pid: pid, clicks: clicks === 2 ? 2 : 1 }, depth, reply); }',
    '  catch (tapError) { reply(failed("Tap script failed: ", tapError)); }',
    '}',
  ],
);

/**
 * The page's side of a swipe as a routine of its own, so that a tap's routine stays as small:
 * `swipe(reply, fromX, fromY, toX, toY, viewWidth, viewHeight, ms, moves, pid)` replies with the
 * swipe's report when the finger has lifted.
 */
const SWIPE_ROUTINE = routineOf(
  'swipeRoutine',
  [...MAPPING, ...RUNTIME, ...SWIPE_RUNTIME],
  [
    'swipe: function (reply, fromX, fromY, toX, toY, viewWidth, viewHeight, ms, moves, pid) {',
    '  try {',
    '    swipeAt(window, mapPoint(fromX, fromY, viewWidth, viewHeight), mapPoint(toX, toY, viewWidth, viewHeight),',
    '      ms, moves, pid, reply);',
    '  } catch (swipeError) { reply(failed("Swipe script failed: ", swipeError)); }',
    '}',
  ],
);

/** The routines a page view keeps in every document (see `PageControllerOptions`). */
export const PAGE_ROUTINES: readonly PageRoutine[] = [TAP_ROUTINE, SWIPE_ROUTINE];

/** The pointer id of a request's gesture: even, so a double click's second tap takes the next. */
export const pointerId = (channel: PageChannel) => 2 + 2 * (Math.trunc(channel.id) % 1e6);

/** Moves a swipe of `ms` makes: 60 a second, at least one. */
function swipeMoves(ms: number): number {
  return Math.max(1, Math.round((ms * SWIPE_MOVES_PER_SECOND) / 1000));
}

/**
 * One swipe from one point of the page view to another over `durationMs`: a finger's press,
 * moves at 60 a second along the line, and lift, all on the element pressed, timed by the page
 * itself (the app's timers cannot keep that pace through a web view's bridge). It replies with
 * the report when the finger has lifted.
 */
export function swipeCall(
  from: Point,
  to: Point,
  durationMs: number,
  view: ViewSize,
  channel: PageChannel,
): RoutineCall {
  const ms = Math.max(1, Math.trunc(durationMs));
  return {
    routine: SWIPE_ROUTINE,
    name: 'swipe',
    args: [
      from.x,
      from.y,
      to.x,
      to.y,
      view.width,
      view.height,
      ms,
      swipeMoves(ms),
      pointerId(channel),
    ],
  };
}

/** The swipe as one self-contained script text for a plain page (see `routineCallScript`). */
export function swipeScript(
  from: Point,
  to: Point,
  durationMs: number,
  view: ViewSize,
  channel: PageChannel,
): string {
  return routineCallScript(swipeCall(from, to, durationMs, view, channel));
}

/**
 * One tap (or double click) at a point of the page view: the events a finger produces, on the
 * element under the point, inside frames down to the innermost one (at most MAX_FRAME_DEPTH). It
 * replies with the tap's report, later when a frame of another origin has to answer.
 */
export function tapCall(
  point: Point,
  view: ViewSize,
  clicks: TapClicks,
  channel: PageChannel,
): RoutineCall {
  return {
    routine: TAP_ROUTINE,
    name: 'tap',
    args: [point.x, point.y, view.width, view.height, clicks === 2 ? 2 : 1, pointerId(channel)],
  };
}

/**
 * The tap as one self-contained script text for a plain page (see `routineCallScript`): it runs
 * in functions of its own (top-level `var`s would clash with a page's own `let`/`const`), builds
 * its kit from the page as it is, and catches everything. Its value is the tap's report.
 */
export function clickScript(
  point: Point,
  view: ViewSize,
  clicks: TapClicks,
  channel: PageChannel,
): string {
  return routineCallScript(tapCall(point, view, clicks, channel));
}

const WHY = new Set(['nothing', 'frame', 'failed']);

/**
 * Reads a tap's report as it came back from the page (plain data by then, see
 * `PageController.evaluate`), which may have tampered with it: only the report's own shapes
 * count, and no frame deeper than a tap follows.
 */
export function readTapOutcome(report: unknown): TapOutcome {
  if (typeof report !== 'object' || report === null) return { landed: false, why: 'unanswered' };
  const { landed, depth, why } = report as { landed?: unknown; depth?: unknown; why?: unknown };
  if (
    landed === 1 &&
    typeof depth === 'number' &&
    Number.isInteger(depth) &&
    depth >= 0 &&
    depth <= MAX_FRAME_DEPTH
  ) {
    return { landed: true, depth };
  }
  if (landed === 0 && typeof why === 'string' && WHY.has(why)) {
    return { landed: false, why: why as 'nothing' | 'frame' | 'failed' };
  }
  return { landed: false, why: 'unanswered' };
}

/**
 * Scrolls the page down by `pixels` (fractions included). Its value is how far the page really
 * moved, in CSS px: less than asked near the end of the page, 0 at the end, null when the page
 * has done away with scrolling.
 */
export function scrollStepScript(pixels: number): string {
  return [
    '(function () {',
    'try {',
    '  var before = window.scrollY;',
    `  window.scrollBy(0,${formatDouble(pixels)});`,
    '  var moved = window.scrollY - before;',
    '  return moved > -Infinity && moved < Infinity ? moved : null;',
    '} catch (scrollError) {',
    '  return null;',
    '}',
    '})()',
  ].join('\n');
}

/** The click period for a rate: 60 / clicks per minute, truncated to whole seconds. */
export function clickPeriodSeconds(clicksPerMinute: number): number {
  const perMinute = Math.trunc(clicksPerMinute);
  return Math.trunc(60 / perMinute);
}
