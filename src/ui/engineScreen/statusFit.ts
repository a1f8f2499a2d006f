// Where the run status strip goes and which of its pieces it shows: plain arithmetic over measured
// widths and click points, apart from the view that draws the strip.
import type { Point } from '../../engines/clickScript';
import type { StatusPart } from '../../engines/runStatus';

/**
 * Which pieces of a line to show so that it fits one line `room` wide, from the measured widths
 * of its pieces and of the separator: all of them when they fit, else the pieces that give way
 * drop out, highest `givesWay` first and the later of two equals first, until the rest fits or
 * only pieces that never give way are left. Unmeasured widths (not laid out yet, or a platform
 * that does not measure) show every piece.
 */
export function piecesThatFit(
  line: readonly Pick<StatusPart, 'givesWay'>[],
  widths: readonly (number | undefined)[],
  separator: number | undefined,
  room: number,
): boolean[] {
  const shown = line.map(() => true);
  if (room <= 0 || separator === undefined) return shown;
  if (line.some((_, i) => widths[i] === undefined)) return shown;
  const width = () =>
    shown.reduce((sum, on, i) => (on ? sum + widths[i]! : sum), 0) +
    separator * Math.max(0, shown.filter(Boolean).length - 1);
  while (width() > room) {
    let drop = -1;
    line.forEach((part, i) => {
      if (!shown[i] || part.givesWay === undefined) return;
      if (drop < 0 || part.givesWay >= line[drop]!.givesWay!) drop = i;
    });
    if (drop < 0) break;
    shown[drop] = false;
  }
  return shown;
}

export interface Size {
  width: number;
  height: number;
}

/** Room kept between the strip and a click point, in px, so the point stays plain to see. */
const CLEARANCE = 4;

/**
 * The strip's edge: the bottom of the page area, where pages put the least (their first lines,
 * titles and menus are at the top), unless a click point lies under it there and not at the top.
 */
export function stripEdge(
  points: readonly Point[],
  area: Size,
  stripHeight: number,
): 'top' | 'bottom' {
  const within = (p: Point, top: number) =>
    p.x >= -CLEARANCE &&
    p.x <= area.width + CLEARANCE &&
    p.y >= top - CLEARANCE &&
    p.y <= top + stripHeight + CLEARANCE;
  const coversBottom = points.some((p) => within(p, area.height - stripHeight));
  if (!coversBottom) return 'bottom';
  const coversTop = points.some((p) => within(p, 0));
  return coversTop ? 'bottom' : 'top';
}
