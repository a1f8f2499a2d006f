import { WATCH_SETTINGS } from '../modes';
import { MAX_FRAME_DEPTH } from '../platform/webview/port';

/**
 * The longest text a run watches for, in UTF-16 units (the field's limit), and so what a call
 * carries of a text as numbers.
 */
export const MAX_WATCH_CHARS = WATCH_SETTINGS.stopWhen.maxLength;

/**
 * `fold(text)`: a text as it is compared, in plain ES5 so any page's engine runs it, and the app
 * never runs it itself (a phone's JavaScript engine need not compile source at run time): both
 * the text watched for and the page's text are folded in the page, the same way.
 * - Letters compatibility-decomposed (full-width forms, ligatures), marks of Latin, Greek,
 *   Cyrillic, Hebrew and Arabic dropped, then composed again, so Hangul and kana keep their
 *   syllables and the voicing marks of kana stay (が is not か).
 * - Lower case, and ß read as ss.
 * - Zero-width characters, soft hyphens and direction controls dropped; every run of white space
 *   (no-break and ideographic spaces too) one blank, none at either end, and none beside a Han or
 *   kana character, which writing sets without blanks (a line break between two blocks of Chinese
 *   text is no word break).
 * An engine without `normalize` compares case and spaces alone.
 */
export const FOLD_SOURCE = [
  'function (text) {',
  '  var s = String(text);',
  '  var canNormalize = typeof s.normalize === "function";',
  '  if (canNormalize) s = s.normalize("NFKD");',
  '  s = s.replace(/[\\u0300-\\u036f\\u1ab0-\\u1aff\\u1dc0-\\u1dff\\u20d0-\\u20ff\\ufe20-\\ufe2f\\u0483-\\u0489\\u0591-\\u05c7\\u0610-\\u061a\\u064b-\\u065f\\u0670\\u06d6-\\u06ed]/g, "");',
  '  if (canNormalize) s = s.normalize("NFC");',
  '  s = s.toLowerCase().replace(/\\u00df/g, "ss");',
  '  s = s.replace(/[\\u00ad\\u200b-\\u200f\\u2060-\\u2064\\ufeff\\u202a-\\u202e\\u2066-\\u2069\\u061c]/g, "");',
  '  s = s.replace(/[\\s\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000]+/g, " ");',
  '  s = s.replace(/ ?([\\u2e80-\\u2fff\\u3001-\\u30ff\\u3400-\\u4dbf\\u4e00-\\u9fff\\uf900-\\ufaff\\uff01-\\uff60]) ?/g, "$1");',
  '  return s.replace(/^ | $/g, "");',
  '}',
].join('\n');

/**
 * Whether a page shows a text, over the view's kit (see `PageRoutine`), in plain ES5:
 * `shows(win, folded)` looks for the folded text in what a person can read on the page and in its
 * frames of this origin: the text the browser renders (`innerText`: nothing under `display:
 * none`, `visibility: hidden`, `hidden`, a closed `<details>`, scripts or styles), in an element
 * that is laid out, not fully transparent and not clipped to a box of a pixel or less (the "for
 * screen readers only" pattern), nor inside one that is. Text scrolled out of the viewport counts:
 * a person scrolls to it. A frame counts while its element has a size, at most MAX_FRAME_DEPTH
 * deep; a frame of another origin is out of reach.
 *
 * What it costs: the whole text without blanks (`textContent`, no layout) rules out at once a page
 * that cannot hold the text anywhere, and then every branch of the document that cannot; the
 * rendered text is read only on the way down to the smallest elements that hold it, where the
 * element and its ancestors are looked at. A text split over elements is found in the element
 * that holds all of it. (Where one child holds a hidden copy, a shown copy split over that
 * element's other children is not looked for: the check errs towards "not shown".)
 */
export const PAGE_TEXT_SOURCE = [
  `var FOLD = (${FOLD_SOURCE}), TEXT_DEPTH = ${MAX_FRAME_DEPTH};`,
  'var tight = function (text) { return FOLD(text).replace(/ /g, ""); };',
  // Whether the element and its ancestors are laid out, opaque and not clipped away.
  'var seen = function (el) {',
  '  for (var n = el; n && kit.isElement(n); n = kit.parentOf(n)) {',
  '    if (kit.styleText(n, "opacity") === "0") return false;',
  '    if (kit.styleText(n, "display") === "contents") continue;',
  '    if (kit.rectCount(n) === 0) return false;',
  '    var box = kit.box(n);',
  '    if ((box.width <= 1 || box.height <= 1) && kit.styleText(n, "overflow") !== "visible") return false;',
  '  }',
  '  return true;',
  '};',
  // Whether the text shows within `el`, which may hold it (its whole text does, without blanks):
  // in one of its children that may hold it, or else, where no child holds all of it, across
  // its own text. A child that holds it but hides it does not lend the text to its parent.
  'var shownWithin = function (el, folded, squeezed) {',
  '  var inChild = false;',
  '  for (var child = kit.firstChildOf(el); child; child = kit.nextOf(child)) {',
  '    if (tight(kit.allTextOf(child)).indexOf(squeezed) < 0) continue;',
  '    if (shownWithin(child, folded, squeezed)) return true;',
  '    inChild = true;',
  '  }',
  '  return !inChild && FOLD(kit.textOf(el)).indexOf(folded) >= 0 && seen(el);',
  '};',
  // The frames of a document whose page is ours to read, while their element has a size.
  'var readableFrames = function (doc) {',
  '  var found = [], lists = [kit.byTag(doc, "iframe"), kit.byTag(doc, "frame")];',
  '  for (var l = 0; l < lists.length; l++) {',
  '    for (var i = 0; i < lists[l].length; i++) {',
  '      var el = lists[l][i], box = kit.box(el), inner = box.width > 1 && box.height > 1 ? kit.frameDocument(el) : null;',
  '      if (inner && kit.bodyOf(inner)) found[found.length] = inner;',
  '    }',
  '  }',
  '  return found;',
  '};',
  'var docShows = function (doc, folded, squeezed, depth) {',
  '  var body = kit.bodyOf(doc);',
  '  if (body && tight(kit.allTextOf(body)).indexOf(squeezed) >= 0 && shownWithin(body, folded, squeezed)) return true;',
  '  if (depth >= TEXT_DEPTH) return false;',
  '  var frames = readableFrames(doc);',
  '  for (var f = 0; f < frames.length; f++) if (docShows(frames[f], folded, squeezed, depth + 1)) return true;',
  '  return false;',
  '};',
  'var shows = function (win, folded) { return folded !== "" && docShows(win.document, folded, folded.replace(/ /g, ""), 0); };',
];

/** A text as the numbers a routine's call carries: its length, then its UTF-16 units. */
export function textCodes(text: string): number[] {
  const kept = text.slice(0, MAX_WATCH_CHARS);
  const codes = [kept.length];
  for (let i = 0; i < kept.length; i++) codes.push(kept.charCodeAt(i));
  return codes;
}

/**
 * Reads a text back from `args` at `at` (see `textCodes`), in the page: `readText(args, at)` gives
 * `{ text, next }`, the index after it. A length out of range reads as no text.
 */
export const READ_TEXT_SOURCE = [
  'var readText = function (args, at) {',
  '  var length = +args[at], text = "";',
  `  if (!(length >= 0 && length <= ${MAX_WATCH_CHARS}) || length !== Math.floor(length)) return { text: "", next: args.length };`,
  '  for (var i = 1; i <= length; i++) text += String.fromCharCode(+args[at + i] & 65535);',
  '  return { text: text, next: at + 1 + length };',
  '};',
];
