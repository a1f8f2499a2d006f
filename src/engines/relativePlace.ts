import type { RelativePoint } from '../settings/setups';
import type { Point, ViewSize } from './clickScript';

/** A point of the page area as fractions of its size (a zero size gives 0). */
export function relativeTo(point: Point, area: ViewSize): RelativePoint {
  return {
    x: area.width > 0 ? point.x / area.width : 0,
    y: area.height > 0 ? point.y / area.height : 0,
  };
}

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), Math.max(max, 0));
}

/**
 * Fractions of the page area back to a point of `area`, moved in where needed so that a target
 * square of `size` points, whose top-left corner the point is, lies wholly inside the area (at
 * its top or left edge when the area is smaller than the target).
 */
export function placeInside(at: RelativePoint, area: ViewSize, size: number): Point {
  return {
    x: clamp(at.x * area.width, area.width - size),
    y: clamp(at.y * area.height, area.height - size),
  };
}
