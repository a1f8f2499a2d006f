/*
 * Checks slider key steps over 1..60, clamping at both ends included.
 */
import { sliderKeyStep } from '../SliderSetting';

describe('sliderKeyStep', () => {
  // A tenth of the range is 5.9, so PageDown from 3 gives -2.9, clamped to 1.
  it.each([
    ['ArrowRight', 50, 51],
    ['ArrowUp', 50, 51],
    ['ArrowLeft', 50, 49],
    ['ArrowDown', 59.7, 58.7],
    ['PageUp', 50, 55.9],
    ['PageDown', 50, 44.1],
    ['ArrowRight', 59.7, 60],
    ['PageDown', 3, 1],
    ['Home', 37.2, 1],
    ['End', 37.2, 60],
  ])('%s from %p on 1..60 gives %p', (key, from, to) => {
    expect(sliderKeyStep(key, from, 1, 60)).toBeCloseTo(to, 10);
  });

  it('leaves other keys to the page', () => {
    // On null the slider skips `preventDefault`, so Tab can still move focus.
    expect(sliderKeyStep('Tab', 5, 1, 60)).toBeNull();
    expect(sliderKeyStep('a', 5, 1, 60)).toBeNull();
  });
});
