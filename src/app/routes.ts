import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { TranslationKey } from '../i18n/keys';

/** Every route and its parameters. */
export type RootStackParamList = {
  Launcher: undefined;
  /** The website picker; `mode` 0 single, 1 double, 2 multi click, 3 auto scroll, else screenshot. */
  LinkScreen: { mode: number };
  SingleClick: { url: string; doubleClick: boolean };
  /** Stands in for an engine screen that is not built yet. */
  Placeholder: { title: TranslationKey };
};

export type ScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;
