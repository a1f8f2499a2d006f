import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * The website picker's modes. Each opens one engine screen with the address the user picked (the
 * table in LinkScreen/pickerModes.ts says which).
 */
export type PickerModeId =
  'singleClick' | 'doubleClick' | 'multiClick' | 'autoScroll' | 'autoScreenshot';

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
  /** The engine screens; `url` is the address picked in the website picker. */
  SingleClick: { url: string; doubleClick: boolean };
  StartScroll: { url: string };
  MultiClick: { url: string };
  /** Timed screenshots. */
  StartScreenShot: { url: string };
};

export type RouteName = keyof RootStackParamList;

/** A route with its parameters, ready to be pushed: where a tile or a picker mode leads. */
export type Destination = {
  [R in RouteName]: { name: R; params: RootStackParamList[R] };
}[RouteName];

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
