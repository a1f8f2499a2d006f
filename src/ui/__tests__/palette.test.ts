import { AppColors, HexColor } from '../palette';

describe('HexColor', () => {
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

  it('gives React Native colour strings with the alpha as a fraction', () => {
    expect(HexColor('#80FFFFFF').css).toBe('rgba(255, 255, 255, 0.502)');
    expect(AppColors.transparent.css).toBe('rgba(0, 0, 0, 0)');
    expect(AppColors.autoClickBg.css).toBe('rgba(108, 207, 115, 1)');
  });

  it('keeps the palette values', () => {
    const values = Object.fromEntries(
      Object.entries(AppColors).map(([name, color]) => [name, color.value.toString(16)]),
    );
    expect(values).toEqual({
      blackColor: 'ff000000',
      whiteColor: 'ffffffff',
      transparent: '0',
      whiteUnPress: 'ffdddddd',
      blackUnPress: 'ffdddddd',
      homeHead: 'ff6ccf73',
      autoClickBg: 'ff6ccf73',
      switchOffUnfill: 'ffe3e3e3',
      searchBg: 'fff6f6f6',
      splashHead: 'ff5fc766',
      plusMinusBg: 'ff888888',
      counterBg: 'ffececec',
      introSubColor: 'ff6c6c6c',
      onAccent: 'ff0d3311',
    });
  });
});
