import { tr } from '../i18n/translator';
import { PressUnpress } from './PressUnpress';

interface Props {
  /** Side of the square picture, in logical pixels. */
  size: number;
  onTap: () => void;
  testID: string;
}

/** The round back arrow at the top left of a screen. */
export function BackButton({ size, onTap, testID }: Props) {
  return (
    <PressUnpress
      unpressedImage="assets/images/auto_click_back_unpressed.png"
      pressedImage="assets/images/auto_click_back_pressed.png"
      width={size}
      height={size}
      onTap={onTap}
      accessibilityLabel={tr('Back')}
      testID={testID}
    />
  );
}

/** The cross right of an address box, which empties the field. */
export function ClearButton({ size, onTap, testID }: Props) {
  return (
    <PressUnpress
      unpressedImage="assets/images/link_cancle_unpressed.png"
      pressedImage="assets/images/link_cancle_pressed.png"
      width={size}
      height={size}
      onTap={onTap}
      accessibilityLabel={tr('Clear')}
      testID={testID}
    />
  );
}
