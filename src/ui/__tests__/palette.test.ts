/*
 * Pins how hex text becomes a 32-bit ARGB number and a CSS colour string, and which colours the
 * palette's roles hold.
 */
import { HexColor, palette, withAlpha } from '../palette';

describe('HexColor', () => {
  // Six digits get a full alpha of ff in front, eight bring their own, and every # is dropped
  // wherever it stands. Three digits are not expanded as in CSS: FFF is read as the plain number
  // 0xfff, which leaves its alpha at 0.
  it.each([
    ['#6ccf73', 0xff6ccf73],
    ['#6CCF73', 0xff6ccf73],
    ['#80FFFFFF', 0x80ffffff],
    ['FFF', 0x00000fff],
    ['##dddddd', 0xffdddddd],
    ['dd#dd#dd', 0xffdddddd],
  ])('reads %s as %s', (text, value) => {
    expect(HexColor(text).value).toBe(value);
  });

  it('refuses text that is not hexadecimal', () => {
    expect(() => HexColor('#zzzzzz')).toThrow('not a hex colour');
  });

  // The alpha byte is divided by 255 and rounded to three decimals: 0x80 is 128, and 128 / 255
  // gives 0.502.
  it('gives React Native colour strings with the alpha as a fraction', () => {
    expect(HexColor('#80FFFFFF').css()).toBe('rgba(255, 255, 255, 0.502)');
    expect(HexColor('00000000').css()).toBe('rgba(0, 0, 0, 0)');
    expect(HexColor('#6ccf73').css()).toBe('rgba(108, 207, 115, 1)');
  });
});

describe('palette', () => {
  it.each([
    // role, opacity, the string drawn
    ['inverse', 0.62, 'rgba(0, 0, 0, 0.62)'],
    ['inverse', 0.72, 'rgba(0, 0, 0, 0.72)'],
    ['onInverse', 0.12, 'rgba(255, 255, 255, 0.12)'],
    ['accent', 0.5, 'rgba(108, 207, 115, 0.5)'],
  ] as const)('gives %s at %s as %s', (role, opacity, drawn) => {
    expect(withAlpha(role, opacity)).toBe(drawn);
  });

  // The comparison covers the whole object, so adding, removing or recolouring a role fails here
  // until this list is changed too.
  it('keeps the values the screens are drawn in', () => {
    expect(palette).toEqual({
      surface: '#FFFFFF',
      field: '#F6F6F6',
      panel: '#ECECEC',
      control: '#E3E3E3',
      divider: '#CCCCCC',
      pressed: '#EEEEEE',
      pressedTint: '#EEF8EF',
      text: '#000000',
      textMuted: '#6C6C6C',
      pressedText: '#DDDDDD',
      accent: '#6CCF73',
      onAccent: '#0D3311',
      accentStrong: '#1B5E20',
      splashTitle: '#5FC766',
      inverse: '#000000',
      onInverse: '#FFFFFF',
      notice: '#212121',
      wait: '#111111',
      stepper: '#888888',
      shadow: '#000000',
      targetEdge: 'rgba(0, 0, 0, 0.75)',
      danger: '#D32F2F',
      missed: '#E53935',
      pin: '#D32F2F',
      pinNeedle: '#5F2020',
      placeholder: '#9E9E9E',
      placeholderShine: '#E0E0E0',
      none: 'transparent',
    });
  });
});
