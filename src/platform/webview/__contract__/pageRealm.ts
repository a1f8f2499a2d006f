// A page for the adapters' tests, in a realm of its own (a Node vm context): its own Object,
// JSON, Promise and DOM-like classes, so that a hostile page can replace them there without
// touching the app's, as a real page can. Its DOM is small: a document whose elementFromPoint
// finds one button everywhere (or, where `frame` is set, a frame element leading to another
// realm), elements that record every event dispatched on them, and a window that takes message
// listeners. Jest-only.
import * as vm from 'node:vm';

export interface PageRealm {
  readonly window: Record<string, unknown> & { eval(text: string): unknown };
  /** Runs a script as the page's own, at the top level of its window. */
  run(text: string): unknown;
  /** The types of the events the button received, in order. */
  readonly events: string[];
  /** Delivers a message to the page's window listeners, as the browser would. */
  deliver(data: unknown, source: unknown): void;
  /** Makes the document's hit test find a frame element showing `inner`, of another origin. */
  frame(inner: PageRealm): void;
}

const PAGE = `
var events = [];
var listeners = [];
class EventTarget {
  dispatchEvent(event) { events.push(event.type); return true; }
  addEventListener(type, fn) { if (type === 'message') listeners.push(fn); }
}
class Node extends EventTarget { get parentNode() { return this.up || null; } get nodeType() { return 1; } }
class Element extends Node {
  get tagName() { return this.tag; }
  hasAttribute() { return false; }
  getBoundingClientRect() { return { left: 0, top: 0, width: 300, height: 300 }; }
  get clientWidth() { return 300; }
  get clientHeight() { return 300; }
}
class HTMLElement extends Element {
  get offsetWidth() { return 300; }
  get offsetHeight() { return 300; }
  focus() {}
}
class HTMLIFrameElement extends HTMLElement {
  get contentWindow() { return this.shows; }
  get contentDocument() { return null; }
}
class Document extends Node {
  get nodeType() { return 9; }
  elementFromPoint() { return this.found; }
  get activeElement() { return null; }
}
class Event { constructor(type, init) { this.type = type; Object.assign(this, init || {}); } }
class MouseEvent extends Event {}
var document = new Document();
var button = new HTMLElement();
button.tag = 'BUTTON';
button.up = document;
document.found = button;
document.body = button;
var window = globalThis;
var top = window;
var parent = window;
var getComputedStyle = function () { return { getPropertyValue: function () { return '0px'; } }; };
Object.assign(window, { EventTarget, Node, Element, HTMLElement, HTMLIFrameElement, Document, Event, MouseEvent });
window.addEventListener = EventTarget.prototype.addEventListener;
`;

export function pageRealm(
  hooks: { post?: (data: string) => void; crypto?: boolean } = {},
): PageRealm {
  const context = vm.createContext({
    setTimeout,
    clearTimeout,
    console: { error: () => undefined },
  }) as Record<string, unknown>;
  vm.runInContext(PAGE, context);
  const window = vm.runInContext('window', context) as PageRealm['window'];
  if (hooks.post) {
    const post = hooks.post;
    window.ReactNativeWebView = { postMessage: (data: unknown) => post(String(data)) };
  }
  if (hooks.crypto !== false) {
    window.crypto = {
      getRandomValues: (words: Uint32Array<ArrayBuffer>) =>
        globalThis.crypto.getRandomValues(words),
    };
  }
  const realm: PageRealm = {
    window,
    run: (text) => vm.runInContext(text, context),
    events: vm.runInContext('events', context) as string[],
    deliver(data, source) {
      const listeners = vm.runInContext('listeners', context) as ((event: unknown) => void)[];
      const event = { isTrusted: true, data: structuredClone(data), source };
      for (const listener of listeners) listener(event);
    },
    frame(inner) {
      const element = vm.runInContext(
        "var frame = new HTMLIFrameElement(); frame.tag = 'IFRAME'; frame.up = document; document.found = frame; frame",
        context,
      ) as { shows: unknown };
      // Each side sees the other only as a window it can post to, as across origins.
      const outside: Record<string, unknown> = {};
      const inside = { postMessage: (data: unknown) => inner.deliver(data, outside) };
      outside.postMessage = (data: unknown) => realm.deliver(data, inside);
      element.shows = inside;
      inner.window.parent = outside;
      inner.window.top = outside;
    },
  };
  return realm;
}
