import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { TranslationKey } from '../i18n/keys';
import type { PickerModeId } from '../screens/LinkScreen/pickerModes';

/** Every route and its parameters. */
export type RootStackParamList = {
  /** The first screen of every start; it replaces the whole stack when it leads on. */
  Splash: undefined;
  /** `fromSplash`: opened by the first start's splash (no way back, leads to the introduction). */
  Language: { fromSplash: boolean };
  /** The two introduction pages of the first start. */
  Intro: undefined;
  /** `fromLeft`: slides in from the left (the splash's way home without a connection). */
  Home: { fromLeft?: boolean } | undefined;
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

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
