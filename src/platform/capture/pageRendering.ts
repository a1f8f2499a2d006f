// The web capture's drawing of a shown page: modern-screenshot clones the page's DOM with its
// computed styles into an SVG foreignObject, and the app draws that SVG at the capture's scale.
// Measured against Chromium's own screenshot of the same page at pixel ratio 3, with the repairs
// below the two agree pixel for pixel on the demo pages, before JPEG encoding.
//
// All of it runs on the thread of the app and the page, which share it in the preview: a page of
// 20,000 elements takes seconds to clone. So the work goes in slices of CLONE_SLICE elements,
// each a task of its own (`Pace`), and a rendering called off stops at the next slice.
import {
  createContext,
  destroyContext,
  domToForeignObjectSvg,
  type Context,
} from 'modern-screenshot';

import { throwIfCalledOff, untilCalledOff } from './calledOff';
import { copiedProperties, LINE_HEIGHT_MARK, StyleClasses } from './cloneStyle';
import { RecentlyAsked } from './recentlyAsked';
import { embeddedFontFaces } from './webFonts';

/** Characters XML 1.0 forbids; one in a text node would leave the SVG unreadable. */
const NOT_XML = /[\u0000-\u0008\v\f\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/gu;

/**
 * Elements cloned (or restyled) between two breaks. Cloning one element of an ordinary page costs
 * about 0.3 ms in Chromium on a desktop (its computed style is most of it), so a slice is some 20
 * ms, and a break costs well under a tenth of a millisecond. Counted, not timed: the journeys'
 * clock stands still, and a timed slice would then never end.
 */
const CLONE_SLICE = 64;

let breaks: MessageChannel | null = null;
const afterBreak: (() => void)[] = [];

/**
 * Resolves in a task of its own, after the input, timers and frames already waiting. A message
 * rather than a timer: timers are clamped to 4 ms when nested, throttled in hidden tabs, and
 * stopped with the journeys' clock.
 */
function nextTask(): Promise<void> {
  if (!breaks) {
    breaks = new MessageChannel();
    breaks.port1.onmessage = () => afterBreak.shift()?.();
  }
  return new Promise((resolve) => {
    afterBreak.push(resolve);
    breaks!.port2.postMessage(null);
  });
}

/** Breaks one rendering's work into slices; after each break it goes on only if not called off. */
class Pace {
  private done = 0;

  constructor(private readonly signal: AbortSignal | undefined) {}

  /** One element's work is done: a break once a slice is full, else nothing to wait for. */
  step(): Promise<void> | undefined {
    this.done += 1;
    if (this.done % CLONE_SLICE !== 0) return undefined;
    return this.pause();
  }

  /** A break now, between two long steps. */
  async pause(): Promise<void> {
    await nextTask();
    throwIfCalledOff(this.signal);
  }
}

/**
 * Whether the page's text already lays out as `text-rendering: geometricPrecision` asks. Chromium
 * on Linux, at a pixel ratio above 1, renders text unhinted on a subpixel grid and takes a pixel
 * from a font's rounded ascent for its descent; an SVG image renders as at ratio 1, which puts
 * many lines of text 1 px lower and draws glyphs hinted. geometricPrecision gives the clone the
 * page's behaviour, but only where it is the page's behaviour (at ratio 1 it would move the text
 * instead), so it is measured in the page's own realm rather than guessed from the ratio.
 */
function textIsGeometric(win: Window): boolean {
  const context = win.document.createElement('canvas').getContext('2d');
  if (!context || !('textRendering' in context)) return false;
  const metrics = (font: string, rendering: CanvasTextRendering) => {
    context.font = font;
    context.textRendering = rendering;
    const text = context.measureText('Hamburgefonstiv');
    return `${text.width} ${text.fontBoundingBoxAscent} ${text.fontBoundingBoxDescent}`;
  };
  for (const family of ['sans-serif', 'serif']) {
    for (let size = 10; size <= 24; size += 1) {
      const font = `${size}px ${family}`;
      if (metrics(font, 'auto') !== metrics(font, 'geometricPrecision')) return false;
    }
  }
  return true;
}

/**
 * The frame the library reads each tag's default style from. Its own would be added to the shown
 * page's body, where the page's scripts and selectors would meet it, and cloned into every capture.
 */
let defaultStyleFrame: Promise<HTMLIFrameElement> | null = null;
let defaultStyleFrameLoaded: HTMLIFrameElement | null = null;

function defaultStyles(): Promise<HTMLIFrameElement> {
  defaultStyleFrame ??= new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
    frame.addEventListener(
      'load',
      () => {
        defaultStyleFrameLoaded = frame;
        resolve(frame);
      },
      { once: true },
    );
    frame.srcdoc = '<!DOCTYPE html><meta charset="UTF-8"><title></title><body>';
    document.body.appendChild(frame);
  });
  return defaultStyleFrame;
}

