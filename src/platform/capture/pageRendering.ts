// The web capture's drawing of a shown page: modern-screenshot clones the page's DOM with its
// computed styles into an SVG foreignObject, and the app draws that SVG at the capture's scale.
// Measured against Chromium's own screenshot of the same page at pixel ratio 3, with the repairs
// below the two agree pixel for pixel on the demo pages, before JPEG encoding.
import {
  createContext,
  destroyContext,
  domToForeignObjectSvg,
  type Context,
} from 'modern-screenshot';

import { copiedProperties, LINE_HEIGHT_MARK, repairMarkup } from './cloneStyle';

/** Characters XML 1.0 forbids; one in a text node would leave the SVG unreadable. */
const NOT_XML = /[\u0000-\u0008\v\f\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/gu;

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

function defaultStyles(): Promise<HTMLIFrameElement> {
  defaultStyleFrame ??= new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
    frame.addEventListener('load', () => resolve(frame), { once: true });
    frame.srcdoc = '<!DOCTYPE html><meta charset="UTF-8"><title></title><body>';
    document.body.appendChild(frame);
  });
  return defaultStyleFrame;
}

let propertyNames: string[] | null = null;

/** The line-height the page gave as a number, which the clone must get as a number too. */
function lineHeightNumber(element: Element): number | null {
  if (!('computedStyleMap' in element)) return null;
  // Of the page's realm, so not an instance of this realm's CSSUnitValue.
  const value = element.computedStyleMap().get('line-height') as { unit?: string; value?: number };
  return value?.unit === 'number' && typeof value.value === 'number' ? value.value : null;
}

/**
 * Pairs each clone with the element it copies, to mark a number line-height. The library offers
 * every child to `filter` before cloning it and reports each element's clone once its subtree is
 * done, depth first, so the elements being cloned form a stack. A same-origin frame is the
 * exception: its document's root is cloned in its place (without a filter call) and reported
 * twice, as the root and as the frame. Elements of the page's realm are told apart by
 * `localName`, never by `instanceof`.
 */
class ClonePairs {
  private readonly open: Element[] = [];
  private readonly frameRoots = new WeakSet<Node>();

  constructor(private readonly root: Element) {}

  entered(node: Node): boolean {
    if (node.nodeType === Node.ELEMENT_NODE) this.open.push(node as Element);
    return true;
  }

  cloned(node: Node): void {
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const clone = node as Element;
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
    const lineHeight = lineHeightNumber(original);
    if (lineHeight !== null) clone.setAttribute(LINE_HEIGHT_MARK, String(lineHeight));
  }
}

interface PageContext {
  context: Context<HTMLElement>;
  /** The library's fresh `<style>` for a rendering's pseudo-element rules, to copy for each. */
  styleTemplate: Node | undefined;
  /** The pairing of the rendering under way, which the hooks the context was made with report to. */
  current: { pairs: ClonePairs | null };
  geometricText: { ratio: number; answer: boolean } | null;
}

const pages = new WeakMap<Window, PageContext>();
/**
 * Renderings of one window run one at a time: the library keeps a rendering's state in its
 * context, and two first renderings would each make one.
 */
const queues = new WeakMap<Window, Promise<unknown>>();

async function pageContextFor(win: Window): Promise<PageContext> {
  const root = win.document.documentElement;
  const kept = pages.get(win);
  if (kept && kept.context.node === root && kept.context.ownerDocument === win.document)
    return kept;
  // A new document in the same frame (a link followed): its predecessor's context goes. The
  // default-style frame is shared and must outlive it.
  if (kept) {
    kept.context.sandbox = undefined;
    destroyContext(kept.context);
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
    filter: (node) => current.pairs?.entered(node) ?? true,
    onCloneEachNode: (clone) => current.pairs?.cloned(clone),
  });
  context.sandbox = sandbox;
  const page: PageContext = {
    context,
    styleTemplate: context.svgStyleElement?.cloneNode(true),
    current,
    geometricText: null,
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

async function draw(win: Window, page: PageContext, scale: number): Promise<HTMLCanvasElement> {
  const width = win.innerWidth;
  const height = win.innerHeight;
  if (width < 1 || height < 1) {
    throw new Error(`the capture area has no size (${width} x ${height})`);
  }
  const context = page.context;
  const ratio = win.devicePixelRatio;
  if (page.geometricText?.ratio !== ratio) {
    page.geometricText = { ratio, answer: textIsGeometric(win) };
  }
  context.width = width;
  context.height = height;
  // Shifting the root by the scroll offset keeps the rendering to what is on screen, with fixed
  // elements where the page shows them.
  context.style = {
    marginTop: `${-win.scrollY}px`,
    marginLeft: `${-win.scrollX}px`,
    ...(page.geometricText.answer ? { textRendering: 'geometricPrecision' } : {}),
  };
  page.current.pairs = new ClonePairs(win.document.documentElement);
  let svg: SVGElement;
  try {
    svg = await domToForeignObjectSvg(context);
  } finally {
    page.current.pairs = null;
    // As the library's own drawing does for a kept context: the next rendering starts afresh.
    const doc = context.ownerDocument;
    context.svgStyleElement = page.styleTemplate?.cloneNode(true) as HTMLStyleElement | undefined;
    context.svgDefsElement = doc?.createElementNS('http://www.w3.org/2000/svg', 'defs');
    context.svgStyles.clear();
  }
  const markup = repairMarkup(new XMLSerializer().serializeToString(svg).replace(NOT_XML, ''), {
    geometricText: page.geometricText.answer,
  });
  // Drawn in the app's document: the page's own policy may refuse data: images. A blob: address
  // would spare the encoding, but Chromium taints the canvas for an SVG with a foreignObject there.
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
  await image.decode().catch(() => {
    throw new Error('the page could not be drawn');
  });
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

/**
 * Renders the page's visible viewport, as the page itself lays it out, from the page's own DOM,
 * at `scale` image pixels per CSS pixel.
 */
export function renderPage(win: Window, scale: number): Promise<HTMLCanvasElement> {
  const rendering = (queues.get(win) ?? Promise.resolve()).then(async () =>
    draw(win, await pageContextFor(win), scale),
  );
  queues.set(
    win,
    rendering.catch(() => undefined),
  );
  return rendering;
}
