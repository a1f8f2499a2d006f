// Cards the app writes its labels over: home tiles, click-mode cards and their arrow pills.

import { browserWindow, C, darken, dropShadow, f, HAND_TIP, handAt, handIcon, ICONS, Ids, lighten, line, linear, place, ripples, type Theme, THEMES, W } from './draw';
import { png } from './output';


// Cards that the app writes text over (home tiles, click-mode cards). Text is white and sits in a
// column 15 units from the left edge, so the left side stays a calm, dark-enough gradient and the
// artwork keeps to the right / top.

interface CardOptions {
  w: number;
  h: number;
  theme: Theme;
  pressed: boolean;
  radius: number;
  /**
   * Gets the card's own `Ids`, because the returned `defs` end up in the same SVG as the card's
   * gradients and filters.
   */
  art: (ink: string, ids: Ids) => { body: string; defs?: string };
}

/**
 * Draws either look of a card from one set of options: the pressed one is darker, has a smaller
 * shadow and is shaded along its edge. Size, margins and artwork positions are the same in both,
 * so nothing jumps when the app swaps the pictures.
 */
function card(name: string, opts: CardOptions): void {
  const { w, h, theme, pressed, radius } = opts;
  const ids = new Ids();
  const grad = ids.next('g');
  const sh = ids.next('sh');
  const clip = ids.next('c');
  const inset = ids.next('in');
  const dark = pressed ? darken(theme.dark, 0.2) : theme.dark;
  const light = pressed ? darken(theme.light, 0.2) : theme.light;
  // Mixed from the theme's own dark colour and not from `dark` above, which would darken the
  // pressed ink twice.
  const ink = pressed ? darken(theme.dark, 0.32) : darken(theme.dark, 0.12);
  // The card is smaller than its picture, as a shadow reaching past the picture's edge would be
  // cut off. A 100 by 100 picture holds a card of 92 by 91.
  const m = { x: 4, top: 3, bottom: 6 };
  const cw = w - 2 * m.x;
  const ch = h - m.top - m.bottom;
  // Shared by the fill, the clip path, the inner shadow and the outline, so they keep the same
  // edge and corners.
  const rect = `x="${m.x}" y="${m.top}" width="${f(cw)}" height="${f(ch)}" rx="${radius}"`;
  const art = opts.art(ink, ids);
  // The dark colour is the first stop and the light one the last. The pressed inner shadow is
  // fully faded at 0.24 of its length, which leaves the rest of the card clear.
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
  // The circles are centred close to the card's edges and reach past them; the clip trims them to
  // the rounded outline. Their radii follow the shorter side, so they suit wide and tall cards
  // alike.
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
  // Paint order matters. The base lies outside the clipped groups, since clipping it would cut off
  // its shadow, and the pressed shading comes last so that it also covers the artwork.
  const body =
    `<rect ${rect} fill="url(#${grad})" filter="url(#${sh})"/>` +
    deco +
    `<g clip-path="url(#${clip})"${pressed ? ' opacity=".9"' : ''}>${art.body}</g>` +
    pressedLook;
  png(name, w, h, body, defs);
}


// Home tiles

const HOME_CLICK = { w: 0.9 * W, h: 0.45 * W };
/**
 * The art functions read these sizes directly instead of being passed them, so a tile must be
 * drawn at the size its artwork was laid out for.
 */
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
  // Repeats the window's inner layout and must change along with it. Here the bar is max(8, 12.48)
  // = 12.48, so the tip lies at 24 + 12.48 + 7.02 + 28.08 + 6.63 = 78.21.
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
  // Centre of the scroll rail. The rail spans w - 29 to w - 15 and the page ends at w - 26, so the
  // rail overlaps the page's edge by 3 units and has to be drawn after it.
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
  // An L-shaped bracket with its corner at (x, y); `dx` and `dy` are 1 or -1 and point its arms
  // inwards. At the top left, with y = 16, it starts at y = 26, goes up to 16 and then 10 units to
  // the right.
  const corner = (x: number, y: number, dx: number, dy: number) =>
    line(`M${f(x)} ${f(y + dy * 10)}V${f(y)}H${f(x + dx * 10)}`, '#FFFFFF', 3);
  const fx0 = cx - 44;
  const fx1 = cx + 44;
  const fy0 = cy - 38;
  const fy1 = cy + 38;
  // The camera's hump and body share one filtered group, so they cast a single shadow and none
  // falls between them.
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