let propertyNames: string[] | null = null;

/** What the page's computed values (not the resolved ones a computed style gives) say of a box. */
interface ComputedValues {
  /** The line-height the page gave as a number, which the clone must get as a number too. */
  lineHeight: number | null;
  /** Which horizontal margins are `auto`: resolved, they read 0 however the box is centred. */
  autoMargins: { left: boolean; right: boolean };
  /** The height is `auto`. */
  autoHeight: boolean;
}

/** Of the page's realm, so not an instance of this realm's CSSUnitValue or CSSKeywordValue. */
type TypedValue = { unit?: string; value?: number | string } | undefined | null;

function computedValues(element: Element): ComputedValues | null {
  if (!('computedStyleMap' in element)) return null;
  const map = element.computedStyleMap();
  const get = (name: string) => map.get(name) as TypedValue;
  const isAuto = (name: string) => get(name)?.value === 'auto';
  const lineHeight = get('line-height');
  return {
    lineHeight:
      lineHeight?.unit === 'number' && typeof lineHeight.value === 'number'
        ? lineHeight.value
        : null,
    autoMargins: { left: isAuto('margin-left'), right: isAuto('margin-right') },
    autoHeight: isAuto('height'),
  };
}

/**
 * Whether the last child's bottom margin may collapse through this box, as it does through a
 * block of auto height with nothing at its bottom edge (CSS 2 box model, 8.3.1). The used height
 * the clone is given otherwise stops that, and the margin then moves everything below it.
 */
function marginsCollapseThrough(style: CSSStyleDeclaration): boolean {
  return (
    (style.display === 'block' || style.display === 'list-item') &&
    style.float === 'none' &&
    (style.position === 'static' || style.position === 'relative' || style.position === 'sticky') &&
    style.overflowX === 'visible' &&
    style.overflowY === 'visible' &&
    parseFloat(style.paddingBottom) === 0 &&
    parseFloat(style.borderBottomWidth) === 0 &&
    style.contain === 'none'
  );
}

/**
 * The placeholder's own look, which the library leaves out (it copies ::before and ::after only):
 * the properties in which it differs from its control.
 */
const PLACEHOLDER_LOOK = [
  'color',
  '-webkit-text-fill-color',
  'opacity',
  'font-style',
  'font-weight',
  'font-size',
  'font-family',
  'letter-spacing',
  'text-transform',
  'text-shadow',
  'text-decoration',
];

/**
 * Pairs each clone with the element it copies, for what the copied styles do not carry: a number
 * line-height, auto margins and the margins that collapse through a box of auto height, an inner
 * scroller's offset, a form control's own look, a placeholder's, the root's formatting context. The library offers
 * every child to `filter` before cloning it and reports each element's clone once its subtree is
 * done, depth first, so the elements being cloned form a stack. A same-origin frame is the
 * exception: its document's root is cloned in its place (without a filter call) and reported
 * twice, as the root and as the frame. Elements of the page's realm are told apart by
 * `localName`, never by `instanceof`.
 */
