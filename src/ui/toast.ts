import Toast from 'react-native-root-toast';

import { AppColors, type Color } from './palette';

let current: ReturnType<typeof Toast.show> | null = null;

function replaceWith(text: string, options: Parameters<typeof Toast.show>[1]): void {
  if (current) Toast.hide(current);
  current = Toast.show(text, { duration: Toast.durations.SHORT, animation: true, ...options });
}

/**
 * A short notice in the middle of the screen: black text on a transparent background, for the
 * platform's short duration. A white halo keeps the text legible over dark pages, and a new notice
 * replaces the one on screen rather than printing over it. Texts are passed already translated.
 */
export function showToast(text: string, fontSize = 16): void {
  replaceWith(text, {
    position: Toast.positions.CENTER,
    backgroundColor: AppColors.transparent.css,
    textColor: AppColors.blackColor.css,
    shadow: false,
    opacity: 1,
    hideOnPress: true,
    textStyle: {
      fontSize,
      textShadowColor: AppColors.whiteColor.css,
      textShadowRadius: 4,
      textShadowOffset: { width: 0, height: 0 },
    },
  });
}

/** A short notice at the bottom of the screen in the given colours (the home screen's notices). */
export function showBottomToast(
  text: string,
  colors: { text: Color; background: Color },
  fontSize = 16,
): void {
  replaceWith(text, {
    position: Toast.positions.BOTTOM,
    backgroundColor: colors.background.css,
    textColor: colors.text.css,
    shadow: true,
    opacity: 1,
    hideOnPress: true,
    textStyle: { fontSize },
  });
}
