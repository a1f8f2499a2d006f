// Writes every packaged picture, the count sound, the loading animation and the typed asset map
// src/assets.ts. Run with `npm run assets` after changing a drawing. (The privacy page,
// assets/images/privacy_policy_r.html, is written by hand; this script packs its text into
// src/packagedPages.ts, so the page shows without a network on every target.)
//
// Everything is drawn here as SVG and rendered with resvg, so the output is byte-identical on every
// run: no system fonts are loaded, no text is drawn (the app translates all of its labels and lays
// them over the pictures) and the only "randomness" (the noise in the click sound) is a seeded PRNG.
//
// Sizes are logical pixels of a 360-wide screen; every bitmap is rendered at 3x (device pixel
// ratio 3) so it stays sharp on phones.
import { Resvg } from '@resvg/resvg-js';
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';
import {
  siFacebook,
  siGoogle,
  siInstagram,
  siNetflix,
  siReddit,
  siRoblox,
  siTiktok,
  siTinder,
  siX,
  siYoutube,
} from 'simple-icons';

// gifenc ships no type declarations; these are the three calls used here.
interface GifEncoder {
  writeFrame(
    index: Uint8Array,
    width: number,
    height: number,
    opts?: { palette?: number[][]; delay?: number; repeat?: number },
  ): void;
  finish(): void;
  bytes(): Uint8Array;
}
interface Gifenc {
  GIFEncoder(): GifEncoder;
  quantize(rgba: Uint8Array, maxColors: number): number[][];
  applyPalette(rgba: Uint8Array, palette: number[][]): Uint8Array;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const gifenc = require('gifenc') as Gifenc;

const ROOT = path.resolve(__dirname, '..');
const IMAGES = path.join(ROOT, 'assets', 'images');
const SOUNDS = path.join(ROOT, 'assets', 'sounds');
const SCALE = 3;
const W = 360; // design width in logical px; sizes below are fractions of it

// ---------------------------------------------------------------------------------------------
// Palette

const C = {
  accent: '#6CCF73',
  accentMid: '#4FB457',
  accentDark: '#3E9A46',
  accentDeep: '#2C7A34',
  tint: '#E8F7E9',
  tintLine: '#CDEBD0',
  greyLine: '#E3E3E3',
  white: '#FFFFFF',
};

interface Theme {
  dark: string;
  light: string;
}
const THEMES = {
  green: { dark: '#3C9E45', light: '#6CCF73' },
  teal: { dark: '#1C9486', light: '#4CC6B0' },
  blue: { dark: '#2A7FC2', light: '#5BB0E6' },
  amber: { dark: '#D9702A', light: '#F4AA52' },
} satisfies Record<string, Theme>;

function hexToRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
function mix(a: string, b: string, t: number): string {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  const c = x.map((v, i) => Math.round(v + ((y[i] ?? 0) - v) * t));
  return (
    '#' +
    c
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}
const darken = (hex: string, t: number) => mix(hex, '#000000', t);
const lighten = (hex: string, t: number) => mix(hex, '#FFFFFF', t);

// Short, stable number formatting keeps the SVG text (and so the output) free of float noise.
const f = (n: number) => String(Math.round(n * 100) / 100);

// ---------------------------------------------------------------------------------------------
// SVG building blocks

/** Per-file id source: ids only need to be unique inside one SVG document. */
class Ids {
  private n = 0;
  next(prefix: string): string {
    this.n += 1;
    return `${prefix}${this.n}`;
  }
}

function dropShadow(
  id: string,
  dy: number,
  blur: number,
  opacity: number,
  color = '#12361A',
): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%" ` +
    `color-interpolation-filters="sRGB"><feDropShadow dx="0" dy="${f(dy)}" ` +
    `stdDeviation="${f(blur)}" flood-color="${color}" flood-opacity="${f(opacity)}"/></filter>`
  );
}

function linear(id: string, stops: [string, number, number?][], x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
  const s = stops
    .map(([c, o, a]) => `<stop offset="${f(o)}" stop-color="${c}" stop-opacity="${f(a ?? 1)}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">${s}</linearGradient>`;
}

/** A 24-unit icon drawing placed in a square of `size` at (x, y); strokes scale with it. */
function place(body: string, x: number, y: number, size: number): string {
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(size / 24)})">${body}</g>`;
}

function line(d: string, color: string, width = 2.2, extra = ''): string {
  return (
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(width)}" ` +
    `stroke-linecap="round" stroke-linejoin="round"${extra}/>`
  );
}

function solid(d: string, color: string, extra = ''): string {
  return `<path d="${d}" fill="${color}"${extra}/>`;
}

// ---------------------------------------------------------------------------------------------
// Icons on a 24-unit grid (2.2-unit strokes)

const HAND =
  'M9 16.2V4.5a1.5 1.5 0 0 1 3 0v5.7a1.5 1.5 0 0 1 3 0v1a1.5 1.5 0 0 1 3 0v1a1.3 1.3 0 0 1 2.6 0' +
  'V16c0 3.5-2.7 6-6 6h-2c-1.8 0-3.1-.7-4.3-2l-3.9-4.1a1.5 1.5 0 0 1 2.2-2L9 16.2z';
const HAND_CREASES = 'M12 10.6v2M15 11.6v1.8M18 12.6v1.5';
/** Where the index fingertip of HAND touches, in the same 24-unit grid. */
const HAND_TIP = { x: 10.5, y: 3 };

