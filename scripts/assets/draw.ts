// Drawing primitives shared by every family of pictures: the palette, stable number formatting,
// SVG building blocks, the 24-unit icon set and the small scenes (tap rings, the hand, a browser
// window) that several pictures reuse.
//
// Sizes are logical pixels of a 360-wide screen.

/** Design width in logical px; sizes are fractions of it. */
export const W = 360;
// Palette

export const C = {
  accent: '#6CCF73',
  accentMid: '#4FB457',
  accentDark: '#3E9A46',
  accentDeep: '#2C7A34',
  tint: '#E8F7E9',
  tintLine: '#CDEBD0',
  greyLine: '#E3E3E3',
  white: '#FFFFFF',
};

export interface Theme {
  dark: string;
  light: string;
}
/**
 * `satisfies` checks the entries against Theme but keeps the literal keys in the type, so a
 * misspelt theme name fails to compile.
 */
export const THEMES = {
  green: { dark: '#3C9E45', light: '#6CCF73' },
  teal: { dark: '#1C9486', light: '#4CC6B0' },
  blue: { dark: '#2A7FC2', light: '#5BB0E6' },
  amber: { dark: '#D9702A', light: '#F4AA52' },
} satisfies Record<string, Theme>;

/**
 * Needs the full `#RRGGBB` form: the digits are read as one number and split by shifts, so
 * '#6CCF73' gives [108, 207, 115]. The short '#FFF' would come out as [0, 15, 255].
 */
function hexToRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
/**
 * Moves each channel from `a` towards `b` by the fraction `t`: 0 returns `a`, 1 returns `b`.
 * Nothing is clamped, so keep `t` within 0..1 or a channel can leave 0..255 and spoil the
 * six-digit result.
 */
export function mix(a: string, b: string, t: number): string {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  // Rounding comes before the hex conversion because toString(16) on a fraction would print hex
  // decimals.
  const c = x.map((v, i) => Math.round(v + ((y[i] ?? 0) - v) * t));
  return (
    '#' +
    c
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}
export const darken = (hex: string, t: number) => mix(hex, '#000000', t);
/**
 * For example lighten('#6CCF73', 0.55) takes red from 108 to 189, green from 207 to 233 and blue
 * from 115 to 192, giving '#BDE9C0'.
 */
export const lighten = (hex: string, t: number) => mix(hex, '#FFFFFF', t);

// Short, stable number formatting keeps the SVG text (and so the output) free of float noise.
export const f = (n: number) => String(Math.round(n * 100) / 100);

// SVG building blocks

/** Per-file id source: ids only need to be unique inside one SVG document. */
export class Ids {
  private n = 0;
  /**
   * One counter serves all prefixes, so asking for 'sh' and then 'bg' gives 'sh1' and 'bg2'. Use a
   * single instance for everything that ends up in the same document.
   */
  next(prefix: string): string {
    this.n += 1;
    return `${prefix}${this.n}`;
  }
}

export function dropShadow(
  id: string,
  dy: number,
  blur: number,
  opacity: number,
  color = '#12361A',
): string {
  // The region reaches 30% past the shape on three sides and 40% below, where the offset shadow
  // falls; the smaller SVG default could cut off the blur. sRGB is set because filters otherwise
  // blend in linear RGB.
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%" ` +
    `color-interpolation-filters="sRGB"><feDropShadow dx="0" dy="${f(dy)}" ` +
    `stdDeviation="${f(blur)}" flood-color="${color}" flood-opacity="${f(opacity)}"/></filter>`
  );
}

/**
 * Each stop is [colour, offset, opacity], with opacity 1 when left out. The end points are
 * fractions of the painted shape's box, so the defaults run from its top to its bottom.
 */
export function linear(id: string, stops: [string, number, number?][], x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
  const s = stops
    .map(([c, o, a]) => `<stop offset="${f(o)}" stop-color="${c}" stop-opacity="${f(a ?? 1)}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">${s}</linearGradient>`;
}

/** A 24-unit icon drawing placed in a square of `size` at (x, y); strokes scale with it. */
export function place(body: string, x: number, y: number, size: number): string {
  // The translation is written first so that x and y stay in the caller's units and are not
  // scaled. The scale is rounded to two decimals: size 118 gives 4.92 rather than 4.9167.
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(size / 24)})">${body}</g>`;
}

/**
 * `extra` is pasted straight after the last attribute, so it must begin with a space, as in '
 * stroke-opacity=".35"'.
 */
export function line(d: string, color: string, width = 2.2, extra = ''): string {
  return (
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(width)}" ` +
    `stroke-linecap="round" stroke-linejoin="round"${extra}/>`
  );
}

export function solid(d: string, color: string, extra = ''): string {
  return `<path d="${d}" fill="${color}"${extra}/>`;
}

// Icons on a 24-unit grid (2.2-unit strokes)

const HAND =
  'M9 16.2V4.5a1.5 1.5 0 0 1 3 0v5.7a1.5 1.5 0 0 1 3 0v1a1.5 1.5 0 0 1 3 0v1a1.3 1.3 0 0 1 2.6 0' +
  'V16c0 3.5-2.7 6-6 6h-2c-1.8 0-3.1-.7-4.3-2l-3.9-4.1a1.5 1.5 0 0 1 2.2-2L9 16.2z';
