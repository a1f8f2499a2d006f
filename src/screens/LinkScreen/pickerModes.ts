import type { RootStackParamList } from '../../app/routes';
import { globals } from '../../globals';
import type { TranslationKey } from '../../i18n/keys';

/** A route with its parameters, ready to be pushed. */
export type Destination = {
  [R in keyof RootStackParamList]: { name: R; params: RootStackParamList[R] };
}[keyof RootStackParamList];

export interface PickerMode {
  /** The picker's title in this mode. */
  title: TranslationKey;
  /** Hands `address` over to the engine screen of the mode and says which screen that is. */
  open(address: string): Destination;
}

type AddressGlobal = 'multiClickUrl' | 'autoScrollUrl' | 'screenShotUrl';

/** The engine screen reads its address from an app-wide global, set right before it opens. */
function viaGlobal(global: AddressGlobal, destination: Destination): PickerMode['open'] {
  return (address) => {
    globals[global] = address;
    return destination;
  };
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
    open: viaGlobal('multiClickUrl', { name: 'MultiClick', params: undefined }),
  },
  autoScroll: {
    title: 'Auto Scroll',
    open: viaGlobal('autoScrollUrl', { name: 'StartScroll', params: undefined }),
  },
  autoScreenshot: {
    title: 'Auto Screenshot',
    open: viaGlobal('screenShotUrl', { name: 'StartScreenShot', params: undefined }),
  },
} satisfies Record<string, PickerMode>;

export type PickerModeId = keyof typeof pickerModes;
