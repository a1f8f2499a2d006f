import { formatDouble } from './formatDouble';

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

const pad = (blanks: number, text: string) => ' '.repeat(blanks) + text;

/**
 * Moves offsetX/offsetY from the view's points into the page's layout viewport (CSS px), which
 * is what elementFromPoint and clientX/clientY speak. They are the same only for a
 * `width=device-width` page at scale 1: a phone lays a page without that tag out about 980 px wide
 * and shrinks it to fit, and a pinch zoom moves and scales it again. The visual viewport gives the
 * part of the layout viewport the view shows; without one, innerWidth/innerHeight do. Any size
 * that is missing, zero or not finite leaves the point as it is, and so does a page whose
 * viewport objects throw: the mapping has its own try so the click still happens.
 */
const MAPPING = [
  'try {',
  '  var usable = function (value) { return typeof value === "number" && value > -Infinity && value < Infinity; };',
  '  var visual = window.visualViewport;',
  '  var mapAxis = function (point, viewSize, offset, visualSize, innerSize) {',
  '    if (!usable(viewSize) || !(viewSize > 0)) return point;',
  '    var mapped = visual ? offset + point * visualSize / viewSize : point * innerSize / viewSize;',
  '    return usable(mapped) ? mapped : point;',
  '  };',
  '  var mappedX = visual',
  '    ? mapAxis(offsetX, viewWidth, visual.offsetLeft, visual.width)',
  '    : mapAxis(offsetX, viewWidth, 0, 0, window.innerWidth);',
  '  var mappedY = visual',
  '    ? mapAxis(offsetY, viewHeight, visual.offsetTop, visual.height)',
  '    : mapAxis(offsetY, viewHeight, 0, 0, window.innerHeight);',
  '  offsetX = mappedX;',
  '  offsetY = mappedY;',
  '} catch (mappingError) {}',
];

/**
 * The script that clicks the topmost element under a point of the page view: one bubbling,
 * cancelable "click" whose clientX/clientY are the point in the page's coordinates, so pages that
 * read where they were clicked (canvas games, maps) see the real spot rather than (0, 0).
 *
 * The click lines run in a function of their own: top-level `var`s would overwrite the page's
 * globals of the same names, and on a page with a top-level `let element` or `const clickEvent`
 * the whole text would fail to compile. Nothing escapes the outer try, whatever the page has done
 * to MouseEvent, elementFromPoint or console.
 */
export function clickScript(point: Point, view: ViewSize): string {
  return [
    '(function () {',
    'try {',
    pad(25, `var offsetX = ${formatDouble(point.x)};`),
    pad(25, `var offsetY = ${formatDouble(point.y)};  `),
    `var viewWidth = ${formatDouble(view.width)};`,
    `var viewHeight = ${formatDouble(view.height)};`,
    ...MAPPING,
    pad(25, 'var element = document.elementFromPoint(offsetX,offsetY);'),
    pad(32, 'if (element !== null) {'),
    pad(36, "var clickEvent = new MouseEvent('click', {"),
    pad(40, 'bubbles: true,'),
    pad(40, 'cancelable: true,'),
    pad(40, 'view: window,'),
    pad(40, 'clientX: offsetX,'),
    pad(40, 'clientY: offsetY'),
    pad(36, '});'),
    pad(36, 'element.dispatchEvent(clickEvent);'),
    pad(28, '} else {'),
    pad(32, "console.error('No element found at the specified coordinates.');"),
    pad(28, '}'),
    pad(24, ''),
    '} catch (clickError) {',
    "  try { console.error('Click script failed: ' + clickError); } catch (reportError) {}",
    '}',
    '})();',
  ].join('\n');
}

/** Scrolls the page down by `pixels` (fractions included). */
export function scrollStepScript(pixels: number): string {
  return `window.scrollBy(0,${formatDouble(pixels)});`;
}

/** The click period for a rate: 60 / clicks per minute, truncated to whole seconds. */
export function clickPeriodSeconds(clicksPerMinute: number): number {
  const perMinute = Math.trunc(clicksPerMinute);
  return Math.trunc(60 / perMinute);
}
