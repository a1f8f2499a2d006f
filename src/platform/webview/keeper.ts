import { hex8, KEYED_HASH_SOURCE, keyedHash, type Tag } from './keyedHash';
import { KIT_SOURCE } from './kit';
import { MAX_FRAME_DEPTH, type PageRoutine, type RoutineCall } from './port';
import { numberList } from './routine';

// A phone's web view, its side in the page: the keeper, a start script that the view hands
// react-native-webview as `injectedJavaScriptBeforeContentLoaded`. What the library does with it
// (13.16.1, read from its sources):
// - iOS: a WKUserScript at document start, before any script of the page, in the main frame and,
//   with `injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}`, in every frame of every
//   origin. `window.webkit.messageHandlers.ReactNativeWebView` is there in every frame; the
//   library's `window.ReactNativeWebView.postMessage` only in the main frame. `onMessage` carries
//   the posting frame's own address (`frameInfo.request.URL`) as `nativeEvent.url`.
// - Android: evaluated with evaluateJavascript from `onPageStarted`, in the main frame alone
//   (the main-frame-only flag is ignored), which the page's first scripts may well beat (the
//   kit then keeps what the page left), and which can miss the document altogether: a call then
//   says so (`MISSING_PREFIX`) and the view sends the keeper again. `ReactNativeWebView` is in every frame of every origin;
//   where the WebView has WEB_MESSAGE_LISTENER, `nativeEvent.url` is the posting frame's origin,
//   otherwise the main frame's address (`WebView.getUrl()`).
// - `injectJavaScript`, on both, runs in the main frame's page world, as the page's own code.
//
// So the keeper keeps the page's functions (the kit) and compiles the view's routines with them
// as each document starts, and leaves one entry on the main frame's window under a name made from
// the view's secret, which no page knows before the keeper took it and none can take over after
// (not writable, not configurable). Every answer it sends the app is tagged with the secret and
// the request's own random id; the app takes only a tag it can make itself (`tagHolds`), so a
// page that found the entry, or took its name first, can drive it but never answer for it.

/** How every answer of the keeper begins; any other message is not one. */
export const ANSWER_PREFIX = 'kvAnswer:';

/** The longest message read: an answer is a report of a few fields. */
export const MAX_ANSWER_CHARS = 4096;

/** The first word of each kind of hashed message, so that one kind's tag is never another's. */
const HEAD = { answer: 0, ask: 1, reply: 2, entry: 3 } as const;

/** What a view keeps secret from every page: the hash key, and the entry's name made from it. */
export interface ViewSecret {
  readonly key: Tag;
  readonly entry: string;
}

export function viewSecret(words: readonly number[]): ViewSecret {
  const key: Tag = [words[0]! >>> 0, words[1]! >>> 0];
  const [a, b] = keyedHash(key, [HEAD.entry], '');
  return { key, entry: `__kv${hex8(a)}${hex8(b)}` };
}

/** A request's id, two random words, as the answer spells it. */
export const idText = (id: Tag) => `${hex8(id[0])}${hex8(id[1])}`;

const WHYS = '["", "nothing", "frame", "failed"]';

/**
 * The keeper's text for a view with `secret` that keeps `routines`; with `frames` (iOS) it also
 * lets a routine ask inside a frame of another origin, where the same keeper answers: each ask
 * carries a nonce of its own, used once, tagged with the secret both ends hold; the frame's reply
 * is tagged over the nonce and the report, so neither the frame's scripts nor its parent's can
 * answer in its place, and the view's secret and the app's request ids never reach a frame.
 */