function handIcon(ink: string, fill: string, width = 1.8): string {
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

const ICONS = {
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
  mute: (c: string) =>
    `<path d="M3.8 9.4h3.6L12 5.6v12.8l-4.6-3.8H3.8z" fill="${c}" stroke="${c}" stroke-width="1.6" stroke-linejoin="round"/>` +
    line('M15.6 9.4l5 5.2M20.6 9.4l-5 5.2', c, 2.2),
  play: (c: string) =>
    `<path d="M8.6 5.6v12.8L18.8 12z" fill="${c}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`,
  pause: (c: string) =>
    `<rect x="6.4" y="5.4" width="4" height="13.2" rx="1.4" fill="${c}"/>` +
    `<rect x="13.6" y="5.4" width="4" height="13.2" rx="1.4" fill="${c}"/>`,
  plus: (c: string) => line('M12 5.5v13M5.5 12h13', c, 2.6),
  minus: (c: string) => line('M5.5 12h13', c, 2.6),
};
type IconName = keyof typeof ICONS;

// ---------------------------------------------------------------------------------------------
// Output

interface Asset {
  file: string; // path relative to ROOT, with forward slashes
  bytes: Uint8Array;
}
const written: Asset[] = [];

function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(w * SCALE)}" ` +
    `height="${Math.round(h * SCALE)}" viewBox="0 0 ${f(w)} ${f(h)}" preserveAspectRatio="none">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

function render(svg: string, background?: string): { png: Buffer; pixels: Buffer } {
  const r = new Resvg(svg, {
    font: { loadSystemFonts: false },
    ...(background ? { background } : {}),
  });
  const img = r.render();
  return { png: img.asPng(), pixels: img.pixels };
}

function save(file: string, bytes: Uint8Array): void {
  const abs = path.join(ROOT, file);
  fs.mkdirSync(path.dirname(abs), { recursive: true });
  fs.writeFileSync(abs, bytes);
  written.push({ file, bytes });
}

function png(name: string, w: number, h: number, body: string, defs = ''): void {
  save(`assets/images/${name}`, render(svgDoc(w, h, body, defs)).png);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 255] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Large illustrations (splash, intro) are shown on white screens, so they are rendered on white
 * and stored as opaque RGB with per-row adaptive filtering: a third of the size of resvg's RGBA
 * output, with the soft gradients and shadows kept intact (a palette PNG would band them).
 */
function opaqueImage(name: string, w: number, h: number, body: string, defs = ''): void {
  const { pixels } = render(svgDoc(w, h, body, defs), '#FFFFFF');
  const pw = Math.round(w * SCALE);
  const ph = Math.round(h * SCALE);
  const stride = pw * 3;
  const rgb = Buffer.alloc(stride * ph);
  for (let i = 0, j = 0; i < pixels.length; i += 4, j += 3) {
    rgb[j] = pixels[i] ?? 0;
    rgb[j + 1] = pixels[i + 1] ?? 0;
    rgb[j + 2] = pixels[i + 2] ?? 0;
  }
  const raw = Buffer.alloc((stride + 1) * ph);
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < ph; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = 0;
    let bestCost = Infinity;
    for (let t = 0; t < 5; t++) {
      const out = cand[t] as Buffer;
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= 3 ? (row[x - 3] ?? 0) : 0;
        const b = up[x] ?? 0;
        const c = x >= 3 ? (up[x - 3] ?? 0) : 0;
        let pred = 0;
        if (t === 1) pred = a;
        else if (t === 2) pred = b;
        else if (t === 3) pred = (a + b) >> 1;
        else if (t === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = ((row[x] ?? 0) - pred) & 255;
        out[x] = v;
        cost += v < 128 ? v : 256 - v;
      }
      if (cost < bestCost) {
        bestCost = cost;
        best = t;
      }
    }
    raw[y * (stride + 1)] = best;
    (cand[best] as Buffer).copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(pw, 0);
  ihdr.writeUInt32BE(ph, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  const file = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', zlib.deflateSync(raw, { level: 9, memLevel: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  save(`assets/images/${name}`, file);
}

// ---------------------------------------------------------------------------------------------
// Small round buttons. Rest: pale green disc with a dark green glyph and a soft shadow.
// Pressed: a darker, flatter disc with a white glyph and an inner shadow at the top, so the swap
// is obvious under a finger.

type ButtonStyle = 'soft' | 'solid';

function roundButton(
  name: string,
  size: number,
  icon: IconName,
  pressed: boolean,
  style: ButtonStyle = 'soft',
  iconScale = 0.5,
): void {
  const ids = new Ids();
  const sh = ids.next('sh');
  const inset = ids.next('in');
  const cx = size / 2;
  const r = size / 2 - size * 0.07;
  const cy = size / 2 - size * 0.015;
  const fill =
    style === 'solid' ? (pressed ? C.accentDark : C.accent) : pressed ? C.accentMid : C.tint;
  const ink = style === 'solid' || pressed ? C.white : C.accentDark;
  const defs =
    (pressed
      ? dropShadow(sh, size * 0.01, size * 0.012, 0.18)
      : dropShadow(sh, size * 0.03, size * 0.03, style === 'solid' ? 0.3 : 0.2)) +
    linear(inset, [
      ['#000000', 0, 0.28],
      ['#000000', 0.45, 0],
    ]);
  const rim = pressed
    ? ''
    : style === 'solid'
      ? `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r - size * 0.01)}" fill="none" stroke="#FFFFFF" stroke-opacity=".25" stroke-width="${f(size * 0.02)}"/>`
      : `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="none" stroke="${C.tintLine}" stroke-width="${f(size * 0.02)}"/>`;
  const body =
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}" filter="url(#${sh})"/>` +
    rim +
    (pressed ? `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="url(#${inset})"/>` : '') +
    place(
      ICONS[icon](ink),
      cx - (size * iconScale) / 2,
      cy - (size * iconScale) / 2,
      size * iconScale,
    );
  png(name, size, size, body, defs);
}

function buttonPair(base: string, size: number, icon: IconName, style: ButtonStyle = 'soft') {
  roundButton(`${base}_unpressed.png`, size, icon, false, style);
  roundButton(`${base}_pressed.png`, size, icon, true, style);
}

// ---------------------------------------------------------------------------------------------
// Cards that the app writes text over (home tiles, click-mode cards). Text is white and sits in a
// column 15 units from the left edge, so the left side stays a calm, dark-enough gradient and the
// artwork keeps to the right / top.

interface CardOptions {
  w: number;
  h: number;
  theme: Theme;
  pressed: boolean;
  radius: number;
  art: (ink: string, ids: Ids) => { body: string; defs?: string };
}

function card(name: string, opts: CardOptions): void {
  const { w, h, theme, pressed, radius } = opts;
  const ids = new Ids();
  const grad = ids.next('g');
  const sh = ids.next('sh');
  const clip = ids.next('c');
  const inset = ids.next('in');
  const dark = pressed ? darken(theme.dark, 0.2) : theme.dark;
  const light = pressed ? darken(theme.light, 0.2) : theme.light;
  const ink = pressed ? darken(theme.dark, 0.32) : darken(theme.dark, 0.12);
  const m = { x: 4, top: 3, bottom: 6 };
  const cw = w - 2 * m.x;
  const ch = h - m.top - m.bottom;
  const rect = `x="${m.x}" y="${m.top}" width="${f(cw)}" height="${f(ch)}" rx="${radius}"`;
  const art = opts.art(ink, ids);
  const defs =
    linear(
      grad,
      [
        [dark, 0],
        [light, 1],
      ],
      0,
      1,
      1,
      0,
    ) +
    (pressed
      ? dropShadow(sh, 0.8, 1, 0.22)
      : dropShadow(sh, 2.6, 2.6, 0.3, darken(theme.dark, 0.5))) +
    `<clipPath id="${clip}"><rect ${rect}/></clipPath>` +
    linear(inset, [
      ['#000000', 0, 0.26],
      ['#000000', 0.07, 0.12],
      ['#000000', 0.24, 0],
    ]) +
    (art.defs ?? '');
  const deco =
    `<g clip-path="url(#${clip})">` +
    `<circle cx="${f(w - 14)}" cy="${f(m.top + 6)}" r="${f(Math.min(cw, ch) * 0.62)}" fill="#FFFFFF" fill-opacity=".1"/>` +
    `<circle cx="${f(w - 4)}" cy="${f(h - 6)}" r="${f(Math.min(cw, ch) * 0.32)}" fill="#FFFFFF" fill-opacity=".08"/>` +
    `<circle cx="${f(m.x + 8)}" cy="${f(h - 2)}" r="${f(Math.min(cw, ch) * 0.22)}" fill="#000000" fill-opacity=".05"/>` +
    `</g>`;
  const pressedLook = pressed
    ? `<rect ${rect} fill="url(#${inset})"/>` +
      `<rect ${rect} fill="none" stroke="#000000" stroke-opacity=".12" stroke-width="1"/>`
    : `<rect ${rect} fill="none" stroke="#FFFFFF" stroke-opacity=".18" stroke-width="1"/>`;
  const body =
    `<rect ${rect} fill="url(#${grad})" filter="url(#${sh})"/>` +
    deco +
    `<g clip-path="url(#${clip})"${pressed ? ' opacity=".9"' : ''}>${art.body}</g>` +
    pressedLook;
  png(name, w, h, body, defs);
}

