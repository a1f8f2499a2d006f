import { Platform } from 'react-native';
import Toast from 'react-native-root-toast';

import { languageTag } from '../i18n/languageTag';
import { translator } from '../i18n/translator';
import { palette, withAlpha, type ColorRole } from './palette';
import { wordsHeldTogether } from './wordBreaks';

let current: ReturnType<typeof Toast.show> | null = null;

// Polite on web, so a notice does not cut off what a screen reader is saying. Phones keep the
// library's "alert": Android refuses a role it does not know.
const announce = Platform.OS === 'web' ? { accessibilityRole: 'status' as 'alert' } : {};

function replaceWith(text: string, options: Parameters<typeof Toast.show>[1]): void {
  if (current) Toast.hide(current);
  // Lines break between words only: Korean, Chinese and Japanese would break inside one.
  current = Toast.show(wordsHeldTogether(text, languageTag(translator.locale)), {
    duration: Toast.durations.SHORT,
    animation: true,
    ...announce,
    ...options,
  });
}

/**
 * The engine screens' light pill: white at 92 % lets a page show through a little but keeps the
 * black text at least 17:1 even over a black page.
 */
const TOAST_PILL = withAlpha('surface', 0.92);

/**
 * A short notice in the middle of the screen: black text for the platform's short duration, on a
 * light rounded pill of its own so it reads over any page (a bare text is lost on a dark or busy
 * page). A new notice replaces the one on screen rather than printing over it. Texts are passed
 * already translated.
 */
export function showToast(text: string, fontSize = 16): void {
  replaceWith(text, {
    position: Toast.positions.CENTER,
    backgroundColor: TOAST_PILL,
    textColor: palette.text,
    shadow: false,
    opacity: 1,
    hideOnPress: true,
    containerStyle: {
      borderRadius: fontSize * 1.5,
      paddingHorizontal: fontSize,
      paddingVertical: fontSize * 0.5,
    },
    textStyle: { fontSize },
  });
}

/** A short notice at the bottom of the screen in the given colours (the home screen's notices). */
export function showBottomToast(
  text: string,
  colors: { text: ColorRole; background: ColorRole },
  fontSize = 16,
): void {
  replaceWith(text, {
    position: Toast.positions.BOTTOM,
    backgroundColor: palette[colors.background],
    textColor: palette[colors.text],
    shadow: true,
    opacity: 1,
    hideOnPress: true,
    textStyle: { fontSize },
  });
}