// Click-mode cards: artwork in a white disc at the top right; title, subtitle and arrow row at
// the bottom left.

const MODE = { w: 0.45 * W, h: 0.5 * W };

/**
 * Turns a drawing that needs only the ink into the `art` function a card expects. Moving it by the
 * disc's centre minus 24 puts the middle of the 48-unit square on that centre.
 */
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
  // `HAND_TIP` is measured on the icon's 24-unit grid, so it is scaled by 44 / 24, about 1.83,
  // before being subtracted. That brings the fingertip to `tip` whatever the size, and the rings
  // stay around it.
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
  // One ring stands for one tap; the double click below has two.
  single: (ink: string) => tapHand(ink, [7]),
  double: (ink: string) => tapHand(ink, [7, 12.5]),
  multi: (ink: string) => {
    const target = (x: number, y: number, r: number) =>
      `<circle cx="${x}" cy="${y}" r="${r}" fill="${lighten(ink, 0.85)}" stroke="${ink}" stroke-width="2.2"/>` +
      `<circle cx="${x}" cy="${y}" r="${f(r * 0.38)}" fill="${ink}"/>`;
    // The dashed path is drawn first so that the targets cover its ends. Its points repeat the
    // three target centres: moving a target means changing both.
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

// "Next" arrow pills. The app lays the word "Next" over the left part (black at rest, light grey
// while pressed), so the rest pill is white and the pressed pill a dark shade of its card.

function nextPill(name: string, w: number, h: number, theme: Theme, pressed: boolean): void {
  const ids = new Ids();
  const sh = ids.next('sh');
  // The margin is `m` above the pill and 1.4 `m` below it, where the shadow needs more room. A
  // height of 100 gives m = 7, a pill 83.2 high and 9.8 left underneath.
  const m = h * 0.07;
  const ph = h - 2.4 * m;
  const r = ph / 2;
  const fill = pressed ? darken(theme.dark, 0.3) : '#FFFFFF';
  const badge = pressed ? '#FFFFFF' : theme.dark;
  // Same colour as the pill in both states, so the arrow looks cut out of the badge.
  const arrow = pressed ? darken(theme.dark, 0.3) : '#FFFFFF';
  // 0.76 of the pill's end radius. The badge shares its centre with the round right end, which
  // leaves an even rim around it.
  const br = r - ph * 0.12;
  const bcx = w - m - r;
  const bcy = m + r;
  const defs = pressed
    ? dropShadow(sh, 0.3, 0.4, 0.2)
    : dropShadow(sh, h * 0.04, h * 0.05, 0.25, darken(theme.dark, 0.5));
  // The arrow's box is 1.24 badge radii wide, and starting it 0.62 radii before the centre keeps
  // it in the middle.
  const body =
    `<rect x="${f(m)}" y="${f(m)}" width="${f(w - 2 * m)}" height="${f(ph)}" rx="${f(r)}" fill="${fill}" filter="url(#${sh})"/>` +
    `<circle cx="${f(bcx)}" cy="${f(bcy)}" r="${f(br)}" fill="${badge}"/>` +
    place(ICONS.arrowRight(arrow), bcx - br * 0.62, bcy - br * 0.62, br * 1.24);
  png(name, w, h, body, defs);
}

/**
 * Writes 22 pictures, each design once at rest and once pressed.
 */
export function drawCards(): void {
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
  // The pressed names do not follow from the rest names here, so the table lists both; the other
  // sets add a suffix to a base name.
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
    // One art function serves both looks; `card` calls it anew with that picture's ink and ids.
    const art = modeDisc(draw);
    card(`${base}_unpressed.png`, { ...MODE, theme, pressed: false, radius: 16, art });
    card(`${base}_pressed.png`, { ...MODE, theme, pressed: true, radius: 16, art });
  }
  // The four modes share this pair, so its badge and pressed fill are green on every card.
  nextPill('auto_click_next_unpressed.png', 0.2 * W, 0.08 * W, THEMES.green, false);
  nextPill('auto_click_next_pressed.png', 0.2 * W, 0.08 * W, THEMES.green, true);
}
