// The website picker's site tiles.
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

import { dropShadow, f, Ids, linear, solid, W } from './draw';
import { png } from './output';

// Site tiles

interface BrandMark {
  title: string;
  /**
   * Without a leading '#', which callers add.
   */
  hex: string;
  path: string;
}

/**
 * Stacks a rounded square with its shadow, a white sheen that fades out at offset 0.55, then the
 * glyph. The glyph must already be in the tile's own coordinates. Its __INK__ marks become
 * glyphColor; literal colours in it stay as they are.
 */
function siteTile(name: string, bg: string, glyph: string, glyphColor = '#FFFFFF'): void {
  const ids = new Ids();
  const sh = ids.next('sh');
  const gl = ids.next('gl');
  const s = 0.2 * W;
  // The margin leaves room for the shadow. With W at 360, s is 72 and t is 62; drawing the square
  // one unit higher, at y = 4, puts its centre at (36, 35).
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

/**
 * Centres a 24-unit icon path on the square: with W at 360 it is scaled by 30 / 24 = 1.25 and
 * moved to (21, 20), so its middle lands on (36, 35).
 */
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
  // These paths rely on minus signs to separate numbers, so a and b must stay positive. With cy =
  // 35 the cube spans y = 15.5 to 54.5.
  const top = `M${cx} ${f(cy - d / 2 - b)}l${a} ${b}-${a} ${b}-${a}-${b}z`;
  const left = `M${f(cx - a)} ${f(cy - d / 2)}l${a} ${b}v${d}l-${a}-${b}z`;
  const right = `M${f(cx + a)} ${f(cy - d / 2)}l-${a} ${b}v${d}l${a}-${b}z`;
  // The ragged lower edge steps back 5 + 4 + 4 + 4 = 17 units, equal to a. If a changes, these
  // literal steps must change too, here and in grassR, or the fringe misses the cube's outer edge.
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

/**
 * Only the helmet takes the tile's ink; the other shapes have fixed colours.
 */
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

export function drawSites(): void {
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
  // Here the brand colour goes to the mark instead of the tile, so the '#' is added by hand.
  brandTile('link_netflix_icon.png', siNetflix, '#141414', '#' + siNetflix.hex);
}
