/** A colour as a 32-bit ARGB value (alpha in the top byte). */
class Color {
  constructor(readonly value: number) {}

  /**
   * The colour as a React Native colour string, e.g. "rgba(108, 207, 115, 1)", at its own
   * opacity or at `opacity` (0 to 1) when given.
   */
  css(opacity?: number): string {
    const v = this.value >>> 0;
    const a = opacity ?? Number((((v >>> 24) & 0xff) / 255).toFixed(3));
    const r = (v >>> 16) & 0xff;
    const g = (v >>> 8) & 0xff;
    const b = v & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${a})`;
  }
}

/**
 * A colour from hex text: upper-cased, every "#" removed, "FF" put in front of exactly six
 * remaining digits; any other length is read unchanged, so "FFF" is 0x00000FFF (transparent).
 * Throws on text that is not hexadecimal; the app only passes the roles below.
 */
export function HexColor(text: string): Color {
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]+$/.test(digits)) throw new Error(`not a hex colour: ${text}`);
  return new Color(Number.parseInt(digits, 16) >>> 0);
}

/**
 * Every colour the screens and the shared UI draw, by what it is for. A role says where it
 * belongs, not how it looks: two roles may share a value and still change apart. Contrast
 * figures are WCAG ratios.
 */
export const palette = {
  // Grounds
  /** Screens, sheets, tiles, text fields, ad slots, the switch's thumb, the plain notice. */
  surface: '#FFFFFF',
  /** The address box. */
  field: '#F6F6F6',
  /** The counter's mode row and counting panel. */
  panel: '#ECECEC',
  /** A control at rest: the empty slider track, a switch when off, an unchosen choice or page
   * dot, a text field's edge, the reset button's edge and its pressed fill. */
  control: '#E3E3E3',
  /** The line above the privacy page's choices. */
  divider: '#CCCCCC',
  /** The privacy page's choices while pressed. */
  pressed: '#EEEEEE',
  /** Site tiles and recent sites while pressed: the accent, faintly. */
  pressedTint: '#EEF8EF',

  // Texts
  /** Text on every light ground, the picture cards' "Next", the notices on the light pill. */
  text: '#000000',
  /** Subtitles, placeholders, a failed page's detail: 5.3:1 on white, 4.9:1 on the field. */
  textMuted: '#6C6C6C',
  /** A picture card's texts while it is pressed. */
  pressedText: '#DDDDDD',

  // The accent
  /** Idle start buttons, filled tracks, a switch when on, the chosen choice and page dot, the
   * targets' rings, a landed tap, "Undo", the product name on the home screen. */
  accent: '#6CCF73',
  /** Text on the accent: white there reads at 1.9:1, this deep green at 7:1. */
  onAccent: '#0D3311',
  /** The accent where it must read on white (4:1 or more, also on the field and on the accent):
   * the keyboard focus ring, the edge round accent-coloured glyphs, the privacy page's choices. */
  accentStrong: '#1B5E20',
  /** The product name on the splash screen. */
  splashTitle: '#5FC766',

  // Dark grounds
  /** The start button during a run, the page area behind its page; at an alpha (withAlpha)
   * the backing of the run status and of the targets' numbers. */
  inverse: '#000000',
  /** Text and marks on the dark and coloured grounds: inverse, notice, wait, stepper, danger,
   * the picture cards. */
  onInverse: '#FFFFFF',
  /** The undo notice's bar: white reads on it at 16:1, the accent at 8:1. */
  notice: '#212121',
  /** The "Please wait" screen: opaque, so nothing under it reads through. */
  wait: '#111111',
  /** The counter's "-" and "+". */
  stepper: '#888888',
  /** Drop shadows. */
  shadow: '#000000',
  /** The hairline round targets, swipe lines and tap flashes, so they read on any page. */
  targetEdge: 'rgba(0, 0, 0, 0.75)',

  // Marks
  /** The offline notice: white 16-unit text reads on it at 4.5:1 or better (#E53935 gave 4.2:1). */
  danger: '#D32F2F',
  /** A missed tap's cross: over 4:1 on white and on black alike. */
  missed: '#E53935',
  /** The head of the pin on a target that follows its element. */
  pin: '#D32F2F',
  /** The pin's needle. */
  pinNeedle: '#5F2020',
  /** An ad slot's shimmer while its ad loads: the dark grey it runs from and back to... */
  placeholder: '#9E9E9E',
  /** ...and the light grey it passes through. */
  placeholderShine: '#E0E0E0',
  /** Nothing drawn: a hollow target face, a field's edge without focus, a text kept only for
   * its size. */
  none: 'transparent',
} as const;

export type ColorRole = keyof typeof palette;

/** The roles given as hex text (every role but `none` and `targetEdge`). */
type HexRole = Exclude<ColorRole, 'none' | 'targetEdge'>;

/** A role's colour at `opacity` (0 to 1), e.g. the run status's backing: inverse at 0.62. */
export function withAlpha(role: HexRole, opacity: number): string {
  return HexColor(palette[role]).css(opacity);
}