/** Expanding "tap" rings around a point, drawn as open arcs above it. */
function ripples(cx: number, cy: number, radii: number[], color: string, width: number): string {
  return radii
    .map((r, i) => {
      const a0 = (200 * Math.PI) / 180;
      const a1 = (340 * Math.PI) / 180;
      const x0 = cx + r * Math.cos(a0);
      const y0 = cy + r * Math.sin(a0);
      const x1 = cx + r * Math.cos(a1);
      const y1 = cy + r * Math.sin(a1);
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
function handAt(tx: number, ty: number, size: number, ink: string, fill: string, width = 1.7) {
  const s = size / 24;
  return place(handIcon(ink, fill, width), tx - HAND_TIP.x * s, ty - HAND_TIP.y * s, size);
}

/** A small white browser window: top bar with three dots, an address pill, and page blocks. */
function browserWindow(
  x: number,
  y: number,
  w: number,
  h: number,
  accent: string,
  sh?: string,
): string {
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
  const blocks =
    `<rect x="${f(px)}" y="${f(top)}" width="${f(pw * 0.62)}" height="${f(h * 0.07)}" rx="${f(h * 0.035)}" fill="${lighten(accent, 0.55)}"/>` +
    `<rect x="${f(px)}" y="${f(top + h * 0.13)}" width="${f(pw)}" height="${f(h * 0.05)}" rx="${f(h * 0.025)}" fill="#E9EDEA"/>` +
    `<rect x="${f(px)}" y="${f(top + h * 0.22)}" width="${f(pw * 0.8)}" height="${f(h * 0.05)}" rx="${f(h * 0.025)}" fill="#E9EDEA"/>` +
    `<rect x="${f(px)}" y="${f(top + h * 0.36)}" width="${f(pw * 0.55)}" height="${f(h * 0.17)}" rx="${f(h * 0.085)}" fill="${accent}"/>`;
  return (
    `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(r)}" fill="#FFFFFF"${sh ? ` filter="url(#${sh})"` : ''}/>` +
    `<path d="M${f(x)} ${f(y + bar)}h${f(w)}" stroke="#EEF1EF" stroke-width=".8"/>` +
    `<rect x="${f(x + w * 0.42)}" y="${f(y + bar * 0.28)}" width="${f(w * 0.5)}" height="${f(bar * 0.44)}" rx="${f(bar * 0.22)}" fill="#F1F3F2"/>` +
    dots +
    blocks
  );
}

// ---------------------------------------------------------------------------------------------
// Home tiles

const HOME_CLICK = { w: 0.9 * W, h: 0.45 * W };
const HOME_HALF = { w: 0.44 * W, h: 0.5 * W };

function homeClickArt(ink: string, ids: Ids) {
  const sh = ids.next('ws');
  const { w, h } = HOME_CLICK;
  const bx = w - 120;
  const by = 24;
  const bw = 96;
  const bh = 78;
  // The tip lands on the page's green button (see browserWindow's last block).
  const tipX = bx + bw * 0.1 + bw * 0.8 * 0.4;
  const tipY = by + Math.max(8, bh * 0.16) + bh * 0.09 + bh * 0.36 + bh * 0.085;
  return {
    defs: dropShadow(sh, 2, 2.5, 0.25, '#0E3A14'),
    body:
      browserWindow(bx, by, bw, bh, C.accent, sh) +
      ripples(tipX, tipY, [9, 15], ink, 2.2) +
      handAt(tipX, tipY, 66, ink, '#FFFFFF', 1.5) +
      `<circle cx="${f(tipX)}" cy="${f(tipY)}" r="3" fill="${ink}" fill-opacity=".25"/>` +
      `<circle cx="${f(w - 20)}" cy="${f(h - 34)}" r="4" fill="#FFFFFF" fill-opacity=".6"/>` +
      `<circle cx="${f(bx - 10)}" cy="${f(by + 10)}" r="2.5" fill="#FFFFFF" fill-opacity=".6"/>`,
  };
}

function homeScrollArt(ink: string, ids: Ids) {
  const sh = ids.next('ws');
  const { w } = HOME_HALF;
  const px = w - 78;
  const py = 16;
  const pw = 52;
  const ph = 76;
  const lines = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<rect x="${f(px + 8)}" y="${f(py + 12 + i * 12)}" width="${f(i % 2 ? 26 : 36)}" height="5" rx="2.5" fill="${i === 0 ? lighten(THEMES.teal.light, 0.45) : '#E6ECEA'}"/>`,
    )
    .join('');
  const bx = w - 22;
  return {
    defs: dropShadow(sh, 2, 2.5, 0.25, '#0A3530'),
    body:
      `<rect x="${f(px)}" y="${f(py)}" width="${pw}" height="${ph}" rx="9" fill="#FFFFFF" filter="url(#${sh})"/>` +
      lines +
      // Scroll rail with its thumb and up/down arrows.
      `<rect x="${f(bx - 7)}" y="${f(py + 2)}" width="14" height="${ph - 4}" rx="7" fill="#FFFFFF" filter="url(#${sh})"/>` +
      `<rect x="${f(bx - 3.5)}" y="${f(py + 28)}" width="7" height="22" rx="3.5" fill="${ink}"/>` +
      line(
        `M${f(bx - 3.5)} ${f(py + 14)}l3.5-4 3.5 4M${f(bx - 3.5)} ${f(py + ph - 14)}l3.5 4 3.5-4`,
        ink,
        1.8,
      ),
  };
}

function homeShotArt(ink: string, ids: Ids) {
  const sh = ids.next('ws');
  const { w } = HOME_HALF;
  const cx = w - 52;
  const cy = 54;
  const bw = 64;
  const bh = 46;
  const corner = (x: number, y: number, dx: number, dy: number) =>
    line(`M${f(x)} ${f(y + dy * 10)}V${f(y)}H${f(x + dx * 10)}`, '#FFFFFF', 3);
  const fx0 = cx - 44;
  const fx1 = cx + 44;
  const fy0 = cy - 38;
  const fy1 = cy + 38;
  return {
    defs: dropShadow(sh, 2, 2.5, 0.25, '#4A2307'),
    body:
      corner(fx0, fy0, 1, 1) +
      corner(fx1, fy0, -1, 1) +
      corner(fx0, fy1, 1, -1) +
      corner(fx1, fy1, -1, -1) +
      `<g filter="url(#${sh})">` +
      `<path d="M${f(cx - 12)} ${f(cy - bh / 2)}l4-7h16l4 7z" fill="#FFFFFF"/>` +
      `<rect x="${f(cx - bw / 2)}" y="${f(cy - bh / 2)}" width="${bw}" height="${bh}" rx="10" fill="#FFFFFF"/>` +
      `</g>` +
      `<circle cx="${f(cx)}" cy="${f(cy + 2)}" r="15" fill="${ink}"/>` +
      `<circle cx="${f(cx)}" cy="${f(cy + 2)}" r="9.5" fill="${lighten(THEMES.amber.light, 0.35)}"/>` +
      `<circle cx="${f(cx - 3)}" cy="${f(cy - 1)}" r="3" fill="#FFFFFF" fill-opacity=".85"/>` +
      `<circle cx="${f(cx + bw / 2 - 9)}" cy="${f(cy - bh / 2 + 8)}" r="3" fill="${THEMES.amber.light}"/>`,
  };
}

// ---------------------------------------------------------------------------------------------
// Click-mode cards: artwork in a white disc at the top right; title, subtitle and arrow row at
// the bottom left.

const MODE = { w: 0.45 * W, h: 0.5 * W };

function modeDisc(draw: (ink: string) => string) {
  return (ink: string, ids: Ids) => {
    const sh = ids.next('ds');
    const cx = MODE.w - 50;
    const cy = 50;
    const r = 33;
    return {
      defs: dropShadow(sh, 2, 2.2, 0.22, '#0E2A12'),
      body:
        `<circle cx="${f(cx)}" cy="${f(cy)}" r="${r}" fill="#FFFFFF" filter="url(#${sh})"/>` +
        `<g transform="translate(${f(cx - 24)} ${f(cy - 24)})">${draw(ink)}</g>`,
    };
  };
}

// Each drawing below fills a 48-unit square centred in the disc.
function tapHand(ink: string, rings: number[]): string {
  const size = 44;
  const tip = { x: 21, y: 12 };
  return (
    ripples(tip.x, tip.y + 1, rings, ink, 2.3) +
    place(
      handIcon(ink, lighten(ink, 0.82), 1.6),
      tip.x - HAND_TIP.x * (size / 24),
      tip.y - HAND_TIP.y * (size / 24),
      size,
    )
  );
}

const MODE_ART = {
  single: (ink: string) => tapHand(ink, [7]),
  double: (ink: string) => tapHand(ink, [7, 12.5]),
  multi: (ink: string) => {
    const target = (x: number, y: number, r: number) =>
      `<circle cx="${x}" cy="${y}" r="${r}" fill="${lighten(ink, 0.85)}" stroke="${ink}" stroke-width="2.2"/>` +
      `<circle cx="${x}" cy="${y}" r="${f(r * 0.38)}" fill="${ink}"/>`;
    return (
      line('M12 13 35 20M35 20 17 37', ink, 1.8, ' stroke-dasharray="2.5 3.5"') +
      target(12, 13, 7.5) +
      target(35, 20, 8.5) +
      target(17, 37, 8)
    );
  },
  // Tally marks: four strokes crossed by a fifth, the universal sign for counting.
  counter: (ink: string) =>
    line('M12 11.5v25M19.5 11.5v25M27 11.5v25M34.5 11.5v25', ink, 3.4) +
    line('M7.5 31 39.5 16.5', lighten(ink, 0.25), 3.4),
};

// ---------------------------------------------------------------------------------------------
// "Next" arrow pills. The app lays the word "Next" over the left part (black at rest, light grey
// while pressed), so the rest pill is white and the pressed pill a dark shade of its card.

function nextPill(name: string, w: number, h: number, theme: Theme, pressed: boolean): void {
  const ids = new Ids();
  const sh = ids.next('sh');
  const m = h * 0.07;
  const ph = h - 2.4 * m;
  const r = ph / 2;
  const fill = pressed ? darken(theme.dark, 0.3) : '#FFFFFF';
  const badge = pressed ? '#FFFFFF' : theme.dark;
  const arrow = pressed ? darken(theme.dark, 0.3) : '#FFFFFF';
  const br = r - ph * 0.12;
  const bcx = w - m - r;
  const bcy = m + r;
  const defs = pressed
    ? dropShadow(sh, 0.3, 0.4, 0.2)
    : dropShadow(sh, h * 0.04, h * 0.05, 0.25, darken(theme.dark, 0.5));
  const body =
    `<rect x="${f(m)}" y="${f(m)}" width="${f(w - 2 * m)}" height="${f(ph)}" rx="${f(r)}" fill="${fill}" filter="url(#${sh})"/>` +
    `<circle cx="${f(bcx)}" cy="${f(bcy)}" r="${f(br)}" fill="${badge}"/>` +
    place(ICONS.arrowRight(arrow), bcx - br * 0.62, bcy - br * 0.62, br * 1.24);
  png(name, w, h, body, defs);
}

// ---------------------------------------------------------------------------------------------
// Language rows and flags

const LANG_ROW = { w: 330, h: 60 };

function langRow(name: string, selected: boolean): void {
  const ids = new Ids();
  const sh = ids.next('sh');
  const { w, h } = LANG_ROW;
  const rect = `x="3" y="2.5" width="${w - 6}" height="${h - 7}" rx="14"`;
  const rx = w - 30;
  const ry = 2.5 + (h - 7) / 2;
  const radio = selected
    ? `<circle cx="${rx}" cy="${f(ry)}" r="10" fill="${C.accent}"/>` +
      place(ICONS.check('#FFFFFF'), rx - 7, ry - 7, 14)
    : `<circle cx="${rx}" cy="${f(ry)}" r="9" fill="#FFFFFF" stroke="#CFCFCF" stroke-width="2"/>`;
  const body =
    `<rect ${rect} fill="${selected ? C.tint : '#FFFFFF'}" filter="url(#${sh})"/>` +
    `<rect ${rect} fill="none" stroke="${selected ? C.accent : C.greyLine}" stroke-width="${selected ? 1.6 : 1}"/>` +
    radio;
  png(name, w, h, body, dropShadow(sh, 1.2, 1.6, selected ? 0.16 : 0.1));
}

const FLAGS: [string, string][] = [
  ['english', 'us'],
  ['hindi', 'in'],
  ['spanish', 'es'],
  ['french', 'fr'],
  ['dutch', 'nl'],
  ['italian', 'it'],
  ['malaysian', 'my'],
  ['thai', 'th'],
  ['turkish', 'tr'],
  ['vietnamese', 'vn'],
  ['arabic', 'sa'],
  ['german', 'de'],
  ['indonesian', 'id'],
  ['japanese', 'jp'],
  ['korean', 'kr'],
  ['portuguese', 'pt'],
  ['punjabi', 'in'],
  ['chinese', 'cn'],
  ['russian', 'ru'],
];

function flag(name: string, code: string): void {
  const src = fs.readFileSync(
    path.join(ROOT, 'node_modules', 'flag-icons', 'flags', '1x1', `${code}.svg`),
    'utf8',
  );
  // Nest the square flag as an inner <svg>, clipped to a circle, with a faint rim so white flags
  // (Japan, Korea) still show their edge on a white row.
  const inner = src
    .replace(/<\?xml[^>]*>/, '')
    .replace(
      /<svg\b/,
      '<svg x="0" y="0" width="40" height="40" preserveAspectRatio="xMidYMid slice"',
    );
  const body =
    `<clipPath id="round"><circle cx="20" cy="20" r="19.4"/></clipPath>` +
    `<g clip-path="url(#round)">${inner}</g>` +
    `<circle cx="20" cy="20" r="19" fill="none" stroke="#000000" stroke-opacity=".1" stroke-width=".8"/>`;
  // The flag SVGs carry their own <defs>; the clip is declared inline in the body instead.
  save(`assets/images/${name}.png`, render(svgDoc(40, 40, body)).png);
}

// ---------------------------------------------------------------------------------------------
// Site tiles

interface BrandMark {
  title: string;
  hex: string;
  path: string;
}

function siteTile(name: string, bg: string, glyph: string, glyphColor = '#FFFFFF'): void {
  const ids = new Ids();
  const sh = ids.next('sh');
  const gl = ids.next('gl');
  const s = 0.2 * W;
  const m = 5;
  const t = s - 2 * m;
  const defs =
    dropShadow(sh, 1.8, 2, 0.22) +
    linear(gl, [
      ['#FFFFFF', 0, 0.16],
      ['#FFFFFF', 0.55, 0],
    ]);
  const body =
    `<rect x="${m}" y="${m - 1}" width="${t}" height="${t}" rx="${f(t * 0.26)}" fill="${bg}" filter="url(#${sh})"/>` +
    `<rect x="${m}" y="${m - 1}" width="${t}" height="${t}" rx="${f(t * 0.26)}" fill="url(#${gl})"/>` +
    glyph.replace(/__INK__/g, glyphColor);
  png(name, s, s, body, defs);
}

function brandTile(name: string, icon: BrandMark, bg = '#' + icon.hex, ink = '#FFFFFF'): void {
  const s = 0.2 * W;
  const g = 30;
  siteTile(
    name,
    bg,
    `<g transform="translate(${f((s - g) / 2)} ${f((s - g) / 2 - 1)}) scale(${f(g / 24)})"><path d="${icon.path}" fill="__INK__"/></g>`,
    ink,
  );
}

// Minecraft and Among Us have no mark in simple-icons: original generic marks instead.
function grassBlockGlyph(): string {
  const s = 0.2 * W;
  const cx = s / 2;
  const cy = s / 2 - 1;
  const a = 17; // half width of the cube's top
  const b = 9.5; // half height of the top rhombus
  const d = 20; // side height
  const top = `M${cx} ${f(cy - d / 2 - b)}l${a} ${b}-${a} ${b}-${a}-${b}z`;
  const left = `M${f(cx - a)} ${f(cy - d / 2)}l${a} ${b}v${d}l-${a}-${b}z`;
  const right = `M${f(cx + a)} ${f(cy - d / 2)}l-${a} ${b}v${d}l${a}-${b}z`;
  const grassL = `M${f(cx - a)} ${f(cy - d / 2)}l${a} ${b}v6l-5-2.5v3l-4-2v-3l-4-2v2.5l-4-2v-3l-4-2z`;
  const grassR = `M${f(cx + a)} ${f(cy - d / 2)}l-${a} ${b}v6l4-2v3l5-2.5v-3l4-2v2.5l4-2z`;
  return (
    solid(left, '#8A5A36') +
    solid(right, '#6E4528') +
    solid(grassL, '#5DA83B') +
    solid(grassR, '#4A8F2E') +
    solid(top, '#7BC850') +
    `<rect x="${f(cx - 9)}" y="${f(cy - d / 2 - 2)}" width="4" height="2.4" fill="#9BDC6E"/>` +
    `<rect x="${f(cx - 4)}" y="${f(cy + 8)}" width="3" height="3" fill="#A8754C"/>` +
    `<rect x="${f(cx + 7)}" y="${f(cy + 4)}" width="3" height="3" fill="#553419"/>` +
    `<rect x="${f(cx - 12)}" y="${f(cy + 2)}" width="3" height="3" fill="#A8754C"/>`
  );
}

function astronautGlyph(): string {
  const s = 0.2 * W;
  const cx = s / 2;
  const cy = s / 2;
  // A round space helmet with a wide visor and a highlight, over a pair of tiny stars.
  return (
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="17" fill="__INK__"/>` +
    `<rect x="${f(cx - 12)}" y="${f(cy - 8)}" width="24" height="13" rx="6.5" fill="#17313B"/>` +
    `<rect x="${f(cx - 8)}" y="${f(cy - 5.5)}" width="9" height="3.4" rx="1.7" fill="#9FE3F5"/>` +
    `<rect x="${f(cx - 9)}" y="${f(cy + 9)}" width="18" height="3" rx="1.5" fill="#D9D9D9"/>` +
    solid(
      `M${f(cx + 19)} ${f(cy - 19)}l1.2 2.8 2.8 1.2-2.8 1.2-1.2 2.8-1.2-2.8-2.8-1.2 2.8-1.2z`,
      '#FFE27A',
    ) +
    solid(`M${f(cx - 20)} ${f(cy + 15)}l.8 1.8 1.8.8-1.8.8-.8 1.8-.8-1.8-1.8-.8 1.8-.8z`, '#FFE27A')
  );
}

// ---------------------------------------------------------------------------------------------
// The click target. The click lands under the picture's top-left corner, so the picture is an
// arrow cursor whose tip sits in that corner.

function pointer(): void {
  const ids = new Ids();
  const sh = ids.next('sh');
  const s = 0.1 * W;
  const k = 1.14;
  const p = (x: number, y: number) => `${f(1.1 + x * k)} ${f(1.1 + y * k)}`;
  const d =
    `M${p(0, 0)}L${p(0, 24.5)}L${p(6.1, 19.3)}L${p(10, 28)}L${p(14.2, 26.1)}` +
    `L${p(10.4, 17.6)}L${p(18.4, 17.6)}Z`;
  const body =
    // Dark halo first so the white outline reads on white pages too.
    `<path d="${d}" fill="#0B2A10" stroke="#0B2A10" stroke-opacity=".35" stroke-width="4.4" stroke-linejoin="round" filter="url(#${sh})"/>` +
    `<path d="${d}" fill="${C.accent}" stroke="#FFFFFF" stroke-width="2.2" stroke-linejoin="round"/>` +
    `<path d="M${p(2.2, 4.5)}L${p(2.2, 18.5)}" stroke="#FFFFFF" stroke-opacity=".45" stroke-width="1.2" stroke-linecap="round"/>` +
    // Corner mark: a small bright dot right at the hot spot.
    `<circle cx="1.6" cy="1.6" r="1.6" fill="#FFFFFF"/>`;
  png('single_pointer.png', s, s, body, dropShadow(sh, 1, 1.2, 0.45, '#000000'));
}

// ---------------------------------------------------------------------------------------------
// Big illustrations: splash logo and the two intro pages

function phone(
  x: number,
  y: number,
  w: number,
  h: number,
  sh: string,
  screen: string,
  clipId: string,
): { body: string; defs: string } {
  const r = w * 0.16;
  const inset = w * 0.05;
  const sx = x + inset;
  const sy = y + inset * 1.9;
  const sw = w - 2 * inset;
  const shh = h - inset * 3.8;
  return {
    defs: `<clipPath id="${clipId}"><rect x="${f(sx)}" y="${f(sy)}" width="${f(sw)}" height="${f(shh)}" rx="${f(r * 0.55)}"/></clipPath>`,
    body:
      `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(r)}" fill="#26352A" filter="url(#${sh})"/>` +
      `<rect x="${f(sx)}" y="${f(sy)}" width="${f(sw)}" height="${f(shh)}" rx="${f(r * 0.55)}" fill="#FFFFFF"/>` +
      `<rect x="${f(x + w / 2 - w * 0.1)}" y="${f(y + inset * 0.7)}" width="${f(w * 0.2)}" height="${f(inset * 0.5)}" rx="${f(inset * 0.25)}" fill="#47574B"/>` +
      `<g clip-path="url(#${clipId})">${screen}</g>`,
  };
}

function sparkle(x: number, y: number, r: number, color: string): string {
  return solid(
    `M${f(x)} ${f(y - r)}Q${f(x + r * 0.18)} ${f(y - r * 0.18)} ${f(x + r)} ${f(y)}Q${f(x + r * 0.18)} ${f(y + r * 0.18)} ${f(x)} ${f(y + r)}Q${f(x - r * 0.18)} ${f(y + r * 0.18)} ${f(x - r)} ${f(y)}Q${f(x - r * 0.18)} ${f(y - r * 0.18)} ${f(x)} ${f(y - r)}z`,
    color,
  );
}

function splashLogo(): void {
  const ids = new Ids();
  const sh = ids.next('sh');
  const bg = ids.next('bg');
  const w = 0.9 * W;
  const h = 0.4 * 690 * (W / 360);
  const cx = w / 2;
  const cy = h / 2;
  const bx = cx - 86;
  const by = cy - 78;
  const bw = 176;
  const bh = 132;
  const bar = Math.max(8, bh * 0.16);
  const tipX = bx + bw * 0.1 + bw * 0.8 * 0.55 * 0.6;
  const tipY = by + bar + bh * 0.09 + bh * 0.36 + bh * 0.085;
  const defs =
    dropShadow(sh, 4, 5, 0.22, '#1B4D20') +
    `<radialGradient id="${bg}" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="${C.tint}"/><stop offset=".7" stop-color="${C.tint}"/><stop offset="1" stop-color="${C.tint}" stop-opacity="0"/></radialGradient>`;
  const body =
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(h * 0.5)}" fill="url(#${bg})"/>` +
    `<circle cx="${f(cx + 92)}" cy="${f(cy - 86)}" r="16" fill="${C.accent}" fill-opacity=".25"/>` +
    `<circle cx="${f(cx - 118)}" cy="${f(cy + 70)}" r="10" fill="${C.accent}" fill-opacity=".3"/>` +
    sparkle(cx - 120, cy - 72, 9, C.accent) +
    sparkle(cx + 128, cy + 20, 7, C.accentMid) +
    sparkle(cx + 104, cy - 40, 4.5, C.accent) +
    browserWindow(bx, by, bw, bh, C.accent, sh) +
    ripples(tipX, tipY, [16, 27, 38], C.accentDark, 4) +
    `<circle cx="${f(tipX)}" cy="${f(tipY)}" r="6" fill="${C.accentDark}" fill-opacity=".25"/>` +
    `<g filter="url(#${sh})">${handAt(tipX, tipY, 118, C.accentDeep, C.accent, 0.85)}</g>`;
  opaqueImage('splash_logo.png', w, h, body, defs);
}

/** A page full of content blocks for the phone screens; `shift` scrolls it up. */
function pageContent(x: number, y: number, w: number, shift: number, accent: string): string {
  let out = '';
  let top = y - shift;
  const pal = ['#E9EEEA', lighten(accent, 0.6), '#E3E9E5'];
  for (let i = 0; i < 8; i++) {
    out +=
      `<rect x="${f(x)}" y="${f(top)}" width="${f(w)}" height="${f(w * 0.42)}" rx="8" fill="${pal[i % 3]}"/>` +
      `<rect x="${f(x)}" y="${f(top + w * 0.48)}" width="${f(w * 0.78)}" height="6" rx="3" fill="#DDE3DF"/>` +
      `<rect x="${f(x)}" y="${f(top + w * 0.48 + 11)}" width="${f(w * 0.52)}" height="6" rx="3" fill="#E8ECE9"/>`;
    top += w * 0.48 + 30;
  }
  return out;
}

function introBackdrop(w: number, h: number, ids: Ids): { defs: string; body: string } {
  const g = ids.next('bd');
  return {
    defs: `<radialGradient id="${g}" cx=".5" cy=".52" r=".5"><stop offset="0" stop-color="${C.tint}"/><stop offset=".72" stop-color="${C.tint}"/><stop offset="1" stop-color="${C.tint}" stop-opacity="0"/></radialGradient>`,
    body:
      `<circle cx="${f(w / 2)}" cy="${f(h * 0.52)}" r="${f(h * 0.46)}" fill="url(#${g})"/>` +
      `<circle cx="${f(w * 0.16)}" cy="${f(h * 0.22)}" r="14" fill="${C.accent}" fill-opacity=".22"/>` +
      `<circle cx="${f(w * 0.86)}" cy="${f(h * 0.8)}" r="20" fill="${C.accent}" fill-opacity=".18"/>` +
      sparkle(w * 0.82, h * 0.18, 8, C.accent) +
      sparkle(w * 0.14, h * 0.74, 6, C.accentMid) +
      sparkle(w * 0.9, h * 0.42, 4, C.accent),
  };
}

function introOne(): void {
  const ids = new Ids();
  const sh = ids.next('sh');
  const w = W;
  const h = 345;
  const back = introBackdrop(w, h, ids);
  const pw = 150;
  const ph = 290;
  const px = w / 2 - pw / 2;
  const py = h / 2 - ph / 2 + 6;
  const target = (x: number, y: number, active: boolean) =>
    (active ? ripples(x, y, [16, 24], C.accentDark, 2.6) : '') +
    `<circle cx="${f(x)}" cy="${f(y)}" r="12" fill="${C.accent}" fill-opacity=".25" stroke="${C.accentDark}" stroke-width="2.4"/>` +
    `<circle cx="${f(x)}" cy="${f(y)}" r="4.5" fill="${C.accentDark}"/>` +
    line(
      `M${f(x - 18)} ${f(y)}h6M${f(x + 12)} ${f(y)}h6M${f(x)} ${f(y - 18)}v6M${f(x)} ${f(y + 12)}v6`,
      C.accentDark,
      2.2,
    );
  const t1 = { x: px + 48, y: py + 84 };
  const t2 = { x: px + 108, y: py + 150 };
  const t3 = { x: px + 52, y: py + 214 };
  const screen =
    pageContent(px + 18, py + 30, pw - 36, 0, C.accent) +
    line(
      `M${f(t1.x)} ${f(t1.y)}L${f(t2.x)} ${f(t2.y)}L${f(t3.x)} ${f(t3.y)}`,
      C.accentDark,
      2,
      ' stroke-dasharray="4 6" stroke-opacity=".6"',
    ) +
    target(t1.x, t1.y, false) +
    target(t3.x, t3.y, false) +
    target(t2.x, t2.y, true);
  const ph1 = phone(px, py, pw, ph, sh, screen, ids.next('scr'));
  const body =
    back.body +
    ph1.body +
    `<g filter="url(#${sh})">${handAt(t2.x + 2, t2.y + 4, 120, C.accentDeep, C.accent, 0.85)}</g>`;
  opaqueImage(
    'intro_logo_one.png',
    w,
    h,
    body,
    back.defs + dropShadow(sh, 5, 6, 0.22, '#1B4D20') + ph1.defs,
  );
}

function introTwo(): void {
  const ids = new Ids();
  const sh = ids.next('sh');
  const w = W;
  const h = 345;
  const back = introBackdrop(w, h, ids);
  const pw = 150;
  const ph = 290;
  const px = w / 2 - pw / 2 - 14;
  const py = h / 2 - ph / 2 + 6;
  const screen = pageContent(px + 18, py + 30, pw - 36, 46, C.accent);
  const ph1 = phone(px, py, pw, ph, sh, screen, ids.next('scr'));
  // Scroll badge beside the phone: a rail with a thumb and a double chevron pointing down.
  const rx = px + pw + 34;
  const rail =
    `<rect x="${f(rx - 17)}" y="${f(py + 40)}" width="34" height="170" rx="17" fill="#FFFFFF" filter="url(#${sh})"/>` +
    `<rect x="${f(rx - 7)}" y="${f(py + 96)}" width="14" height="56" rx="7" fill="${C.accent}"/>` +
    line(
      `M${f(rx - 8)} ${f(py + 64)}l8-9 8 9M${f(rx - 8)} ${f(py + 178)}l8 9 8-9`,
      C.accentDark,
      3,
    );
  // A swiping hand on the screen, with a motion trail above the fingertip.
  const tx = px + pw * 0.56;
  const ty = py + 170;
  const trail =
    line(`M${f(tx)} ${f(ty - 14)}V${f(ty - 84)}`, C.accentDark, 5, ' stroke-opacity=".35"') +
    line(`M${f(tx - 12)} ${f(ty - 70)}l12-16 12 16`, C.accentDark, 5) +
    `<circle cx="${f(tx)}" cy="${f(ty)}" r="9" fill="${C.accent}" fill-opacity=".35"/>`;
  const body =
    back.body +
    ph1.body +
    rail +
    trail +
    `<g filter="url(#${sh})">${handAt(tx, ty, 116, C.accentDeep, C.accent, 0.85)}</g>`;
  opaqueImage(
    'intro_logo_two.png',
    w,
    h,
    body,
    back.defs + dropShadow(sh, 5, 6, 0.22, '#1B4D20') + ph1.defs,
  );
}

// ---------------------------------------------------------------------------------------------
// Loading animation: five wave bars in the accent colour on white, one second per loop.

function loaderGif(): void {
  const w = 0.8 * W;
  const h = 48;
  const frames = 25;
  const delay = 40; // ms; 25 x 40 ms = one 1 s loop
  const bars = 5;
  const bw = 10;
  const gap = 9;
  const x0 = w / 2 - (bars * bw + (bars - 1) * gap) / 2;
  const rgba: Buffer[] = [];
  for (let fr = 0; fr < frames; fr++) {
    const t = fr / frames;
    let body = '';
    for (let i = 0; i < bars; i++) {
      const phase = t - i * 0.12;
      const amp = 0.5 - 0.5 * Math.cos(2 * Math.PI * phase);
      const bh = 12 + 30 * amp;
      const color = mix(C.tintLine, C.accent, 0.35 + 0.65 * amp);
      body += `<rect x="${f(x0 + i * (bw + gap))}" y="${f(h / 2 - bh / 2)}" width="${bw}" height="${f(bh)}" rx="${bw / 2}" fill="${color}"/>`;
    }
    rgba.push(render(svgDoc(w, h, body), '#FFFFFF').pixels);
  }
  const pw = Math.round(w * SCALE);
  const ph = Math.round(h * SCALE);
  const palette = gifenc.quantize(new Uint8Array(Buffer.concat(rgba)), 64);
  const gif = gifenc.GIFEncoder();
  rgba.forEach((px, i) => {
    const index = gifenc.applyPalette(new Uint8Array(px), palette);
    gif.writeFrame(index, pw, ph, i === 0 ? { palette, delay, repeat: 0 } : { delay });
  });
  gif.finish();
  save('assets/images/splash_loader.gif', gif.bytes());
}

// ---------------------------------------------------------------------------------------------
// Count sound: a crisp ~60 ms click, 44.1 kHz 16-bit mono PCM.

function clickWav(): void {
  const rate = 44100;
  const n = Math.round(rate * 0.06);
  // mulberry32: a fixed seed keeps the noise burst, and so the file, identical on every run.
  let seed = 0x6ccf73;
  const rand = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const x = new Float64Array(n);
  let prevNoise = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const white = rand() * 2 - 1;
    const hp = white - prevNoise; // first difference: a bright, papery transient
    prevNoise = white;
    const attack = Math.min(1, t / 0.0004);
    x[i] =
      attack *
      (0.55 * hp * Math.exp(-t / 0.0009) +
        0.6 * Math.sin(2 * Math.PI * 2100 * t) * Math.exp(-t / 0.006) +
        0.3 * Math.sin(2 * Math.PI * 3900 * t) * Math.exp(-t / 0.0025) +
        0.25 * Math.sin(2 * Math.PI * 230 * t) * Math.exp(-t / 0.012));
  }
  // Fade the tail out over the last 25 ms, then scale to a peak of -1.5 dBFS (no clipping).
  const fade = Math.round(rate * 0.025);
  for (let i = n - fade; i < n; i++) {
    const k = (n - 1 - i) / fade;
    x[i] = (x[i] ?? 0) * (0.5 - 0.5 * Math.cos(Math.PI * k));
  }
  let peak = 0;
  for (const v of x) peak = Math.max(peak, Math.abs(v));
  const gain = (0.84 * 32767) / peak;
  const data = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) data.writeInt16LE(Math.round((x[i] ?? 0) * gain), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  fs.mkdirSync(SOUNDS, { recursive: true });
  save('assets/sounds/onesecond.wav', Buffer.concat([header, data]));
}

// ---------------------------------------------------------------------------------------------
// Typed asset map for the app

// ---------------------------------------------------------------------------------------------
// App icons (launcher, adaptive icon layers, favicon), drawn on a 100-unit square

function iconPng(file: string, px: number, body: string, defs = ''): void {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 100 100">` +
    `<defs>${defs}</defs>${body}</svg>`;
  save(file, render(svg).png);
}

/** The tapping hand over a browser window, centred in the 100-unit square at `scale`. */
function iconMark(ids: Ids, scale: number, monochrome = false): { defs: string; body: string } {
  const sh = ids.next('sh');
  const bw = 58;
  const bh = 44;
  const bx = 50 - bw / 2 - 4;
  const by = 50 - bh / 2 - 8;
  const bar = Math.max(8, bh * 0.16);
  const tipX = bx + bw * 0.1 + bw * 0.8 * 0.55 * 0.6;
  const tipY = by + bar + bh * 0.09 + bh * 0.36 + bh * 0.085;
  const ink = monochrome ? '#FFFFFF' : C.accentDeep;
  const art = monochrome
    ? `<rect x="${f(bx)}" y="${f(by)}" width="${bw}" height="${bh}" rx="6" fill="none" stroke="#FFFFFF" stroke-width="3"/>` +
      ripples(tipX, tipY, [8, 13], '#FFFFFF', 2.4) +
      handAt(tipX, tipY, 40, '#FFFFFF', '#FFFFFF', 0.6)
    : browserWindow(bx, by, bw, bh, C.accent, sh) +
      ripples(tipX, tipY, [8, 13], C.accentDark, 2.4) +
      `<g filter="url(#${sh})">${handAt(tipX, tipY, 40, ink, C.white, 0.9)}</g>`;
  return {
    defs: dropShadow(sh, 1.5, 2, 0.25, '#12361A'),
    body: `<g transform="translate(50 50) scale(${f(scale)}) translate(-50 -50)">${art}</g>`,
  };
}

function appIcons(): void {
  const backdrop = (ids: Ids) => {
    const bg = ids.next('bg');
    return {
      defs: linear(
        bg,
        [
          [C.accent, 0],
          [C.accentDark, 1],
        ],
        0,
        0,
        1,
        1,
      ),
      body: `<rect width="100" height="100" fill="url(#${bg})"/>`,
    };
  };
  // Launcher icon and favicon: opaque square (the stores round the corners themselves).
  for (const [file, px] of [
    ['assets/icon.png', 1024],
    ['assets/favicon.png', 48],
  ] as const) {
    const ids = new Ids();
    const back = backdrop(ids);
    const mark = iconMark(ids, 1);
    iconPng(file, px, back.body + mark.body, back.defs + mark.defs);
  }
  // Android adaptive icon: the mark sits inside the 72-unit safe zone of a transparent foreground.
  const back = backdrop(new Ids());
  iconPng('assets/android-icon-background.png', 1024, back.body, back.defs);
  const fore = iconMark(new Ids(), 0.72);
  iconPng('assets/android-icon-foreground.png', 1024, fore.body, fore.defs);
  const mono = iconMark(new Ids(), 0.72, true);
  iconPng('assets/android-icon-monochrome.png', 1024, mono.body, mono.defs);
}

function assetModule(): string {
  const entries = written
    .map((a) => a.file)
    .filter((p) => /^assets\/(images|sounds)\/.*\.(png|gif|wav)$/.test(p))
    .sort();
  // One line per entry even past the print width: Prettier keeps a require() call whole.
  const lines = entries.map((p) => `  '${p}': require('../${p}'),`);
  return (
    '// Generated by scripts/make-assets.ts; do not edit by hand.\n' +
    'export const assetFiles = {\n' +
    lines.join('\n') +
    '\n} as const;\n' +
    'export type AssetPath = keyof typeof assetFiles;\n'
  );
}

/** The hand-written pages as text in the bundle: a browser view shows them from memory. */
function pagesModule(privacyPolicyHtml: string): string {
  return (
    '// Generated by scripts/make-assets.ts from assets/images/privacy_policy_r.html; do not edit.\n' +
    `export const privacyPolicyPage: string = ${JSON.stringify(privacyPolicyHtml)};\n`
  );
}

// ---------------------------------------------------------------------------------------------

function main(): void {
  fs.mkdirSync(IMAGES, { recursive: true });

  // Address-bar / header back, and the engine screens' bottom bar.
  buttonPair('auto_click_back', 0.17 * W, 'arrowLeft');
  buttonPair('single_back', 0.12 * W, 'chevronLeft');
  buttonPair('single_next', 0.12 * W, 'chevronRight');
  buttonPair('single_mode_set', 0.12 * W, 'gear');
  buttonPair('scroll_timer', 0.12 * W, 'timer');
  buttonPair('link_cancle', 0.13 * W, 'close');
  buttonPair('home_language', 0.14 * W, 'globe');
  roundButton('home_privacy_policy_unpressed.png', 0.14 * W, 'shield', false);
  buttonPair('lang_done', 0.13 * W, 'check', 'solid');
  buttonPair('clicker_refresh', 0.15 * W, 'refresh');
  roundButton('clicker_volume.png', 0.15 * W, 'volume', false);
  roundButton('clicker_mute.png', 0.15 * W, 'mute', false);
  roundButton('play.png', 0.2 * W, 'play', false, 'solid', 0.46);
  roundButton('pause.png', 0.2 * W, 'pause', false, 'solid', 0.46);
  roundButton('multi_maximize.png', 0.12 * W, 'plus', false, 'solid');
  roundButton('multi_minimize.png', 0.12 * W, 'minus', false);

  // The search glyph sits inside the grey address box, so it has no disc of its own.
  png(
    'link_search_icon.png',
    0.1 * W,
    0.1 * W,
    place(ICONS.search(C.accentDark), 0.1 * W * 0.18, 0.1 * W * 0.18, 0.1 * W * 0.64),
  );

  pointer();

  // Home tiles with their arrow pills.
  const homeTiles: [string, string, Theme, typeof homeClickArt, { w: number; h: number }][] = [
    ['home_auto_click.png', 'auto_click_pressed.png', THEMES.green, homeClickArt, HOME_CLICK],
    ['home_auto_scroll.png', 'auto_scroll_pressed.png', THEMES.teal, homeScrollArt, HOME_HALF],
    [
      'home_auto_screenshot.png',
      'auto_screenshot_pressed.png',
      THEMES.amber,
      homeShotArt,
      HOME_HALF,
    ],
  ];
  for (const [rest, pressed, theme, art, size] of homeTiles) {
    card(rest, { ...size, theme, pressed: false, radius: 18, art });
    card(pressed, { ...size, theme, pressed: true, radius: 18, art });
  }
  const homeNext: [string, Theme][] = [
    ['home_auto_click_next', THEMES.green],
    ['home_auto_scroll_next', THEMES.teal],
    ['home_auto_screenshot_next', THEMES.amber],
  ];
  for (const [base, theme] of homeNext) {
    nextPill(`${base}_unpressed.png`, 0.25 * W, 0.1 * W, theme, false);
    nextPill(`${base}_pressed.png`, 0.25 * W, 0.1 * W, theme, true);
  }

  // Click-mode cards and their shared arrow pill.
  const modes: [string, Theme, (ink: string) => string][] = [
    ['single_click_mode', THEMES.green, MODE_ART.single],
    ['double_click_mode', THEMES.teal, MODE_ART.double],
    ['multi_click_mode', THEMES.blue, MODE_ART.multi],
    ['auto_click_mode', THEMES.amber, MODE_ART.counter],
  ];
  for (const [base, theme, draw] of modes) {
    const art = modeDisc(draw);
    card(`${base}_unpressed.png`, { ...MODE, theme, pressed: false, radius: 16, art });
    card(`${base}_pressed.png`, { ...MODE, theme, pressed: true, radius: 16, art });
  }
  nextPill('auto_click_next_unpressed.png', 0.2 * W, 0.08 * W, THEMES.green, false);
  nextPill('auto_click_next_pressed.png', 0.2 * W, 0.08 * W, THEMES.green, true);

  // Language screen.
  langRow('lang_unpressed_bg.png', false);
  langRow('lang_pressed_bg.png', true);
  for (const [name, code] of FLAGS) flag(name, code);

  // Website picker tiles.
  brandTile('link_roblox_icon.png', siRoblox, '#1F2328');
  siteTile('link_minecraft_icon.png', '#3C8527', grassBlockGlyph());
  siteTile('link_amongus_icon.png', '#C51111', astronautGlyph());
  brandTile('link_google_icon.png', siGoogle);
  brandTile('link_tiktok_icon.png', siTiktok, '#111111');
  brandTile('link_tinder_icon.png', siTinder);
  brandTile('link_twitter_icon.png', siX, '#111111');
  brandTile('link_instagram_icon.png', siInstagram);
  brandTile('link_facebook_icon.png', siFacebook);
  brandTile('youtube_icon.png', siYoutube);
  brandTile('link_reddit_icon.png', siReddit);
  brandTile('link_netflix_icon.png', siNetflix, '#141414', '#' + siNetflix.hex);

  // Splash and intro artwork, loader, sound.
  splashLogo();
  introOne();
  introTwo();
  loaderGif();
  clickWav();
  appIcons();

  const moduleText = assetModule();
  fs.writeFileSync(path.join(ROOT, 'src', 'assets.ts'), moduleText);
  const policy = fs.readFileSync(path.join(IMAGES, 'privacy_policy_r.html'), 'utf8');
  fs.writeFileSync(path.join(ROOT, 'src', 'packagedPages.ts'), pagesModule(policy));

  for (const a of written) console.log(`${String(a.bytes.length).padStart(8)}  ${a.file}`);
  console.log(`${written.length} files, and src/assets.ts`);
}

main();
