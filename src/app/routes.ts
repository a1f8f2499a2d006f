import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { TranslationKey } from '../i18n/keys';
import type { PickerModeId } from '../screens/LinkScreen/pickerModes';

/** Every route and its parameters. */
export type RootStackParamList = {
  Home: undefined;
  /** The click-mode picker. */
  AutoClick: undefined;
  ClickCounter: undefined;
  PrivacyPolicy: undefined;
  /** The website picker in one of its modes (the table in LinkScreen/pickerModes.ts). */
  LinkScreen: { mode: PickerModeId };
  SingleClick: { url: string; doubleClick: boolean };
  /** Auto scroll; its address travels in `globals.autoScrollUrl`. */
  StartScroll: undefined;
  /** Reads its address from `globals.multiClickUrl`. */
  MultiClick: undefined;
  /** Timed screenshots; the address comes in `globals.screenShotUrl`. */
  StartScreenShot: undefined;
  /** Stands in for an engine screen that is not built yet. */
  Placeholder: { title: TranslationKey };
};

export type ScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;