class ClonePairs {
  private readonly open: Element[] = [];
  private readonly frameRoots = new WeakSet<Node>();
  /** Rules the clones need beyond their own style (their placeholders), for the image's sheet. */
  extraRules = '';
  /** The clones of the shown document's root and body, once cloned. */
  rootClone: HTMLElement | null = null;
  bodyClone: HTMLElement | null = null;
  private marks = 0;

  constructor(
    readonly root: Element,
    private readonly pace: Pace,
    /** Starts the class names this adds: one the page's own class names never start with. */
    private readonly markPrefix: string,
  ) {}

  entered(node: Node): boolean {
    if (node.nodeType === Node.ELEMENT_NODE) this.open.push(node as Element);
    return true;
  }

  /** The library awaits what this returns before it goes on: a break, once a slice is done. */
  cloned(node: Node): Promise<void> | undefined {
    if (node.nodeType !== Node.ELEMENT_NODE) return undefined;
    this.pair(node as Element);
    return this.pace.step();
  }

  private pair(clone: Element): void {
    const top = this.open[this.open.length - 1];
    let original: Element | null | undefined;
    if (!top) {
      original = this.root;
    } else if (top.localName === 'iframe' && !this.frameRoots.has(clone)) {
      this.frameRoots.add(clone);
      original = (top as HTMLIFrameElement).contentDocument?.documentElement;
    } else {
      this.open.pop();
      original = top;
    }
    if (original?.localName !== clone.localName) return;
    if (original === this.root) this.rootClone = clone as HTMLElement;
    else if (original === this.root.ownerDocument.body) this.bodyClone = clone as HTMLElement;
    const values = computedValues(original);
    if (values?.lineHeight != null) clone.setAttribute(LINE_HEIGHT_MARK, String(values.lineHeight));
    const view = original.ownerDocument.defaultView;
    const cloneStyle = (clone as HTMLElement).style as CSSStyleDeclaration | undefined;
    if (!view || !cloneStyle || !(original instanceof view.HTMLElement)) return;
    const style = view.getComputedStyle(original);
    // The root of a document is a block formatting context: the margins of its first and last
    // children stay inside it. Its clone is an ordinary block, through which they would collapse
    // and move it, and the page's background with it, down by the first child's top margin.
    if (original === this.root && style.display === 'block') {
      cloneStyle.setProperty('display', 'flow-root');
    }
    if (values && original !== this.root) {
      // The clone has the box's used width, so auto margins centre it as they do the page's.
      if (values.autoMargins.left) cloneStyle.setProperty('margin-left', 'auto');
      if (values.autoMargins.right) cloneStyle.setProperty('margin-right', 'auto');
      if (values.autoHeight && marginsCollapseThrough(style)) cloneStyle.removeProperty('height');
    }
    if (
      (original.localName === 'input' || original.localName === 'textarea') &&
      original.hasAttribute('placeholder') &&
      (original as HTMLInputElement).value === ''
    ) {
      this.placeholder(original, style, clone);
    }
    // The shown document's own scroll is the root's margin (see `draw`).
    if (original !== this.root && original !== this.root.ownerDocument.scrollingElement) {
      scroller(original, style, cloneStyle, clone);
    }
    if (style.appearance !== 'none' && NATIVE_CONTROLS.has(original.localName)) {
      nativeLook(original, style, cloneStyle);
    }
  }

  private placeholder(original: HTMLElement, style: CSSStyleDeclaration, clone: Element): void {
    const own = original.ownerDocument.defaultView!.getComputedStyle(original, '::placeholder');
    const differing = PLACEHOLDER_LOOK.filter(
      (name) => own.getPropertyValue(name) !== style.getPropertyValue(name),
    );
    if (differing.length === 0) return;
    const mark = `${this.markPrefix}${this.marks++}`;
    clone.classList.add(mark);
    const declarations = differing.map((name) => `${name}: ${own.getPropertyValue(name)};`);
    this.extraRules += `.${mark}::placeholder { ${declarations.join(' ')} }\n`;
  }
}

