import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ModeId, ModeRoutes } from '../modes';

/** Every route and its parameters; the engine screens' are the mode table's (src/modes.ts). */
export type RootStackParamList = ModeRoutes & {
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
  /** The website picker in one of its modes, each of which opens one engine screen. */
  LinkScreen: { mode: ModeId };
};

export type RouteName = keyof RootStackParamList;

/** A route with its parameters, ready to be pushed: where a tile or a picker mode leads. */
export type Destination = {
  [R in RouteName]: { name: R; params: RootStackParamList[R] };
}[RouteName];

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
