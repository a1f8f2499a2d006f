import { Platform, type TextStyle } from 'react-native';

import { palette } from './palette';

/** Offsets of the web outline's eight shadows: every side and every corner of a glyph. */
const AROUND = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [1, 1],
  [-1, 1],
  [1, -1],
  [-1, -1],
] as const;

/** How far the web outline reaches past a glyph's edge, in CSS px. */
const EDGE_PX = 0.75;

/**
 * A thin edge in `color` around every glyph, which keeps a text's own colour (white on the
 * accent, the accent on white) and still sets each letter apart from its background. On web
 * eight crisp shadows make a solid edge; phones draw one text shadow per text, so there a tight
 * blur of the same colour rings the glyphs instead.
 */
function outlinedText(color: string): TextStyle {
  if (Platform.OS === 'web') {
    const textShadow = AROUND.map(([x, y]) => `${x * EDGE_PX}px ${y * EDGE_PX}px 0 ${color}`).join(
      ', ',
    );
    // react-native-web passes a CSS text-shadow list through; React Native's type has no field
    // for it.
    return { textShadow } as TextStyle;
  }
  return { textShadowColor: color, textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 2 };
}

/** The accent on white, edged in the accent's deep shade. */
export const accentEdge = outlinedText(palette.accentStrong);