const NATIVE_CONTROLS = new Set(['input', 'button', 'select', 'textarea', 'meter', 'progress']);
/** What decides whether Chromium draws a form control in the platform's own look. */
const LOOK = ['background-color', 'background-image'].concat(
  ...['top', 'right', 'bottom', 'left'].map((side) =>
    ['width', 'style', 'color'].map((part) => `border-${side}-${part}`),
  ),
  ['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((c) => `border-${c}-radius`),
);
const defaultLooks = new Map<string, string[] | null>();

/** A control's own look with the default-style frame's, for its tag and type. */
function defaultLook(original: HTMLElement): string[] | null {
  const type = original.getAttribute('type') ?? '';
  const key = `${original.localName} ${type}`;
  if (defaultLooks.has(key)) return defaultLooks.get(key) ?? null;
  const frame = defaultStyleFrameLoaded;
  const doc = frame?.contentDocument;
  let look: string[] | null = null;
  if (frame?.contentWindow && doc?.body) {
    const control = doc.createElement(original.localName);
    if (type) control.setAttribute('type', type);
    doc.body.appendChild(control);
    const style = frame.contentWindow.getComputedStyle(control);
    look = LOOK.map((name) => style.getPropertyValue(name));
    control.remove();
  }
  defaultLooks.set(key, look);
  return look;
}

/**
 * A form control in the platform's look stays in it. Chromium drops that look as soon as a
 * border or background is given, and the clone gives every property, so where the page left the
 * control's border and background as they come, the clone leaves them out.
 */
function nativeLook(
  original: HTMLElement,
  style: CSSStyleDeclaration,
  cloneStyle: CSSStyleDeclaration,
): void {
  const look = defaultLook(original);
  if (!look || LOOK.some((name, i) => style.getPropertyValue(name) !== look[i])) return;
  for (const name of Array.from(cloneStyle)) {
    if (name.startsWith('background') || name.startsWith('border')) cloneStyle.removeProperty(name);
  }
}

const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

/**
 * An inner scroller (the shown document's own scroll is the root's margin, see `draw`) as the
 * page shows it. The clone cannot be scrolled, so the children of one scrolled (by the user, or
 * by a script with overflow hidden) move by its offset instead; text straight inside it, not in
 * an element, stays at the start. Where the page's scrollbars take no room (overlay scrollbars,
 * a headless browser) the clone's must not either: an SVG image keeps room for them, blank.
 */
function scroller(
  original: HTMLElement,
  style: CSSStyleDeclaration,
  cloneStyle: CSSStyleDeclaration,
  clone: Element,
): void {
  if (scrolls(style.overflowX) || scrolls(style.overflowY)) {
    const px = (value: string) => parseFloat(value) || 0;
    const across =
      original.offsetWidth -
      original.clientWidth -
      px(style.borderLeftWidth) -
      px(style.borderRightWidth);
    const down =
      original.offsetHeight -
      original.clientHeight -
      px(style.borderTopWidth) -
      px(style.borderBottomWidth);
    // Layout sizes are whole pixels here, borders need not be: less than a pixel is no scrollbar.
    if (across < 1 && down < 1) cloneStyle.setProperty('scrollbar-width', 'none');
  }
  const { scrollLeft, scrollTop } = original;
  if (scrollLeft === 0 && scrollTop === 0) return;
  for (const child of Array.from(clone.children)) {
    const childStyle = (child as HTMLElement).style as CSSStyleDeclaration | undefined;
    if (!childStyle) continue;
    const own =
      childStyle.transform && childStyle.transform !== 'none' ? ` ${childStyle.transform}` : '';
    childStyle.transform = `translate(${-scrollLeft}px, ${-scrollTop}px)${own}`;
  }
}

const BACKGROUND = [
  'background-image',
  'background-position-x',
  'background-position-y',
  'background-size',
  'background-repeat',
  'background-origin',
  'background-clip',
  'background-attachment',
  'background-blend-mode',
  'background-color',
];
const noBackground = (style: CSSStyleDeclaration) =>
  style.backgroundImage === 'none' &&
  (style.backgroundColor === 'transparent' || /,\s*0\)$/.test(style.backgroundColor));

