import { autorun } from 'mobx';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';

import { languageTag } from '../i18n/languageTag';
import { translator } from '../i18n/translator';
import {
  SplashHostContext,
  SplashStart,
  type ReplaceStack,
  type SplashHost,
} from '../screens/Splash/SplashScreen';
import { SplashPicture } from '../screens/Splash/SplashPicture';
import type { AppServices } from '../ui/services';
import { installFocusStyle, setDocumentLanguage } from '../ui/webDocument';
import type { AppScreens } from './AppScreens';
import type { StartServices } from './startServices';

// Every language, Arabic included, lays out left to right.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

/** The navigator's module once it is in, with the services built over the start's. */
export interface LoadedScreens {
  AppScreens: typeof AppScreens;
  services: AppServices;
}

interface Props {
  languageCode: string;
  countryCode: string;
  services: StartServices;
  /** The screens, once their module is in; null before (on web, for the first frames). */
  screens: LoadedScreens | null;
}

/**
 * The root: the saved locale, orientation and system bars, the splash's start-up from the first
 * frame, and the screens. Until the screens' module is in, the splash picture is drawn here
 * (beneath where the screens go); it is lifted in the very commit that draws the splash screen,
 * so one splash is on screen throughout, and the start-up leads on through that screen.
 */
export function MyApp({ languageCode, countryCode, services, screens }: Props) {
  // Installed once, before the first screen is built; later changes come from the language screen.
  useState(() => translator.setLocale(languageCode, countryCode));
  useEffect(() => {
    installFocusStyle();
    return autorun(() => setDocumentLanguage(languageTag(translator.locale)));
  }, []);
  useEffect(() => {
    void services.system.lockPortrait();
    void services.system.showOnlyNavigationBar();
  }, [services]);
  const splash = useSplashHandOver(screens !== null);
  return (
    <View style={styles.fill}>
      {splash.covered ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashPicture />
        </View>
      ) : null}
      {splash.starting ? (
        <SplashStart services={services} replaceStack={splash.replaceStack} />
      ) : null}
      {screens ? (
        <SplashHostContext.Provider value={splash.host}>
          <screens.AppScreens services={screens.services} />
        </SplashHostContext.Provider>
      ) : null}
    </View>
  );
}

/**
 * The hand-over from the root's splash picture to the splash screen. `covered`: the picture is
 * drawn (from the first frame, when the screens are not in yet, until the splash screen is drawn).
 * `starting`: the start-up runs (until it has led on). A start-up that leads on before the splash
 * screen is drawn does so once the screen's navigator has mounted.
 */
function useSplashHandOver(screensIn: boolean) {
  const [covered, setCovered] = useState(!screensIn);
  const [starting, setStarting] = useState(true);
  const [drawn, setDrawn] = useState(false);
  const waiting = useRef<Parameters<ReplaceStack> | null>(null);
  const fromScreen = useRef<ReplaceStack | null>(null);
  const host = useMemo<SplashHost>(
    () => ({
      shown(replace) {
        fromScreen.current = replace;
        setCovered(false);
        setDrawn(true);
      },
    }),
    [],
  );
  const replaceStack = useCallback<ReplaceStack>((destination, options) => {
    if (!fromScreen.current) {
      waiting.current = [destination, options];
      return;
    }
    fromScreen.current(destination, options);
    setStarting(false);
  }, []);
  // A passive effect of the root runs after those of everything under it: the navigator is up.
  useEffect(() => {
    const waited = waiting.current;
    if (!drawn || !waited) return;
    waiting.current = null;
    replaceStack(...waited);
  }, [drawn, replaceStack]);
  return { covered, starting, host, replaceStack };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
