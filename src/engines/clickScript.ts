import { formatDouble } from './formatDouble';

/** A point in logical pixels relative to the page view's top-left corner (= viewport CSS px). */
export interface Point {
  readonly x: number;
  readonly y: number;
}

const pad = (blanks: number, text: string) => ' '.repeat(blanks) + text;

/**
 * The script that clicks the topmost element at a viewport point: one bubbling, cancelable
 * "click" whose clientX/clientY are the point itself, so pages that read where they were clicked
 * (canvas games, maps) see the real spot rather than (0, 0).
 */
export function clickScript(point: Point): string {
  return [
    pad(25, `var offsetX = ${formatDouble(point.x)};`),
    pad(25, `var offsetY = ${formatDouble(point.y)};  `),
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