/**
 * The page's canvas background. Chromium paints the root's background (or, where the root has
 * none, the body's) over the whole viewport, with its images tiled from the root's box; the clone
 * of the body paints them on the body's box alone, which a short page or a scrolled one leaves
 * flat below. So the root's clone takes that background and reaches down (and across) past the
 * scroll offset that moves it up (see `draw`), and the body's clone paints none of it.
 */
function canvasBackground(pairs: ClonePairs): void {
  const { rootClone, bodyClone } = pairs;
  const doc = pairs.root.ownerDocument;
  const win = doc.defaultView;
  if (!rootClone || !win) return;
  const rootStyle = win.getComputedStyle(doc.documentElement);
  const fromBody = noBackground(rootStyle) && doc.body && bodyClone;
  const source = fromBody ? win.getComputedStyle(doc.body) : rootStyle;
  if (noBackground(source)) return;
  if (fromBody) {
    for (const name of BACKGROUND) {
      rootClone.style.setProperty(name, source.getPropertyValue(name));
    }
    bodyClone.style.setProperty('background-image', 'none');
    bodyClone.style.setProperty('background-color', 'transparent');
  }
  const px = (value: string) => parseFloat(value) || 0;
  rootClone.style.setProperty(
    'padding-bottom',
    `${px(rootStyle.paddingBottom) + Math.max(0, win.scrollY)}px`,
  );
  rootClone.style.setProperty(
    'padding-right',
    `${px(rootStyle.paddingRight) + Math.max(0, win.scrollX)}px`,
  );
}

interface PageContext {
  context: Context<HTMLElement>;
  /** The library's fresh `<style>` for a rendering's pseudo-element rules, to copy for each. */
  styleTemplate: Node | undefined;
  /** The pairing of the rendering under way, which the hooks the context was made with report to. */
  current: { pairs: ClonePairs | null };
  geometricText: { ratio: number; answer: boolean } | null;
  /** The page's font files as data: addresses, by address; kept to what the last rendering used. */
  fontFiles: RecentlyAsked<string, Promise<string | null>>;
  /**
   * A rendering is using the context. Still set when the next rendering's turn comes, it belongs
   * to one called off that has not let go (stuck on the page, say), and the context is dropped.
   */
  busy: boolean;
}

/** Ends a context; the default-style frame is shared and must outlive it. */
function dropContext(page: PageContext): void {
  page.context.sandbox = undefined;
  destroyContext(page.context);
}

const pages = new WeakMap<Window, PageContext>();
/**
 * Renderings of one window run one at a time: the library keeps a rendering's state in its
 * context, and two first renderings would each make one. A rendering called off ends its turn
 * at once (see `busy`).
 */
const queues = new WeakMap<Window, Promise<unknown>>();

