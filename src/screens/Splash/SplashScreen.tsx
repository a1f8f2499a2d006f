import { createContext, useContext, useLayoutEffect } from 'react';

import type { ScreenProps } from '../../app/routes';
import { hasConnection } from '../../platform/connectivity/port';
import { log } from '../../platform/log';
import type { AppServices } from '../../ui/services';
import { useController } from '../../ui/useController';
import { SplashController, type SplashDeps } from './SplashController';
import { SplashPicture } from './SplashPicture';

export type ReplaceStack = SplashDeps['replaceStack'];

/**
 * The root's side of the splash screen. The splash's start-up runs in the root from the first
 * frame (on web that frame is drawn before the navigator's module is in), and leads on through
 * the screen's navigation once the screen has been drawn.
 */
export interface SplashHost {
  /** Called in the commit that first draws the splash screen, before that frame is painted. */
  shown(replaceStack: ReplaceStack): void;
}

export const SplashHostContext = createContext<SplashHost | null>(null);

/** The first screen of every start: the splash picture, replaced by the start-up behind it. */
export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const host = useContext(SplashHostContext);
  useLayoutEffect(
    () =>
      host?.shown((destination, { fromLeft }) =>
        navigation.reset({
          index: 0,
          routes: [
            destination === 'Home'
              ? { name: 'Home', params: { fromLeft } }
              : { name: 'Language', params: { fromSplash: true } },
          ],
        }),
      ),
    [host, navigation],
  );
  return <SplashPicture />;
}

type SplashServices = Pick<
  AppServices,
  'obtainSettings' | 'connectivity' | 'createSplashAds' | 'onboardingDone' | 'tapCounter'
>;

/**
 * The start-up behind the splash (connection check, the advertising step, the 3-second wait and
 * the one navigation that ends it), from the frame that first shows the splash until it has led
 * on. It draws nothing: the root mounts it beside the screens and unmounts it once it has led on.
 */
export function SplashStart({
  services,
  replaceStack,
}: {
  services: SplashServices;
  replaceStack: ReplaceStack;
}) {
  const { obtainSettings, connectivity, createSplashAds, onboardingDone, tapCounter } = services;
  useController(
    () =>
      new SplashController({
        obtainSettings,
        isConnected: async () => hasConnection(await connectivity.currentType()),
        ads: createSplashAds(),
        onboardingDone,
        resetTapCount: () => tapCounter.reset(),
        replaceStack,
        log,
      }),
  );
  return null;
}
