import { MAX_WATCH_CHARS, textCodes } from './pageText';

/**
 * What a pinned target records of the element under it, to find it again at every tap: its tag,
 * the attributes pages keep stable across renders (id, `data-testid`, the accessible name from
 * `aria-label`, `name`, `title` or `alt`, the role), its visible text, and where within its box
 * the target taps, as fractions of its width and height. Class names are left out: frameworks
 * make them up anew with every build.
 */
export interface PinnedElement {
  tag: string;
  id: string;
  testId: string;
  label: string;
  role: string;
  text: string;
  /** The tap's place within the element's box, 0..1 across and down. */
  fx: number;
  fy: number;
}

/** The descriptor's texts in the order a call carries them. */
const FIELDS = ['tag', 'id', 'testId', 'label', 'role', 'text'] as const;

/** What a pin is called in a notice: its text, else its accessible name, else what names it. */
export function pinName(pin: PinnedElement): string {
  return pin.text || pin.label || pin.testId || pin.id || pin.tag.toLowerCase();
}

/** The descriptor as the numbers a call carries: the two fractions, then each text. */
export function pinArgs(pin: PinnedElement): number[] {
  return [pin.fx, pin.fy, ...FIELDS.flatMap((field) => textCodes(pin[field]))];
}

const fraction = (raw: unknown) => (typeof raw === 'number' && raw >= 0 && raw <= 1 ? raw : null);
const field = (raw: unknown) =>
  typeof raw === 'string' && raw.length <= MAX_WATCH_CHARS ? raw : null;

/**
 * A descriptor as a page or a stored setup gave it, checked field by field; null when any field
 * is off or nothing but the tag would find the element again.
 */
export function readPin(raw: unknown): PinnedElement | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  const fx = fraction(r.fx);
  const fy = fraction(r.fy);
  const texts = FIELDS.map((name) => field(r[name]));
  if (fx === null || fy === null || texts.some((t) => t === null)) return null;
  const [tag, id, testId, label, role, text] = texts as string[];
  if (!tag || !(id || testId || label || text)) return null;
  return { tag: tag!, id: id!, testId: testId!, label: label!, role: role!, text: text!, fx, fy };
}

/**
 * The page's side of pinned targets, over the watch's runtime (which reads texts and folds them),
 * in plain ES5:
 * - `describeAt(x, y)`: the element a finger at (x, y) of the viewport means (the nearest of
 *   it and its ancestors that is a control: a link, button, form field, summary, label, or an
 *   element with a role, a tab stop or a click handler of its markup; else the element itself),
 *   as a descriptor, or null where there is none or it is a frame.
 * - `findPinned(doc, pin)`: that element again: by id where it has one and the tag agrees, else
 *   the shown element of its tag that agrees best with the rest (`data-testid` and the name count
 *   most, then the text, its numbers aside, then the role); null when none agrees on more than
 *   its tag. Of two that agree as well, the first in the document wins.
 */
export const PIN_RUNTIME = [
  'var CONTROLS = { A: 1, BUTTON: 1, INPUT: 1, SELECT: 1, TEXTAREA: 1, SUMMARY: 1, LABEL: 1 };',
  'var attr = function (el, name) { var v = kit.attrOf(el, name); return v === null || v === undefined ? "" : String(v); };',
  `var clip = function (text) { return String(text).replace(/\\s+/g, " ").replace(/^ | $/g, "").slice(0, ${MAX_WATCH_CHARS}); };`,
  'var nameOf = function (el) { return clip(attr(el, "aria-label") || attr(el, "name") || attr(el, "title") || attr(el, "alt")); };',
  'var controlOf = function (el) {',
  '  for (var n = el, hops = 0; n && kit.isElement(n) && hops < 8; n = kit.parentOf(n), hops++) {',
  '    var tag = String(kit.tagOf(n)).toUpperCase();',
  '    if (tag === "BODY" || tag === "HTML") break;',
  '    if (CONTROLS[tag] || attr(n, "role") || kit.hasAttribute(n, "tabindex") || kit.hasAttribute(n, "onclick")) return n;',
  '  }',
  '  return el;',
  '};',
  'var describeAt = function (x, y) {',
  '  var hit = kit.elementAt(window.document, x, y);',
  '  if (!hit || isFrame(hit)) return null;',
  '  var el = controlOf(hit), box = kit.box(el);',
  '  if (!(box.width > 0 && box.height > 0)) return null;',
  '  var pin = kit.bag();',
  '  pin.tag = String(kit.tagOf(el)).toUpperCase(); pin.id = clip(attr(el, "id")); pin.testId = clip(attr(el, "data-testid"));',
  '  pin.label = nameOf(el); pin.role = clip(attr(el, "role")); pin.text = clip(kit.textOf(el));',
  '  pin.fx = Math.min(1, Math.max(0, (x - box.left) / box.width)); pin.fy = Math.min(1, Math.max(0, (y - box.top) / box.height));',
  '  return pin;',
  '};',
  'var readPinArgs = function (args, at) {',
  '  var pin = { fx: +args[at], fy: +args[at + 1] }, next = at + 2, names = ["tag", "id", "testId", "label", "role", "text"];',
  '  for (var i = 0; i < names.length; i++) { var read = readText(args, next); pin[names[i]] = read.text; next = read.next; }',
  '  pin.next = next;',
  '  return pin;',
  '};',
  // Texts compared with their numbers left out: a button's count or price moves on between taps.
  'var sameWords = function (text) { return FOLD(text).replace(/[0-9]+([.,][0-9]+)*/g, "#"); };',
  'var agreement = function (el, pin, foldedText) {',
  '  var score = 0;',
  '  if (pin.testId && attr(el, "data-testid") === pin.testId) score += 4;',
  '  if (pin.label && nameOf(el) === pin.label) score += 3;',
  '  if (pin.text && sameWords(kit.textOf(el)) === foldedText) score += 3;',
  '  if (pin.role && attr(el, "role") === pin.role) score += 1;',
  '  return score;',
  '};',
  'var findPinned = function (doc, pin) {',
  '  if (pin.id) {',
  '    var byId = kit.byId(doc, pin.id);',
  '    if (byId && String(kit.tagOf(byId)).toUpperCase() === pin.tag) return byId;',
  '  }',
  '  var list = kit.byTag(doc, pin.tag), best = null, bestScore = 2, foldedText = sameWords(pin.text);',
  '  for (var i = 0; i < list.length && i < 5000; i++) {',
  '    var score = agreement(list[i], pin, foldedText);',
  '    if (score > bestScore && kit.rectCount(list[i]) > 0) { best = list[i]; bestScore = score; }',
  '  }',
  '  return best;',
  '};',
  // The view point of a viewport point: `mapPoint` undone, so the target's picture can follow.
  'var viewPointOf = function (x, y, viewWidth, viewHeight) {',
  '  var visual = window.visualViewport;',
  '  if (visual && visual.width > 0 && visual.height > 0) {',
  '    return [(x - visual.offsetLeft) * viewWidth / visual.width, (y - visual.offsetTop) * viewHeight / visual.height];',
  '  }',
  '  return [x * viewWidth / (window.innerWidth || viewWidth), y * viewHeight / (window.innerHeight || viewHeight)];',
  '};',
];