async function pageContextFor(win: Window, signal: AbortSignal | undefined): Promise<PageContext> {
  const root = win.document.documentElement;
  const kept = pages.get(win);
  if (
    kept &&
    !kept.busy &&
    kept.context.node === root &&
    kept.context.ownerDocument === win.document
  ) {
    return kept;
  }
  // A new document in the same frame (a link followed), or a rendering called off still holding
  // the context: it goes.
  if (kept) {
    pages.delete(win);
    dropContext(kept);
  }
  const sandbox = await defaultStyles();
  propertyNames ??= copiedProperties(Array.from(window.getComputedStyle(document.documentElement)));
  const current: PageContext['current'] = { pairs: null };
  const context = await createContext(root, {
    scale: 1,
    // The canvas is filled with the page's own background instead: see `pageBackground`.
    backgroundColor: null,
    autoDestruct: false,
    includeStyleProperties: propertyNames,
    // Its own embedding resolves a sheet's @import against the app's address, not the sheet's,
    // and takes every format a face lists: see `embeddedFontFaces`.
    font: false,
    filter: (node) => current.pairs?.entered(node) ?? true,
    onCloneEachNode: (clone) => current.pairs?.cloned(clone),
    // Before the library embeds the clone's images, which the canvas background may move.
    onCloneNode: () => {
      if (current.pairs) canvasBackground(current.pairs);
    },
  });
  // Called off while the library waited for the page's images (it waits up to its timeout), this
  // rendering's turn has passed: a later one may have made a context of its own by now.
  if (signal?.aborted) destroyContext(context);
  throwIfCalledOff(signal);
  context.sandbox = sandbox;
  // The library's cache of fetched images and fonts as data: addresses, kept to what the last
  // rendering asked for: a page that shows a new image address every second would otherwise keep
  // every one of them for as long as it is open.
  context.requests = new RecentlyAsked();
  const page: PageContext = {
    context,
    styleTemplate: context.svgStyleElement?.cloneNode(true),
    current,
    geometricText: null,
    fontFiles: new RecentlyAsked(),
    busy: false,
  };
  pages.set(win, page);
  return page;
}
/** What Chromium fills the viewport with: the root's background, else the body's, over white. */
function pageBackground(win: Window): string | null {
  const transparent = (color: string) => color === 'transparent' || /,\s*0\)$/.test(color);
  for (const element of [win.document.documentElement, win.document.body]) {
    if (!element) continue;
    const color = win.getComputedStyle(element).backgroundColor;
    if (!transparent(color)) return color;
  }
  return null;
}

/**
 * Moves every style attribute of the clone into one style sheet of classes (see `StyleClasses`),
 * in slices. Done on the clone's attribute text, never through the CSSOM, which writes numbers
 * back with six significant digits: where the layout units were lost in the first place.
 */
async function stylesAsClasses(
  svg: SVGElement,
  geometricText: boolean,
  pace: Pace,
  prefix: string,
  extraRules: string,
) {
  const doc = svg.ownerDocument;
  const classes = new StyleClasses(prefix, geometricText);
  const walker = doc.createTreeWalker(svg, NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node as Element;
    const name = classes.classOf(
      element.getAttribute('style'),
      element.getAttribute(LINE_HEIGHT_MARK),
    );
    element.removeAttribute('style');
    element.removeAttribute(LINE_HEIGHT_MARK);
    if (name) element.classList.add(name);
    const slice = pace.step();
    if (slice) await slice;
  }
  // After the library's own sheet, so that its rules come first as the style attributes did.
  const sheet = doc.createElementNS('http://www.w3.org/1999/xhtml', 'style');
  sheet.textContent = extraRules + classes.sheet;
  const drawing = Array.from(svg.children).find((child) => child.localName === 'foreignObject');
  svg.insertBefore(sheet, drawing ?? null);
}

/** A font file as a data: address, fetched once for as long as renderings of the page use it. */
function fontFile(page: PageContext, url: string): Promise<string | null> {
  let file = page.fontFiles.get(url);
  if (!file) {
    file = fetch(url)
      .then((response) => (response.ok ? response.blob() : null))
      .then((blob) => (blob ? blobAsDataUrl(blob) : null))
      .catch(() => null);
    page.fontFiles.set(url, file);
  }
  return file;
}

function blobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}

