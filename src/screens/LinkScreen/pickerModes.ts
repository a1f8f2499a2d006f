import type { Destination, PickerModeId } from '../../app/routes';
import type { AssetPath } from '../../assets';
import type { TranslationKey } from '../../i18n/keys';

export interface PickerMode {
  /** The picker's title in this mode. */
  title: TranslationKey;
  /** The small picture of the mode beside each of its recent sites. */
  picture: AssetPath;
  /** The engine screen of the mode, with `address` as its route parameter. */
  open(address: string): Destination;
}

/**
 * The website picker's modes (the picker's title in each). A new engine screen is one
 * row here (and its route).
 */
export const pickerModes = {
  singleClick: {
    title: 'Single Click Mode',
    picture: 'assets/images/single_click_mode_unpressed.png',
    open: (url) => ({ name: 'SingleClick', params: { url, doubleClick: false } }),
  },
  doubleClick: {
    title: 'Double Click Mode',
    picture: 'assets/images/double_click_mode_unpressed.png',
    open: (url) => ({ name: 'SingleClick', params: { url, doubleClick: true } }),
  },
  multiClick: {
    title: 'Multi Click Mode',
    picture: 'assets/images/multi_click_mode_unpressed.png',
    open: (url) => ({ name: 'MultiClick', params: { url } }),
  },
  autoScroll: {
    title: 'Auto Scroll',
    picture: 'assets/images/home_auto_scroll.png',
    open: (url) => ({ name: 'StartScroll', params: { url } }),
  },
  autoScreenshot: {
    title: 'Auto Screenshot',
    picture: 'assets/images/home_auto_screenshot.png',
    open: (url) => ({ name: 'StartScreenShot', params: { url } }),
  },
} satisfies Record<PickerModeId, PickerMode>;
