import Toast from 'react-native-root-toast';

import { AppColors } from './palette';

let current: ReturnType<typeof Toast.show> | null = null;

/**
 * A short notice in the middle of the screen: black text on a transparent background, for the
 * platform's short duration. A white halo keeps the text legible over dark pages, and a new notice
 * replaces the one on screen rather than printing over it. Texts are passed already translated.
 */
export function showToast(text: string, fontSize = 16): void {
  if (current) Toast.hide(current);
  current = Toast.show(text, {
    duration: Toast.durations.SHORT,
    position: Toast.positions.CENTER,
    backgroundColor: AppColors.transparent.css,
    textColor: AppColors.blackColor.css,
    shadow: false,
    opacity: 1,
    animation: true,
    hideOnPress: true,
    textStyle: {
      fontSize,
      textShadowColor: AppColors.whiteColor.css,
      textShadowRadius: 4,
      textShadowOffset: { width: 0, height: 0 },
    },
  });
}