async function draw(
  win: Window,
  page: PageContext,
  scale: number,
  signal: AbortSignal | undefined,
): Promise<HTMLCanvasElement> {
  const width = win.innerWidth;
  const height = win.innerHeight;
  if (width < 1 || height < 1) {
    throw new Error(`the capture area has no size (${width} x ${height})`);
  }
  // A face still loading would be drawn in its fallback, and lay the text out in its metrics.
  // Waited on only while one is: the promise is the page's, whose `then` a page may have replaced.
  if (win.document.fonts.status === 'loading') {
    await untilCalledOff(win.document.fonts.ready, signal, () => undefined);
    throwIfCalledOff(signal);
  }
  const context = page.context;
  const ratio = win.devicePixelRatio;
  if (page.geometricText?.ratio !== ratio) {
    page.geometricText = { ratio, answer: textIsGeometric(win) };
  }
  const geometricText = page.geometricText.answer;
  context.width = width;
  context.height = height;
  // Shifting the root by the scroll offset keeps the rendering to what is on screen, with fixed
  // elements where the page shows them.
  context.style = {
    marginTop: `${-win.scrollY}px`,
    marginLeft: `${-win.scrollX}px`,
    ...(geometricText ? { textRendering: 'geometricPrecision' } : {}),
  };
  const pace = new Pace(signal);
  // A prefix of its own each time: the page's class names travel with the clones.
  const prefix = `capture-${Math.random().toString(36).slice(2, 8)}-`;
  const pairs = new ClonePairs(win.document.documentElement, pace, `${prefix}p`);
  page.current.pairs = pairs;
  let svg: SVGElement;
  let fonts: string;
  try {
    svg = await domToForeignObjectSvg(context);
    await pace.pause();
    fonts = await untilCalledOff(
      embeddedFontFaces(win.document, (url) => fontFile(page, url)),
      signal,
      () => undefined,
    );
  } finally {
    page.current.pairs = null;
    page.fontFiles.forgetUnasked();
    (context.requests as RecentlyAsked<string, unknown>).forgetUnasked();
    // As the library's own drawing does for a kept context: the next rendering starts afresh.
    const doc = context.ownerDocument;
    context.svgStyleElement = page.styleTemplate?.cloneNode(true) as HTMLStyleElement | undefined;
    context.svgDefsElement = doc?.createElementNS('http://www.w3.org/2000/svg', 'defs');
    context.svgStyles.clear();
  }
  await stylesAsClasses(svg, geometricText, pace, prefix, fonts + pairs.extraRules);
  await pace.pause();
  const markup = new XMLSerializer().serializeToString(svg).replace(NOT_XML, '');
  // Drawn in the app's document: the page's own policy may refuse data: images. A blob: address
  // would spare the encoding, but Chromium taints the canvas for an SVG with a foreignObject there.
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
  await image.decode().catch(() => {
    throw new Error('the page could not be drawn');
  });
  throwIfCalledOff(signal);
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(width * scale);
  canvas.height = Math.floor(height * scale);
  const context2d = canvas.getContext('2d');
  if (!context2d) throw new Error('no canvas to draw the page on');
  context2d.fillStyle = '#ffffff';
  context2d.fillRect(0, 0, canvas.width, canvas.height);
  const background = pageBackground(win);
  if (background) {
    context2d.fillStyle = background;
    context2d.fillRect(0, 0, canvas.width, canvas.height);
  }
  // At the canvas's own size the SVG is drawn as vectors at full resolution, not scaled up.
  context2d.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas;
}

async function drawInTurn(
  win: Window,
  scale: number,
  signal: AbortSignal | undefined,
): Promise<HTMLCanvasElement> {
  throwIfCalledOff(signal);
  const page = await pageContextFor(win, signal);
  page.busy = true;
  try {
    return await draw(win, page, scale, signal);
  } finally {
    page.busy = false;
  }
}

/** Frees a canvas nobody will read: it holds width x height x 4 bytes until collected. */
function freeCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * Renders the page's visible viewport, as the page itself lays it out, from the page's own DOM,
 * at `scale` image pixels per CSS pixel. Called off through `signal`, it rejects at once, and
 * its turn ends with it: the next rendering of the window need not wait for it to let go.
 */
export function renderPage(
  win: Window,
  scale: number,
  signal?: AbortSignal,
): Promise<HTMLCanvasElement> {
  const before = queues.get(win) ?? Promise.resolve();
  const rendering = untilCalledOff(
    before.then(() => drawInTurn(win, scale, signal)),
    signal,
    freeCanvas,
  );
  // Never before the turn ahead of it is over, even when this one is called off while waiting.
  queues.set(
    win,
    before.then(() => rendering).catch(() => undefined),
  );
  return rendering;
}