export function keeperScript(
  secret: ViewSecret,
  routines: readonly PageRoutine[],
  frames: boolean,
): string {
  const factories = routines.map(
    (routine) => `factories[${JSON.stringify(routine.key)}] = (\n${routine.source}\n);`,
  );
  return [
    '(function () {',
    '"use strict";',
    'try {',
    `var KEY0 = ${secret.key[0]}, KEY1 = ${secret.key[1]}, FRAMES = ${frames}, LIMIT = ${MAX_ANSWER_CHARS};`,
    `var PREFIX = ${JSON.stringify(ANSWER_PREFIX)}, WHYS = ${WHYS}, DEEPEST = ${MAX_FRAME_DEPTH + 1};`,
    `var ENTRY = ${JSON.stringify(secret.entry)};`,
    'var apply = Reflect.apply, create = Object.create, describe = Object.getOwnPropertyDescriptor;',
    'var freeze = Object.freeze, keys = Object.keys, defineProperty = Object.defineProperty, isArray = Array.isArray;',
    'var hasOwn = Object.prototype.hasOwnProperty, stringify = JSON.stringify;',
    'var charCodeAt = String.prototype.charCodeAt, promiseThen = Promise.prototype.then, Words = Uint32Array;',
    `var hash = (${KEYED_HASH_SOURCE});`,
    `var kit = (\n${KIT_SOURCE}\n)(window);`,
    'var top = window.top, parent = window.parent, cryptoObject = null, fillRandom = null;',
    'try { cryptoObject = window.crypto; fillRandom = cryptoObject.getRandomValues; } catch (noCrypto) {}',
    'var random = function () { var one = new Words(1); apply(fillRandom, cryptoObject, [one]); return one[0]; };',
    'var bridge = null, send = null;',
    'try { bridge = window.webkit.messageHandlers.ReactNativeWebView; send = bridge.postMessage; } catch (noHandler) {}',
    'if (typeof send !== "function") { try { bridge = window.ReactNativeWebView; send = bridge.postMessage; } catch (noBridge) {} }',
    'var DIGITS = "0123456789abcdef";',
    'var hex8 = function (n) { var out = ""; for (var s = 28; s >= 0; s -= 4) out += DIGITS[(n >>> s) & 15]; return out; };',
    'var isWord = function (n) { return typeof n === "number" && n >>> 0 === n; };',
    'var tagOf = function (head, text) { return hash(KEY0, KEY1, head, text, charCodeAt, apply); };',
    'var once = function (fn) { var done = false; return function (value) { if (done) return; done = true; fn(value); }; };',
    // An own data field of an object made elsewhere, never through a getter or a prototype.
    'var own = function (object, name) {',
    '  if (object === null || typeof object !== "object") return undefined;',
    '  var field = describe(object, name);',
    '  return field && apply(hasOwn, field, ["value"]) ? field.value : undefined;',
    '};',
    // `count` whole numbers below 2^32 from a posted array, or null.
    'var wordsOf = function (list, count) {',
    '  if (!isArray(list) || own(list, "length") !== count) return null;',
    '  var out = create(null);',
    '  for (var i = 0; i < count; i++) { out[i] = own(list, i); if (!isWord(out[i])) return null; }',
    '  return out;',
    '};',
    'var serialized = function (value) {',
    '  try { var text = stringify(value); return typeof text === "string" && text.length <= LIMIT - 41 ? text : "null"; }',
    '  catch (unwritable) { return "null"; }',
    '};',
    'var post = function (hi, lo, text) {',
    `  var tag = tagOf([${HEAD.answer}, hi, lo], text);`,
    '  try { apply(send, bridge, [PREFIX + hex8(hi) + hex8(lo) + hex8(tag[0]) + hex8(tag[1]) + text]); } catch (unsent) {}',
    '};',
    'var factories = create(null), made = create(null), pending = create(null), seen = create(null);',
    ...factories,
    'var ask = null;',
    // The routine of `key` in this document, made at its first call with its own kit.
    'var routineOf = function (key) {',
    '  if (typeof key !== "string" || !(key in factories)) return null;',
    '  if (!(key in made)) {',
    '    var itsKit = create(kit);',
    '    itsKit.ask = ask ? function (frame, name, args, reply) { ask(key, frame, name, args, reply); } : null;',
    '    made[key] = factories[key](window, itsKit);',
    '  }',
    '  return made[key];',
    '};',
    // Calls `name` of `routine` with `reply` and the numbers of `list` (read by `read`).
    'var callRoutine = function (routine, name, reply, list, count, read) {',
    '  if (!routine || typeof name !== "string" || !apply(hasOwn, routine, [name])) return false;',
    '  var args = create(null);',
    '  args[0] = reply;',
    '  for (var i = 0; i < count; i++) args[i + 1] = +read(list, i);',
    '  args.length = count + 1;',
    '  try { apply(routine[name], routine, args); } catch (routineError) { reply(kit.report(0, "failed", 0)); }',
    '  return true;',
    '};',
    'var fromArguments = function (list, i) { return list[i]; };',
    // What the app calls: `entry(hi, lo, key)` gives the calls of routine `key` (or, for "", an
    // `answer(value)`) whose answer goes to the app tagged with the request's id `hi`, `lo`.
    'var entry = function (hi, lo, key) {',
    '  var calls = create(null);',
    '  if (!isWord(hi) || !isWord(lo)) return freeze(calls);',
    '  var reply = once(function (value) { post(hi, lo, serialized(value)); });',
    '  if (key === "") {',
    '    calls.answer = function (value) {',
    // A real promise is waited for through the kept `then`; anything else is the answer itself,
    // whatever `then` the page gave it.
    '      try { apply(promiseThen, value, [reply, function () { reply(null); }]); return; } catch (notPromise) {}',
    '      reply(value);',
    '    };',
    '    return freeze(calls);',
    '  }',
    '  var routine = routineOf(key);',
    '  var names = routine ? keys(routine) : [];',
    '  for (var i = 0; i < names.length; i++) {',
    '    (function (name) {',
    '      calls[name] = function () { callRoutine(routine, name, reply, arguments, arguments.length, fromArguments); };',
    '    })(names[i]);',
    '  }',
    '  return freeze(calls);',
    '};',
    'if (top === window) { try { defineProperty(window, ENTRY, { value: entry }); } catch (taken) {} }',
    'if (!FRAMES) return;',
    'ask = function (key, frame, name, args, reply) {',
    '  var n0 = random(), n1 = random(), id = hex8(n0) + hex8(n1), depth = args[args.length - 1];',
    `  var tag = tagOf([${HEAD.ask}, n0, n1], key + "." + name);`,
    '  var waiting = create(null);',
    '  var missed = function () { if (pending[id] !== waiting) return; delete pending[id]; reply(kit.report(0, "frame", depth)); };',
    '  waiting.frame = frame; waiting.reply = reply; waiting.timer = kit.after(2000, missed);',
    '  pending[id] = waiting;',
    '  try { frame.postMessage({ kvAsk: [n0, n1, tag[0], tag[1]], key: key, name: name, args: args }, "*"); }',
    '  catch (unsent) { kit.cancel(waiting.timer); missed(); }',
    '};',
    'var eventField = function (name) { try { return describe(MessageEvent.prototype, name).get; } catch (noClass) { return null; } };',
    'var eventSource = eventField("source"), eventData = eventField("data");',
    'var fieldOf = function (get, event, name) { return get ? apply(get, event, []) : own(event, name); };',
    // A frame's answer to an ask of this document: from that frame, for a nonce still open, and
    // tagged over the nonce and the report; the first one closes the nonce.
    'var heardReply = function (source, nonce, report) {',
    '  var n = wordsOf(nonce, 4), r = wordsOf(report, 3);',
    '  if (!n || !r) return;',
    '  var id = hex8(n[0]) + hex8(n[1]), waiting = pending[id];',
    '  if (!waiting || waiting.frame !== source) return;',
    `  var tag = tagOf([${HEAD.reply}, n[0], n[1], r[0], r[1], r[2]], "");`,
    '  if (tag[0] !== n[2] || tag[1] !== n[3] || r[0] > 1 || r[1] > 3 || r[2] > DEEPEST) return;',
    '  delete pending[id];',
    '  kit.cancel(waiting.timer);',
    '  waiting.reply(r[0] === 1 ? kit.report(1, "", r[2]) : kit.report(0, WHYS[r[1]] || "failed", r[2]));',
    '};',
    // The parent's ask, in a frame: tagged with the secret, each nonce once.
    'var heardAsk = function (nonce, key, name, args) {',
    '  var n = wordsOf(nonce, 4);',
    '  if (!n || typeof key !== "string" || typeof name !== "string" || !isArray(args)) return;',
    `  var tag = tagOf([${HEAD.ask}, n[0], n[1]], key + "." + name);`,
    '  var id = hex8(n[0]) + hex8(n[1]), count = own(args, "length");',
    '  if (tag[0] !== n[2] || tag[1] !== n[3] || id in seen || !(count >= 0 && count <= 16)) return;',
    '  seen[id] = 1;',
    '  var answer = once(function (report) {',
    '    var landed = own(report, "landed") === 1 ? 1 : 0, depth = own(report, "depth"), why = 3;',
    '    for (var w = 1; w < 4; w++) if (WHYS[w] === own(report, "why")) why = w;',
    '    if (!isWord(depth) || depth > DEEPEST) depth = 0;',
    `    var replyTag = tagOf([${HEAD.reply}, n[0], n[1], landed, landed ? 0 : why, depth], "");`,
    '    try { parent.postMessage({ kvReply: [n[0], n[1], replyTag[0], replyTag[1]], report: [landed, landed ? 0 : why, depth] }, "*"); }',
    '    catch (unsent) {}',
    '  });',
    '  callRoutine(routineOf(key), name, answer, args, count, own);',
    '};',
    'kit.listen(window, "message", function (event) {',
    '  var source, data;',
    '  try { if (event.isTrusted !== true) return; source = fieldOf(eventSource, event, "source"); data = fieldOf(eventData, event, "data"); }',
    '  catch (notMessage) { return; }',
    '  var nonce = own(data, "kvReply");',
    '  if (nonce !== undefined) heardReply(source, nonce, own(data, "report"));',
    '  else if (top !== window && source === parent && (nonce = own(data, "kvAsk")) !== undefined) {',
    '    heardAsk(nonce, own(data, "key"), own(data, "name"), own(data, "args"));',
    '  }',
    '});',
    '} catch (keeperError) {}',
    '})();',
  ].join('\n');
}

