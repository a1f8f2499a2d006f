/**
 * The functions a routine reaches a page through, kept once, before the page can have replaced
 * them, and called without looking anything up again: `KIT_SOURCE` is one ES5 function
 * expression, `function (window)`, whose value is the kit over that window's own functions (the
 * DOM's methods and getters as its prototypes hold them, its event constructors, its timer and
 * clock) and the builtins of the realm it is compiled in (`Reflect.apply`, `Object.create`, ...).
 *
 * Where it is built decides what it guarantees:
 * - on a phone, in the page's own realm when the document starts (the view's start script), so it
 *   holds the page's functions as the browser made them wherever the start script runs first;
 * - in the web preview, in the app's own realm, where no page script ever ran: the app's DOM
 *   functions work on the same-origin frame's nodes all the same, and only the event constructors
 *   are taken from the frame's window at each tap, so the page gets events of its own realm.
 *
 * A window that lacks one of the DOM's classes (the plain objects tests stand pages in with) is
 * reached through the node's own method instead; a browser always has them.
 */
export const KIT_SOURCE = [
  'function (window) {',
  '"use strict";',
  'var apply = Reflect.apply, describe = Object.getOwnPropertyDescriptor, create = Object.create;',
  'var defineProperty = Object.defineProperty, toNumber = parseFloat, errorOut = null, consoleObject = null;',
  'try { consoleObject = console; errorOut = console.error; } catch (noConsole) {}',
  'var look = function (object, name) { try { return describe(object, name) || null; } catch (unreadable) { return null; } };',
  'var protoOf = function (type) { try { var made = window[type]; return made ? made.prototype : null; } catch (missing) { return null; } };',
  'var method = function (type, name) { var d = protoOf(type) && look(protoOf(type), name); return d && typeof d.value === "function" ? d.value : null; };',
  'var getter = function (type, name) { var d = protoOf(type) && look(protoOf(type), name); return d && typeof d.get === "function" ? d.get : null; };',
  'var ownOf = function (object, name) { try { var value = object[name]; return typeof value === "function" ? value : null; } catch (missing) { return null; } };',
  'var invoke = function (fn, self, name, args) { return apply(fn || self[name], self, args); };',
  'var read = function (get, self, name) { return get ? apply(get, self, []) : self[name]; };',
  'var fromPoint = method("Document", "elementFromPoint"), dispatch = method("EventTarget", "dispatchEvent");',
  'var listen = method("EventTarget", "addEventListener"), boxOf = method("Element", "getBoundingClientRect");',
  'var styleValue = method("CSSStyleDeclaration", "getPropertyValue"), hasAttribute = method("Element", "hasAttribute");',
  'var parentNode = getter("Node", "parentNode"), nodeType = getter("Node", "nodeType"), tagName = getter("Element", "tagName");',
  'var clientWidth = getter("Element", "clientWidth"), clientHeight = getter("Element", "clientHeight");',
  'var offsetWidth = getter("HTMLElement", "offsetWidth"), offsetHeight = getter("HTMLElement", "offsetHeight");',
  'var innerText = getter("HTMLElement", "innerText"), bodyGetter = getter("Document", "body"), rectsOf = method("Element", "getClientRects");',
  'var byTagName = method("Document", "getElementsByTagName"), textContent = getter("Node", "textContent");',
  'var firstElement = getter("Element", "firstElementChild"), nextElement = getter("Element", "nextElementSibling");',
  'var getAttribute = method("Element", "getAttribute"), getElementById = method("Document", "getElementById");',
  'var frameWindows = [getter("HTMLIFrameElement", "contentWindow"), getter("HTMLFrameElement", "contentWindow")];',
  'var frameDocuments = [getter("HTMLIFrameElement", "contentDocument"), getter("HTMLFrameElement", "contentDocument")];',
  'var computedStyle = ownOf(window, "getComputedStyle"), later = ownOf(window, "setTimeout"), cancelLater = ownOf(window, "clearTimeout");',
  'var clock = null, performance = null;',
  'try { performance = window.performance; clock = method("Performance", "now") || (performance && ownOf(performance, "now")); } catch (noClock) {}',
  'var dateNow = Date.now;',
  'var makers = create(null), names = ["Event", "MouseEvent", "PointerEvent", "TouchEvent", "Touch"];',
  'for (var i = 0; i < names.length; i++) makers[names[i]] = ownOf(window, names[i]);',
  // The frame element's window (and document, null unless its page is of this origin), through
  // the getters of iframe and frame alike: the one that is not this element's kind throws.
  'var throughFrame = function (getters, el, name) {',
  '  for (var k = 0; k < getters.length; k++) { if (getters[k]) { try { return apply(getters[k], el, []); } catch (otherKind) {} } }',
  '  return el[name];',
  '};',
  'return {',
  '  home: window,',
  '  elementAt: function (doc, x, y) { return invoke(fromPoint, doc, "elementFromPoint", [x, y]); },',
  '  dispatch: function (target, event) { return invoke(dispatch, target, "dispatchEvent", [event]); },',
  '  listen: function (target, type, fn) { invoke(listen, target, "addEventListener", [type, fn, true]); },',
  '  parentOf: function (node) { return read(parentNode, node, "parentNode"); },',
  '  isElement: function (node) { return read(nodeType, node, "nodeType") === 1; },',
  '  tagOf: function (el) { return read(tagName, el, "tagName"); },',
  '  hasAttribute: function (el, name) { return invoke(hasAttribute, el, "hasAttribute", [name]); },',
  '  frameWindow: function (el) { return throughFrame(frameWindows, el, "contentWindow") || null; },',
  '  frameDocument: function (el) { try { return throughFrame(frameDocuments, el, "contentDocument") || null; } catch (otherOrigin) { return null; } },',
  '  box: function (el) { var b = invoke(boxOf, el, "getBoundingClientRect", []); return { left: +b.left, top: +b.top, width: +b.width, height: +b.height }; },',
  '  sizes: function (el) {',
  '    return { offsetWidth: +read(offsetWidth, el, "offsetWidth"), offsetHeight: +read(offsetHeight, el, "offsetHeight"),',
  '      clientWidth: +read(clientWidth, el, "clientWidth"), clientHeight: +read(clientHeight, el, "clientHeight") };',
  '  },',
  // A computed length of the element in CSS px, 0 where it is none: its own window's style
  // engine works for a node of any same-origin document.
  '  styleNumber: function (el, property) {',
  '    var style = apply(computedStyle, window, [el]);',
  '    var value = toNumber(invoke(styleValue, style, "getPropertyValue", [property]));',
  '    return value > -Infinity && value < Infinity ? value : 0;',
  '  },',
  // What a page's text watch reads: the rendered and the whole text of an element, its child
  // elements, a document's body and frames, and a computed style's value as written ("0").
  '  textOf: function (el) { return String(read(innerText, el, "innerText")); },',
  '  allTextOf: function (node) { return String(read(textContent, node, "textContent")); },',
  '  firstChildOf: function (el) { return read(firstElement, el, "firstElementChild"); },',
  '  nextOf: function (el) { return read(nextElement, el, "nextElementSibling"); },',
  // What a pinned target reads to find its element again.
  '  attrOf: function (el, name) { return invoke(getAttribute, el, "getAttribute", [name]); },',
  '  byId: function (doc, id) { return invoke(getElementById, doc, "getElementById", [id]); },',
  '  bodyOf: function (doc) { return read(bodyGetter, doc, "body") || null; },',
  '  byTag: function (doc, tag) { return invoke(byTagName, doc, "getElementsByTagName", [tag]); },',
  '  rectCount: function (el) { return +invoke(rectsOf, el, "getClientRects", []).length; },',
  '  styleText: function (el, property) {',
  '    var style = apply(computedStyle, window, [el]);',
  '    return String(invoke(styleValue, style, "getPropertyValue", [property]));',
  '  },',
  // An event (or Touch) of `win`'s own realm: this window's kept constructors, another's own.
  '  make: function (win, name, a, b) { var Made = win === window ? makers[name] : win[name]; return new Made(a, b); },',
  '  hasMaker: function (win, name) { return !!(win === window ? makers[name] : win[name]); },',
  '  define: function (object, name, value) { defineProperty(object, name, { value: value }); },',
  '  bag: function () { return create(null); },',
  '  report: function (landed, why, depth) {',
  '    var report = create(null); report.landed = landed ? 1 : 0;',
  '    if (!landed) report.why = why;',
  '    report.depth = depth; return report;',
  '  },',
  '  after: function (ms, fn) { return apply(later, window, [fn, ms]); },',
  '  cancel: function (timer) { apply(cancelLater, window, [timer]); },',
  '  now: function () { return clock ? apply(clock, performance, []) : apply(dateNow, Date, []); },',
  '  log: function (what, error) { try { apply(errorOut, consoleObject, error === undefined ? [what] : [what, error]); } catch (quiet) {} },',
  '  ask: null',
  '};',
  '}',
].join('\n');
