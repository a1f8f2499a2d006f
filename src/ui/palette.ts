/** A colour as a 32-bit ARGB value (alpha in the top byte). */
export class Color {
  constructor(readonly value: number) {}

  /** The colour as a CSS/React Native colour string, e.g. "rgba(108, 207, 115, 1)". */
  get css(): string {
    const v = this.value >>> 0;
    const a = (v >>> 24) & 0xff;
    const r = (v >>> 16) & 0xff;
    const g = (v >>> 8) & 0xff;
    const b = v & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
  }
}

/**
 * A colour from hex text: upper-cased, every "#" removed, "FF" put in front of exactly six
 * remaining digits; any other length is read unchanged, so "FFF" is 0x00000FFF (transparent).
 * Throws on text that is not hexadecimal; the app only passes the constants below.
 */
export function HexColor(text: string): Color {
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]+$/.test(digits)) throw new Error(`not a hex colour: ${text}`);
  return new Color(Number.parseInt(digits, 16) >>> 0);
}

export const AppColors = {
  blackColor: new Color(0xff000000),
  whiteColor: new Color(0xffffffff),
  transparent: new Color(0x00000000),
  whiteUnPress: HexColor('#dddddd'),
  blackUnPress: HexColor('#dddddd'),
  homeHead: HexColor('#6CCF73'),
  autoClickBg: HexColor('#6ccf73'),
  switchOffUnfill: HexColor('#E3E3E3'),
  searchBg: HexColor('#f6f6f6'),
  splashHead: HexColor('#5FC766'),
  plusMinusBg: HexColor('#888888'),
  counterBg: HexColor('#ececec'),
  introSubColor: HexColor('#6C6C6C'),
  // Text on the accent fill: white there reads at 1.9:1, this deep green at 7:1.
  onAccent: HexColor('#0D3311'),
} as const;