const HAND_CREASES = 'M12 10.6v2M15 11.6v1.8M18 12.6v1.5';
/** Where the index fingertip of HAND touches, in the same 24-unit grid. */
export const HAND_TIP = { x: 10.5, y: 3 };

export function handIcon(ink: string, fill: string, width = 1.8): string {
  // The creases come after the filled outline, or the fill would hide them. `width` is in grid
  // units and grows with place(): 0.85 at size 120 (scale 5) is drawn 4.25 wide.
  return (
    `<path d="${HAND}" fill="${fill}" stroke="${ink}" stroke-width="${f(width)}" stroke-linejoin="round"/>` +
    line(HAND_CREASES, ink, width * 0.8)
  );
}

function gearPath(): string {
  const pts: string[] = [];
  const teeth = 8;
  const rOut = 9.6;
  const rIn = 7.3;
  // A tooth covers 45 degrees with five points: the middle of the valley before it, the foot, two
  // corners of the tip and the other foot. The tip spans 16 degrees and the base 24. The next
  // tooth's first point continues the valley, and Z closes the last one.
  for (let k = 0; k < teeth; k++) {
    const a = (k * 360) / teeth;
    for (const [da, r] of [
      [-22.5, rIn],
      [-12, rIn],
      [-8, rOut],
      [8, rOut],
      [12, rIn],
    ] as const) {
      const t = ((a + da) * Math.PI) / 180;
      pts.push(`${f(12 + r * Math.cos(t))} ${f(12 + r * Math.sin(t))}`);
    }
  }
  return 'M' + pts.join('L') + 'Z';
}

/**
 * Each entry takes a colour and returns bare markup in the 24-unit grid, with no position or size
 * of its own; wrap it in place() to put it in a picture.
 */
export const ICONS = {
  arrowLeft: (c: string) => line('M19 12H5.5M11 5.8 4.8 12l6.2 6.2', c),
  arrowRight: (c: string) => line('M5 12h13.5M13 5.8l6.2 6.2-6.2 6.2', c),
  chevronLeft: (c: string) => line('M14.8 5.2 8 12l6.8 6.8', c, 2.5),
  chevronRight: (c: string) => line('M9.2 5.2 16 12l-6.8 6.8', c, 2.5),
  close: (c: string) => line('M6.5 6.5l11 11M17.5 6.5l-11 11', c, 2.4),
  search: (c: string) =>
    `<circle cx="10.5" cy="10.5" r="6.6" fill="none" stroke="${c}" stroke-width="2.4"/>` +
    line('M15.4 15.4 20.2 20.2', c, 2.6),
  gear: (c: string) =>
    line(gearPath(), c, 2) +
    `<circle cx="12" cy="12" r="3.1" fill="none" stroke="${c}" stroke-width="2.1"/>`,
  timer: (c: string) =>
    `<circle cx="12" cy="13.6" r="7.6" fill="none" stroke="${c}" stroke-width="2.2"/>` +
    line('M12 13.6V9.6M12 13.6l2.6 1.6M9.8 2.8h4.4M12 2.8v3.2M18.3 6.6l1.6-1.6', c),
  globe: (c: string) =>
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${c}" stroke-width="2.1"/>` +
    line('M3.4 9h17.2M3.4 15h17.2M12 3c-4.4 4.6-4.4 13.4 0 18M12 3c4.4 4.6 4.4 13.4 0 18', c, 1.8),
  shield: (c: string) =>
    line('M12 2.8 19.4 5.8v5.6c0 4.6-3.1 8.3-7.4 9.8-4.3-1.5-7.4-5.2-7.4-9.8V5.8z', c, 2.1) +
    line('M8.6 12.1l2.4 2.4 4.5-4.6', c, 2.1),
  check: (c: string) => line('M5 12.6l4.6 4.6L19.2 7.4', c, 2.8),
  refresh: (c: string) =>
    line('M19.3 12.2a7.3 7.3 0 1 1-2.1-5.3', c, 2.3) + line('M19.6 3.8v4.7h-4.7', c, 2.3),
  volume: (c: string) =>
    `<path d="M3.8 9.4h3.6L12 5.6v12.8l-4.6-3.8H3.8z" fill="${c}" stroke="${c}" stroke-width="1.6" stroke-linejoin="round"/>` +
    line('M15.4 9a4.2 4.2 0 0 1 0 6M18 6.4a8 8 0 0 1 0 11.2', c, 2.1),
  // The speaker is the same path as in `volume`, so switching between the two icons changes just
  // the marks on its right. Edit both together.
  mute: (c: string) =>
    `<path d="M3.8 9.4h3.6L12 5.6v12.8l-4.6-3.8H3.8z" fill="${c}" stroke="${c}" stroke-width="1.6" stroke-linejoin="round"/>` +
    line('M15.6 9.4l5 5.2M20.6 9.4l-5 5.2', c, 2.2),
  // The outline in the fill colour is there for its round joins, which soften the triangle's
  // corners.
  play: (c: string) =>
    `<path d="M8.6 5.6v12.8L18.8 12z" fill="${c}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`,
  pause: (c: string) =>
    `<rect x="6.4" y="5.4" width="4" height="13.2" rx="1.4" fill="${c}"/>` +
    `<rect x="13.6" y="5.4" width="4" height="13.2" rx="1.4" fill="${c}"/>`,
  plus: (c: string) => line('M12 5.5v13M5.5 12h13', c, 2.6),
  minus: (c: string) => line('M5.5 12h13', c, 2.6),
};
/**
 * Derived from the table, so adding or removing an icon updates the allowed names by itself.
 */