/**
 * How a call says that the document has no keeper, followed by the request's id: Android hands
 * the view's start script to the document from `onPageStarted`, which can miss it (the script
 * then runs in the document before, or in none). The view sends the keeper again then (see
 * `index.native.tsx`). Nothing of the page's is in it, and it carries no tag: the keeper that
 * holds the secret is what is missing.
 */
export const MISSING_PREFIX = 'kvMissing:';

/**
 * A call into the keeper's entry for `id` (`use`: what is done with the entry's calls, given
 * `value`, the script text's value where there is one). Where the document has no entry, the
 * call says so through the page's bridge and runs nothing: sent again once the keeper is there,
 * it runs once in all.
 */
function entryCallText(secret: ViewSecret, id: Tag, key: string, use: string, value?: string) {
  return [
    '(function () {',
    `  var entry = window[${JSON.stringify(secret.entry)}];`,
    '  if (typeof entry !== "function") {',
    `    try { window.ReactNativeWebView.postMessage(${JSON.stringify(MISSING_PREFIX + idText(id))}); } catch (noBridge) {}`,
    '    return;',
    '  }',
    ...(value === undefined
      ? []
      : ['  var value = null;', `  try { value = (\n${value}\n); } catch (scriptError) {}`]),
    `  try { entry(${id[0]}, ${id[1]}, ${JSON.stringify(key)})${use}; } catch (unreachable) {}`,
    '})();',
    'true;',
  ].join('\n');
}

