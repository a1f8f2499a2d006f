import Toast from 'react-native-root-toast';

import { AppColors } from './palette';

/**
 * A short notice in the middle of the screen: black text on a transparent background, for the
 * platform's short duration. Texts are passed already translated.
 */
export function showToast(text: string, fontSize = 16): void {
  Toast.show(text, {
    duration: Toast.durations.SHORT,
    position: Toast.positions.CENTER,
    backgroundColor: AppColors.transparent.css,
    textColor: AppColors.blackColor.css,
    shadow: false,
    opacity: 1,
    animation: true,
    hideOnPress: true,
    textStyle: { fontSize },
  });
}
