import type { PickerModeId, RootStackParamList } from '../../app/routes';
import type { TranslationKey } from '../../i18n/keys';

/** A route with its parameters, ready to be pushed. */
export type Destination = {
  [R in keyof RootStackParamList]: { name: R; params: RootStackParamList[R] };
}[keyof RootStackParamList];

export interface PickerMode {
  /** The picker's title in this mode. */
  title: TranslationKey;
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
    open: (url) => ({ name: 'SingleClick', params: { url, doubleClick: false } }),
  },
  doubleClick: {
    title: 'Double Click Mode',
    open: (url) => ({ name: 'SingleClick', params: { url, doubleClick: true } }),
  },
  multiClick: {
    title: 'Multi Click Mode',
    open: (url) => ({ name: 'MultiClick', params: { url } }),
  },
  autoScroll: {
    title: 'Auto Scroll',
    open: (url) => ({ name: 'StartScroll', params: { url } }),
  },
  autoScreenshot: {
    title: 'Auto Screenshot',
    open: (url) => ({ name: 'StartScreenShot', params: { url } }),
  },
} satisfies Record<PickerModeId, PickerMode>;
