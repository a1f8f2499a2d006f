import { createScale } from '../scale';

describe('createScale', () => {
  it.each([
    // width, height, w(360), h(690), sp(10)
    [360, 690, 360, 690, 10],
    [720, 1400, 720, 1400, 20],
    // A short split-screen window keeps the height factor of the design height.
    [360, 300, 360, 690, 10],
    // A wide, short window: text follows the smaller factor.
    [1000, 700, 1000, 700, 7000 / 690],
  ])('scales a %sx%s window', (width, height, fullWidth, fullHeight, text) => {
    const scale = createScale(width, height);
    expect(scale.w(360)).toBeCloseTo(fullWidth);
    expect(scale.h(690)).toBeCloseTo(fullHeight);
    expect(scale.sp(10)).toBeCloseTo(text);
  });
});
