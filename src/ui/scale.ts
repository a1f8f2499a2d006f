import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** Measures are given for a 360 by 690 design and converted to the real window. */
export const DESIGN_WIDTH = 360;
const DESIGN_HEIGHT = 690;

// In split-screen the window can be very short; below the design height the height factor stops
// shrinking so texts and bars stay usable.
const SPLIT_SCREEN_MIN_HEIGHT = DESIGN_HEIGHT;

export interface Scale {
  /** Window width and height in logical pixels. */
  readonly W: number;
  readonly H: number;
  /** Design width units to logical pixels. */
  w(units: number): number;
  /** Design height units to logical pixels. */
  h(units: number): number;
  /** Design text size to logical pixels: follows the width, but never outgrows the height. */
  sp(units: number): number;
}

export function createScale(width: number, height: number): Scale {
  const widthFactor = width / DESIGN_WIDTH;
  const heightFactor = Math.max(height, SPLIT_SCREEN_MIN_HEIGHT) / DESIGN_HEIGHT;
  const textFactor = Math.min(widthFactor, heightFactor);
  return {
    W: width,
    H: height,
    w: (units) => units * widthFactor,
    h: (units) => units * heightFactor,
    sp: (units) => units * textFactor,
  };
}

/** The scale of the current window; components re-render when the window size changes. */
export function useScale(): Scale {
  const { width, height } = useWindowDimensions();
  return useMemo(() => createScale(width, height), [width, height]);
}
