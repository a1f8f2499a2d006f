import type { PageChannel, RoutineCall } from '../platform/webview/port';
import { pageRoutine, routineCallScript, routineExpression } from '../platform/webview/routine';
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
const MAPPING = [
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
 * The page's side of a tap, in plain ES5 so any page's engine runs it: `tapAt(win, tap, depth)`
 * finds the element at (tap.x, tap.y) of `win`'s viewport, goes down into frames, and plays the
 * table of `tapSequence.ts` on it. `tap.token` is the view's token and `tap.receivers` 1 when
 * frames of other origins have a receiver. It returns a report (`{landed: 1, depth}` or
 * `{landed: 0, why, depth}`), or a promise of one when the element is a frame of another origin
 * whose receiver answers by message.
 */
const RUNTIME = [
  `var ROWS = ${JSON.stringify(encodedEvents())};`,
  'var num = function (text) { var value = parseFloat(text); return value > -Infinity && value < Infinity ? value : 0; };',
  'var lineage = function (el) { var list = []; for (var n = el; n; n = n.parentNode) list.push(n); return list; };',
  'var focusFrom = function (win, el) {',
  '  for (var n = el; n && n.nodeType === 1; n = n.parentNode) {',
  '    if (!n.disabled && (n.tabIndex >= 0 || n.hasAttribute("tabindex") || n.isContentEditable)) { n.focus(); return; }',
  '  }',
  '  var active = win.document.activeElement;',
  '  if (active && active !== win.document.body && active.blur) active.blur();',
  '};',
  'var touchEvent = function (win, type, init, tap, target, lifted) {',
  '  var spec = { identifier: tap.pid, target: target, clientX: tap.x, clientY: tap.y, screenX: tap.sx, screenY: tap.sy,',
  '    pageX: tap.x + (win.pageXOffset || 0), pageY: tap.y + (win.pageYOffset || 0), radiusX: 0.5, radiusY: 0.5, force: 0.5 };',
  '  var touch = spec;',
  '  try { touch = new win.Touch(spec); } catch (noTouch) {}',
  '  var changed = [touch], touches = lifted ? [] : changed;',
  '  try {',
  '    init.touches = touches; init.targetTouches = touches; init.changedTouches = changed;',
  '    return new win.TouchEvent(type, init);',
  '  } catch (noTouchEvent) {}',
  '  var event = new win.Event(type, init);',
  '  var lists = { touches: touches, targetTouches: touches, changedTouches: changed };',
  '  for (var name in lists) Object.defineProperty(event, name, { value: lists[name] });',
  '  return event;',
  '};',
  'var makeEvent = function (win, row, tap, target, detail) {',
  '  var flags = row[2];',
  `  var init = { bubbles: !!(flags & ${F.bubbles}), cancelable: !!(flags & ${F.cancelable}), composed: !!(flags & ${F.composed}),`,
  `    view: win, detail: flags & ${F.counted} ? detail : 0, clientX: tap.x, clientY: tap.y, screenX: tap.sx, screenY: tap.sy,`,
  `    button: 0, buttons: flags & ${F.pressed} ? 1 : 0 };`,
  '  if (row[1] === "t") return touchEvent(win, row[0], init, tap, target, row[0] === "touchend");',
  '  if (row[1] === "p" && win.PointerEvent) {',
  `    init.pointerId = tap.pid; init.pointerType = "touch"; init.isPrimary = !(flags & ${F.notPrimary});`,
  `    init.width = 1; init.height = 1; init.pressure = flags & ${F.pressed} ? 0.5 : 0;`,
  '    return new win.PointerEvent(row[0], init);',
  '  }',
  '  return new win.MouseEvent(row[0], init);',
  '};',
  // Whether a row is left out: an earlier event of the gesture cancelled it, or the page has no
  // touch events.
  'var skips = function (row, cancelled, touches) { return (cancelled & row[3]) || (row[1] === "t" && !touches); };',
  // One row's event at `at` on `target` (or its ancestors); gives the cancel bits it set.
  'var fire = function (win, row, at, target, detail) {',
  '  var flags = row[2], cancelled = 0;',
  `  var targets = flags & ${F.enter} ? lineage(target).reverse() : flags & ${F.leave} ? lineage(target) : [target];`,
  '  for (var j = 0; j < targets.length; j++) {',
  '    if (!targets[j].dispatchEvent(makeEvent(win, row, at, targets[j], detail))) cancelled |= row[4];',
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
  '      if (!mouseTarget) mouseTarget = win.document.elementFromPoint(tap.x, tap.y) || down;',
  '      target = mouseTarget;',
  '    }',
  '    if (row[1] === "f") { focusFrom(win, target); continue; }',
  '    cancelled |= fire(win, row, tap, target, detail);',
  '  }',
  '};',
  // A frame of another origin: its receiver taps inside it and answers with the same token.
  'var ask = function (win, frame, tap, depth) {',
  '  return new Promise(function (resolve) {',
  '    var settle = function (report) { win.removeEventListener("message", heard); resolve(report); };',
  '    var heard = function (event) {',
  '      var data = event.data;',
  '      if (event.source === frame && data && data.tapToken === tap.token && data.tapReply === tap.id) settle(data.report);',
  '    };',
  '    win.addEventListener("message", heard);',
  '    win.setTimeout(function () { settle({ landed: 0, why: "frame", depth: depth }); }, 2000);',
  '    frame.postMessage({ tapToken: tap.token, tapId: tap.id, x: tap.x, y: tap.y, sx: tap.sx, sy: tap.sy, pid: tap.pid,',
  '      clicks: tap.clicks, depth: depth }, "*");',
  '  });',
  '};',
  // The point (x, y) of `win`'s viewport inside the frame element `el`: from its border box,
  // undo any CSS scale, then the border and padding. `within` is false on the border or padding,
  // which stay with the frame element itself.
  'var intoFrame = function (win, el, x, y) {',
  '  var box = el.getBoundingClientRect(), style = win.getComputedStyle(el);',
  '  var scaleX = el.offsetWidth ? box.width / el.offsetWidth : 1, scaleY = el.offsetHeight ? box.height / el.offsetHeight : 1;',
  '  var ix = (x - box.left) / scaleX - num(style.borderLeftWidth) - num(style.paddingLeft);',
  '  var iy = (y - box.top) / scaleY - num(style.borderTopWidth) - num(style.paddingTop);',
  '  return { x: ix, y: iy, within: ix >= 0 && iy >= 0 && ix < el.clientWidth - num(style.paddingLeft) - num(style.paddingRight) &&',
  '    iy < el.clientHeight - num(style.paddingTop) - num(style.paddingBottom) };',
  '};',
  'var isFrame = function (el) { var tag = String(el.tagName).toUpperCase(); return tag === "IFRAME" || tag === "FRAME"; };',
  // The frame's window when its document is ours to script, else null.
  'var frameWindow = function (el) {',
  '  try { if (el.contentDocument && el.contentWindow.document) return el.contentWindow; } catch (otherOrigin) {}',
  '  return null;',
  '};',
  'var tapAt = function (win, tap, depth) {',
  '  var x = tap.x, y = tap.y, el = win.document.elementFromPoint(x, y);',
  '  if (el === null) {',
  '    try { win.console.error("No element found at the specified coordinates."); } catch (quiet) {}',
  '    return { landed: 0, why: "nothing", depth: depth };',
  '  }',
  '  if (isFrame(el)) {',
  '    var inside = intoFrame(win, el, x, y);',
  '    if (inside.within) {',
  '      var inner = frameWindow(el);',
  '      var inTap = { x: inside.x, y: inside.y, sx: tap.sx, sy: tap.sy, pid: tap.pid, clicks: tap.clicks, id: tap.id,',
  '        token: tap.token, receivers: tap.receivers };',
  '      if (inner) return tapAt(inner, inTap, depth + 1);',
  '      if (tap.receivers && el.contentWindow) return ask(win, el.contentWindow, inTap, depth + 1);',
  '      return { landed: 0, why: "frame", depth: depth + 1 };',
  '    }',
  '  }',
  '  for (var n = 1; n <= tap.clicks; n++) {',
  // A second tap finds the element anew: the first one's handlers may have changed the page.
  '    if (n > 1) { tap.pid += 1; el = win.document.elementFromPoint(x, y) || el; }',
  '    playTap(win, el, tap, n);',
  '  }',
  '  return { landed: 1, depth: depth };',
  '};',
];

/**
 * The page's side of a swipe, over the tap's runtime: `swipeAt(win, from, to, ms, moves, pid)`
 * finds the element at `from` down through frames of this origin, presses it, moves `moves`
 * times along the line to `to` at even steps over `ms` on the page's own timers, and lifts at
 * `to`. Every point is mapped through the frames again at each step, so a frame that moves meanwhile
 * is followed. Its value is a promise of the report, settled after the lift; a start on a frame of
 * another origin is no swipe (`frame`).
 */
const SWIPE_RUNTIME = [
  `var PHASES = ${JSON.stringify([SWIPE_EVENTS.press, SWIPE_EVENTS.move, SWIPE_EVENTS.release].map((rows) => encodedEvents(rows)))};`,
  'var swipeAt = function (win, from, to, ms, moves, pid) {',
  '  var top = win, frames = [], x = from.x, y = from.y, depth = 0, el;',
  '  for (;;) {',
  '    el = win.document.elementFromPoint(x, y);',
  '    if (el === null) return { landed: 0, why: "nothing", depth: depth };',
  '    if (!isFrame(el)) break;',
  '    var inside = intoFrame(win, el, x, y);',
  '    if (!inside.within) break;',
  '    var inner = frameWindow(el);',
  '    if (!inner) return { landed: 0, why: "frame", depth: depth + 1 };',
  '    frames.push([win, el]);',
  '    win = inner; x = inside.x; y = inside.y; depth += 1;',
  '  }',
  '  var down = el, cancelled = 0, touches = "ontouchstart" in win, sx = top.screenX || 0, sy = top.screenY || 0;',
  // The point a share of the way along the line, in the pressed element's own viewport.
  '  var at = function (share) {',
  '    var point = { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share, pid: pid };',
  '    point.sx = point.x + sx; point.sy = point.y + sy;',
  '    for (var k = 0; k < frames.length; k++) {',
  '      var inFrame = intoFrame(frames[k][0], frames[k][1], point.x, point.y);',
  '      point.x = inFrame.x; point.y = inFrame.y;',
  '    }',
  '    return point;',
  '  };',
  '  var play = function (rows, point) {',
  '    for (var i = 0; i < rows.length; i++) if (!skips(rows[i], cancelled, touches)) cancelled |= fire(win, rows[i], point, down, 1);',
  '  };',
  '  var clock = top.performance && top.performance.now ? function () { return top.performance.now(); } : function () { return Date.now(); };',
  '  play(PHASES[0], at(0));',
  '  var begun = clock(), step = 0;',
  '  return new Promise(function (resolve) {',
  '    var next = function () {',
  '      try {',
  '        step += 1;',
  '        play(PHASES[1], at(step / moves));',
  '        if (step >= moves) { play(PHASES[2], at(1)); resolve({ landed: 1, depth: depth }); return; }',
  // Each move is timed from the press, so a late timer does not push the rest back.
  '        var wait = begun + (step + 1) * ms / moves - clock();',
  '        top.setTimeout(next, wait > 0 ? wait : 0);',
  '      } catch (swipeError) { resolve({ landed: 0, why: "failed", depth: depth }); }',
  '    };',
  '    top.setTimeout(next, ms / moves);',
  '  });',
  '};',
];

/** Reports a failure on the page's console, and says so as a report. */
const FAILED = [
  'var failed = function (what, error) {',
  '  try { console.error(what + error); } catch (reportError) {}',
  '  return { landed: 0, why: "failed", depth: 0 };',
  '};',
];

/**
 * A routine whose value is the object `functions` (its lines) writes, over `runtime`. Its lines
 * lose their indentation: a native view is handed the whole text with every call.
 */
const routineOf = (name: string, runtime: readonly string[], functions: readonly string[]) =>
  pageRoutine(
    name,
    ['(function () {', ...runtime, ...FAILED, 'return {', ...functions, '};', '})()']
      .map((line) => line.trimStart())
      .join('\n'),
  );

/**
 * The page's side of a tap as a routine, which a view compiles once per document and then calls
 * with numbers (a whole script for every tap costs the page a compile of it, and its code never
 * warms up). Each function catches everything, whatever the page has done to its globals, and
 * answers a report:
 * - `tap(offsetX, offsetY, viewWidth, viewHeight, clicks, id, pid, token, receivers)`: a tap (a
 *   double click with clicks 2) at a point of the view, in the view's points.
 * - `at(win, tap, depth)`: `tapAt` itself, for a frame's receiver, which taps at a point of its
 *   own viewport and catches for itself.
 */
const TAP_ROUTINE = routineOf(
  'tapRoutine',
  [...MAPPING, ...RUNTIME],
  [
    'tap: function (offsetX, offsetY, viewWidth, viewHeight, clicks, id, pid, token, receivers) {',
    '  try {',
    '    var at = mapPoint(offsetX, offsetY, viewWidth, viewHeight);',
    '    return tapAt(window, { x: at.x, y: at.y, sx: at.x + (window.screenX || 0), sy: at.y + (window.screenY || 0),',
    '      pid: pid, clicks: clicks === 2 ? 2 : 1, id: id, token: token, receivers: receivers }, 0);',
    '  } catch (tapError) { return failed("Tap script failed: ", tapError); }',
    '},',
    'at: tapAt',
  ],
);

/**
 * The page's side of a swipe as a routine of its own, so that a tap's text stays as small:
 * `swipe(fromX, fromY, toX, toY, viewWidth, viewHeight, ms, moves, pid)` gives a promise of the
 * swipe's report, settled when the finger has lifted.
 */
const SWIPE_ROUTINE = routineOf(
  'swipeRoutine',
  [...MAPPING, ...RUNTIME, ...SWIPE_RUNTIME],
  [
    'swipe: function (fromX, fromY, toX, toY, viewWidth, viewHeight, ms, moves, pid) {',
    '  try {',
    '    return swipeAt(window, mapPoint(fromX, fromY, viewWidth, viewHeight), mapPoint(toX, toY, viewWidth, viewHeight),',
    '      ms, moves, pid);',
    '  } catch (swipeError) { return failed("Swipe script failed: ", swipeError); }',
    '}',
  ],
);

const wholeNumber = (value: number) => Math.trunc(value);

/** The pointer id of a request's gesture: even, so a double click's second tap takes the next. */
const pointerId = (channel: PageChannel) => 2 + 2 * (channel.id % 1e6);

/** Moves a swipe of `ms` makes: 60 a second, at least one. */
function swipeMoves(ms: number): number {
  return Math.max(1, Math.round((ms * SWIPE_MOVES_PER_SECOND) / 1000));
}

/**
 * One swipe from one point of the page view to another over `durationMs`: a finger's press,
 * moves at 60 a second along the line, and lift, all on the element pressed, timed by the page
 * itself (the app's timers cannot keep that pace through a web view's bridge). Its value is a
 * promise of the report, settled when the finger has lifted.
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

/** The swipe as one self-contained script text, as a native view is handed it. */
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
 * element under the point, inside frames down to the innermost one. Its value is the tap's
 * report, or a promise of it when a frame of another origin has to answer.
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
    args: [
      point.x,
      point.y,
      view.width,
      view.height,
      clicks === 2 ? 2 : 1,
      wholeNumber(channel.id),
      pointerId(channel),
      wholeNumber(channel.token),
      channel.frameReceivers ? 1 : 0,
    ],
  };
}

