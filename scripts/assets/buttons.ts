// Round picture buttons (rest and pressed), the search glyph and the click target.

import { C, dropShadow, f, type IconName, ICONS, Ids, linear, place, W } from './draw';
import { png } from './output';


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

export function drawButtons(): void {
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
}