export type IconName = keyof typeof ICONS;


// Small scenes

/** Expanding "tap" rings around a point, drawn as open arcs above it. */
export function ripples(cx: number, cy: number, radii: number[], color: string, width: number): string {
  return radii
    .map((r, i) => {
      // SVG's y axis points down, so 200 to 340 degrees passes over the top of the point. The span
      // is 140 degrees, under half a turn, hence large-arc flag 0 with sweep flag 1. For r = 16
      // the ends lie about 15 to each side and 5.5 above the centre.
      const a0 = (200 * Math.PI) / 180;
      const a1 = (340 * Math.PI) / 180;
      const x0 = cx + r * Math.cos(a0);
      const y0 = cy + r * Math.sin(a0);
      const x1 = cx + r * Math.cos(a1);
      const y1 = cy + r * Math.sin(a1);
      // Rings fade outwards: 1, 0.7, 0.4, 0.1. A fifth radius would make the opacity negative.
      const op = 1 - i * 0.3;
      return line(
        `M${f(x0)} ${f(y0)}A${f(r)} ${f(r)} 0 0 1 ${f(x1)} ${f(y1)}`,
        color,
        width,
        ` stroke-opacity="${f(op)}"`,
      );
    })
    .join('');
}

/** The hand of HAND scaled to `size`, with its fingertip at (tx, ty). */
export function handAt(tx: number, ty: number, size: number, ink: string, fill: string, width = 1.7) {
  // Converts the fingertip from grid units to pixels so it can be subtracted from the target. At
  // size 120 the scale is 5, so the drawing's corner lands 52.5 left of and 15 above (tx, ty).
  const s = size / 24;
  return place(handIcon(ink, fill, width), tx - HAND_TIP.x * s, ty - HAND_TIP.y * s, size);
}

/** A small white browser window: top bar with three dots, an address pill, and page blocks. */
export function browserWindow(
  x: number,
  y: number,
  w: number,
  h: number,
  accent: string,
  sh?: string,
): string {
  // The bar is 16% of the height but at least 8, which takes over below a height of 50. splashLogo
  // repeats this formula, so change both together.
  const bar = Math.max(8, h * 0.16);
  const r = Math.min(10, w * 0.09);
  const dots = [0, 1, 2]
    .map(
      (i) =>
        `<circle cx="${f(x + r * 0.9 + i * bar * 0.55)}" cy="${f(y + bar / 2)}" r="${f(bar * 0.14)}" fill="${i === 0 ? '#F07B6E' : i === 1 ? '#F6C453' : accent}"/>`,
    )
    .join('');
  const px = x + w * 0.1;
  const pw = w * 0.8;
  const top = y + bar + h * 0.09;
  // The last block is the accent-coloured button. splashLogo works out its position again from the
  // same fractions (0.09, 0.36, 0.17 and 0.55) to put the fingertip on it, so moving it here
  // leaves the finger behind.
  const blocks =
    `<rect x="${f(px)}" y="${f(top)}" width="${f(pw * 0.62)}" height="${f(h * 0.07)}" rx="${f(h * 0.035)}" fill="${lighten(accent, 0.55)}"/>` +
    `<rect x="${f(px)}" y="${f(top + h * 0.13)}" width="${f(pw)}" height="${f(h * 0.05)}" rx="${f(h * 0.025)}" fill="#E9EDEA"/>` +
    `<rect x="${f(px)}" y="${f(top + h * 0.22)}" width="${f(pw * 0.8)}" height="${f(h * 0.05)}" rx="${f(h * 0.025)}" fill="#E9EDEA"/>` +
    `<rect x="${f(px)}" y="${f(top + h * 0.36)}" width="${f(pw * 0.55)}" height="${f(h * 0.17)}" rx="${f(h * 0.085)}" fill="${accent}"/>`;
  // The frame is painted first because it would cover the rest. Only the frame takes the shadow,
  // and `sh` must name a filter that the caller puts in the same document's defs.
  return (
    `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(r)}" fill="#FFFFFF"${sh ? ` filter="url(#${sh})"` : ''}/>` +
    `<path d="M${f(x)} ${f(y + bar)}h${f(w)}" stroke="#EEF1EF" stroke-width=".8"/>` +
    `<rect x="${f(x + w * 0.42)}" y="${f(y + bar * 0.28)}" width="${f(w * 0.5)}" height="${f(bar * 0.44)}" rx="${f(bar * 0.22)}" fill="#F1F3F2"/>` +
    dots +
    blocks
  );
}
