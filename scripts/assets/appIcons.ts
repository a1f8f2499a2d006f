import { browserWindow, C, dropShadow, f, handAt, Ids, linear, ripples } from './draw';
import { render } from './encoders';
import { emit } from './output';

// App icons (launcher, adaptive icon layers, favicon), drawn on a 100-unit square

function iconPng(file: string, px: number, body: string, defs = ''): void {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 100 100">` +
    `<defs>${defs}</defs>${body}</svg>`;
  emit(file, render(svg).png);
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

export function drawAppIcons(): void {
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
