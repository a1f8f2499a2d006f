import type { Ref } from 'react';
import type { ViewStyle } from 'react-native';

import { palette } from '../palette';

/**
 * One flash from the answer to gone, in ms. At ten taps a second the next answer comes before it
 * is over: a different answer starts a fresh flash, so the target shows the latest answer; the
 * same answer lets the one showing run out.
 */
export const FLASH_MS = 180;

/** A landed ring grows from the target's size to this many times it as it fades. */
export const LANDED_GROWTH = 1.6;
/** A miss shrinks instead, so the two differ by more than their colour. */
export const MISSED_GROWTH = 0.8;

export const LANDED_COLOUR = palette.accent;
export const MISSED_COLOUR = palette.missed;
/** The dark edge round the ring and the cross, as the targets have one, for a pale page. */
const EDGE = palette.targetEdge;

export type FlashKind = 'landed' | 'missed';

/** Plays one flash; a flash under way is cut short. */
export interface FlashPlayer {
  play(landed: boolean): void;
}

export interface FlashMarkProps {
  /** The ring's side before it grows, in points: the target's. */
  size: number;
  /** The flash's centre from the target box's top-left corner, in points: where the tap lands. */
  centreX: number;
  centreY: number;
  /** The ring's width in points: the targets' own (three design width units). */
  ringWidth: number;
  testID: string;
  ref: Ref<FlashPlayer>;
}

/**
 * The flash's box (the ring) and the miss's cross of two bars inside it. The box is at rest
 * invisible (opacity 0): the players animate its opacity and scale, colour it by the answer and
 * show the cross for a miss.
 */
export function flashLook({ size, centreX, centreY, ringWidth }: FlashMarkProps): {
  ring: ViewStyle;
  cross: ViewStyle;
  bar: ViewStyle;
} {
  const bar = size * 0.6;
  return {
    ring: {
      position: 'absolute',
      left: centreX - size / 2,
      top: centreY - size / 2,
      width: size,
      height: size,
      borderRadius: size / 2,
      borderWidth: ringWidth,
      borderColor: LANDED_COLOUR,
      outlineColor: EDGE,
      outlineStyle: 'solid',
      outlineWidth: 1,
      opacity: 0,
      pointerEvents: 'none',
    },
    // Shown for a miss alone; it fills the space inside the ring's border.
    cross: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, opacity: 0 },
    bar: {
      position: 'absolute',
      left: (size - bar) / 2 - ringWidth,
      top: (size - ringWidth) / 2 - ringWidth,
      width: bar,
      height: ringWidth,
      backgroundColor: MISSED_COLOUR,
      outlineColor: EDGE,
      outlineStyle: 'solid',
      outlineWidth: 1,
    },
  };
}

/** Where the cross's two bars point. */
export const BAR_TURNS = ['45deg', '-45deg'] as const;

/** Hides the flash from screen readers on every platform (web reads `aria-hidden` alone). */
export const UNSEEN_BY_READERS = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;
