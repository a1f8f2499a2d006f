// Big illustrations: the splash logo and the two intro pages.

import { browserWindow, C, dropShadow, f, handAt, Ids, lighten, line, ripples, solid, W } from './draw';
import { opaqueImage } from './output';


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
  // Everything scales from the width. For 150 x 290 the corner radius is 24, the side border 7.5
  // and the top and bottom borders 14.25, leaving a 135 x 261.5 screen; 3.8 insets is twice the
  // 1.9 used at the top.
  const r = w * 0.16;
  const inset = w * 0.05;
  const sx = x + inset;
  const sy = y + inset * 1.9;
  const sw = w - 2 * inset;
  const shh = h - inset * 3.8;
  // The clip repeats the screen's rectangle and corners so that content running past the edge is
  // cut off exactly there. The caller must put `defs` into the document along with the filter
  // named by `sh`.
  return {
    defs: `<clipPath id="${clipId}"><rect x="${f(sx)}" y="${f(sy)}" width="${f(sw)}" height="${f(shh)}" rx="${f(r * 0.55)}"/></clipPath>`,
    body:
      `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(r)}" fill="#26352A" filter="url(#${sh})"/>` +
      `<rect x="${f(sx)}" y="${f(sy)}" width="${f(sw)}" height="${f(shh)}" rx="${f(r * 0.55)}" fill="#FFFFFF"/>` +
      `<rect x="${f(x + w / 2 - w * 0.1)}" y="${f(y + inset * 0.7)}" width="${f(w * 0.2)}" height="${f(inset * 0.5)}" rx="${f(inset * 0.25)}" fill="#47574B"/>` +
      `<g clip-path="url(#${clipId})">${screen}</g>`,
  };
}

/**
 * A four-pointed star: `r` is the distance from centre to tip, and the curves' control points sit
 * at only 0.18 r, which pulls the sides inwards.
 */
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
  // Puts the fingertip 60% along the window's accent button and, in the next line, at half its
  // height. These sums mirror the layout in browserWindow; with the sizes here they give about
  // (140.06, 151.74).
  const tipX = bx + bw * 0.1 + bw * 0.8 * 0.55 * 0.6;
  const tipY = by + bar + bh * 0.09 + bh * 0.36 + bh * 0.085;
  // The outer stop keeps the tint colour and drops only its opacity, so the disc fades out without
  // a hard rim or a shift in hue.
  const defs =
    dropShadow(sh, 4, 5, 0.22, '#1B4D20') +
    `<radialGradient id="${bg}" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="${C.tint}"/><stop offset=".7" stop-color="${C.tint}"/><stop offset="1" stop-color="${C.tint}" stop-opacity="0"/></radialGradient>`;
  // Later pieces cover earlier ones: backdrop, window, rings, then the hand on top of the button
  // it presses.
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
  // Eight blocks are more than a screen holds: at width 114 each step is 84.72, about 678 in all
  // against a 261.5 screen. The surplus, and whatever `shift` pushes above the top, relies on the
  // clip in phone().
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
  // The id comes from the caller's Ids, so it cannot clash with the shadow or clip ids of the same
  // picture.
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
  // Crosshair marker whose four ticks run between 12 and 18 from the centre, the inner end meeting
  // the ring. Rings for the active one are drawn first, beneath the marker.
  const target = (x: number, y: number, active: boolean) =>
    (active ? ripples(x, y, [16, 24], C.accentDark, 2.6) : '') +
    `<circle cx="${f(x)}" cy="${f(y)}" r="12" fill="${C.accent}" fill-opacity=".25" stroke="${C.accentDark}" stroke-width="2.4"/>` +
    `<circle cx="${f(x)}" cy="${f(y)}" r="4.5" fill="${C.accentDark}"/>` +
    line(
      `M${f(x - 18)} ${f(y)}h6M${f(x + 12)} ${f(y)}h6M${f(x)} ${f(y - 18)}v6M${f(x)} ${f(y + 12)}v6`,
      C.accentDark,
      2.2,
    );
  // Offsets are from the phone's corner and keep the markers, 18 in reach, inside the clipped
  // screen.
  const t1 = { x: px + 48, y: py + 84 };
  const t2 = { x: px + 108, y: py + 150 };
  const t3 = { x: px + 52, y: py + 214 };
  // The dashed route goes under the markers, and the active middle target is painted last so its
  // rings lie over everything else on the screen.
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
  // The phone sits 14 left of centre to make room for the rail: its right edge is at 241 and the
  // rail starts at 258.
  const px = w / 2 - pw / 2 - 14;
  const py = h / 2 - ph / 2 + 6;
  // A shift of 46 starts the first block above the screen's top edge, so it is cut off and the
  // page looks scrolled.
  const screen = pageContent(px + 18, py + 30, pw - 36, 46, C.accent);
  const ph1 = phone(px, py, pw, ph, sh, screen, ids.next('scr'));
  // Scroll badge beside the phone: a rail with a thumb and a double chevron pointing down.
  const rx = px + pw + 34;
  // The thumb is painted over the white rail; the upper chevron points up and the lower one down.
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
  // The trail runs from 14 to 84 above the fingertip and ends in an upward arrowhead, showing the
  // finger's direction, which moves the page up as `shift` does.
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

/**
 * Returns nothing, as each picture is handed to opaqueImage. makeAll must call this before it
 * reads madeAssets().
 */
export function drawIllustrations(): void {
  splashLogo();
  introOne();
  introTwo();
}