/** What the view injects for a routine's call: the entry's calls for `id`, and the numbers. */
export function routineCallText(secret: ViewSecret, id: Tag, { routine, name, args }: RoutineCall) {
  return entryCallText(secret, id, routine.key, `[${JSON.stringify(name)}](${numberList(args)})`);
}

/** What the view injects for a script text: its value, answered through the entry for `id`. */
export function valueCallText(secret: ViewSecret, id: Tag, text: string) {
  return entryCallText(secret, id, '', '.answer(value)', text);
}

/** The id of a message that says a document has no keeper, or null for any other message. */
export function missingKeeperId(data: unknown): string | null {
  if (typeof data !== 'string' || data.length !== MISSING_PREFIX.length + 16) return null;
  if (!data.startsWith(MISSING_PREFIX)) return null;
  const id = data.slice(MISSING_PREFIX.length);
  return HEX16.test(id) ? id : null;
}

/** An answer as it arrived, its form checked and nothing of it parsed yet. */
export interface ArrivedAnswer {
  readonly id: string;
  readonly tag: string;
  readonly text: string;
}

const HEX16 = /^[0-9a-f]{16}$/;

/**
 * The parts of a message that has an answer's form: a text of at most MAX_ANSWER_CHARS that
 * starts with the prefix, the id and the tag. Checked before anything is parsed, so a message
 * of any size or shape from any frame costs a length test and a prefix test at most.
 */
export function answerParts(data: unknown): ArrivedAnswer | null {
  if (typeof data !== 'string' || data.length > MAX_ANSWER_CHARS) return null;
  if (!data.startsWith(ANSWER_PREFIX)) return null;
  const at = ANSWER_PREFIX.length;
  const id = data.slice(at, at + 16);
  const tag = data.slice(at + 16, at + 32);
  if (!HEX16.test(id) || !HEX16.test(tag)) return null;
  return { id, tag, text: data.slice(at + 32) };
}

/** Whether the answer's tag is the one the keeper of `secret` makes for its id and text. */
export function tagHolds(secret: ViewSecret, answer: ArrivedAnswer): boolean {
  const hi = parseInt(answer.id.slice(0, 8), 16);
  const lo = parseInt(answer.id.slice(8), 16);
  const [a, b] = keyedHash(secret.key, [HEAD.answer, hi, lo], answer.text);
  return `${hex8(a)}${hex8(b)}` === answer.tag;
}

/**
 * The origin part of an address (scheme, host and port, without any user name), lower-cased;
 * '' for none. Android's message events name the posting frame by its origin alone.
 */
export function originOf(address: unknown): string {
  if (typeof address !== 'string') return '';
  const found = /^([a-z][a-z0-9+.-]*:\/\/)(?:[^/?#@]*@)?([^/?#]*)/i.exec(address);
  return found ? `${found[1]}${found[2]}`.toLowerCase() : '';
}