/**
 * The tap as one self-contained script text, as a native view is handed it: it runs in functions
 * of its own (top-level `var`s would clash with a page's own `let`/`const`), finds or leaves the
 * routine on the page's window, and catches everything.
 */
export function clickScript(
  point: Point,
  view: ViewSize,
  clicks: TapClicks,
  channel: PageChannel,
): string {
  return routineCallScript(tapCall(point, view, clicks, channel));
}

/**
 * The receiver a native view puts into every frame (iOS can, for frames of any origin): it taps
 * inside its own frame when its parent window asks with the view's token, and answers the parent
 * with the same token. Messages from anyone else, or without the token, are ignored.
 */
export function tapReceiverScript(token: number): string {
  return [
    '(function () {',
    'try {',
    '  if (window.parent === window) return;',
    `  var TOKEN = ${wholeNumber(token)};`,
    `  var routine = ${routineExpression(TAP_ROUTINE, 'at')};`,
    '  window.addEventListener("message", function (event) {',
    '    var data = event.data;',
    '    if (event.source !== window.parent || !data || data.tapToken !== TOKEN || typeof data.tapId !== "number") return;',
    '    var tap = { x: +data.x, y: +data.y, sx: +data.sx, sy: +data.sy, pid: +data.pid, clicks: data.clicks === 2 ? 2 : 1,',
    '      id: data.tapId, token: TOKEN, receivers: 1 };',
    '    var report;',
    '    try { report = routine.at(window, tap, +data.depth); } catch (tapError) { report = { landed: 0, why: "failed", depth: +data.depth }; }',
    '    Promise.resolve(report).then(function (answer) {',
    '      window.parent.postMessage({ tapToken: TOKEN, tapReply: data.tapId, report: answer }, "*");',
    '    });',
    '  });',
    '} catch (receiverError) {}',
    '})();',
  ].join('\n');
}

const WHY = new Set(['nothing', 'frame', 'failed']);

/** Reads a tap's report as it came back from the page, which may have tampered with it. */
export function readTapOutcome(report: unknown): TapOutcome {
  if (typeof report !== 'object' || report === null) return { landed: false, why: 'unanswered' };
  const { landed, depth, why } = report as { landed?: unknown; depth?: unknown; why?: unknown };
  if (landed === 1 && typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) {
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
