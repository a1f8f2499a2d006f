import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { autorun } from 'mobx';
import { useEffect, useState } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { languageTag } from '../i18n/languageTag';
import { translator } from '../i18n/translator';
import { AdsOverlays } from '../ui/ads/AdsOverlays';
import { ServicesProvider, type AppServices } from '../ui/services';
import { installFocusStyle, setDocumentLanguage } from '../ui/webDocument';
import { AppNavigator } from './AppNavigator';
import type { RootStackParamList } from './routes';

// Every language, Arabic included, lays out left to right.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

const APP_TITLE = 'Kel Vara - Mirodune';

// One light theme with a grey primary family; the app has no dark theme.
const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: '#757575',
    background: '#ffffff',
    card: '#ffffff',
    text: '#000000',
    border: '#e0e0e0',
    notification: '#9e9e9e',
  },
};

interface Props {
  languageCode: string;
  countryCode: string;
  services: AppServices;
}

/** The root: orientation and system bars, the saved locale, and the screen stack. */
export function MyApp({ languageCode, countryCode, services }: Props) {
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
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // The system back gesture walks this stack (on web, the browser's Back; phones' navigators
  // listen by themselves).
  const attachBack = () =>
    services.back.attach({
      depth: () => navigation.getRootState()?.routes.length ?? 1,
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
    });
  // No gesture or sheet root here: the screens that have gestures and sheets draw their own
  // (GestureRoot), so those libraries load with them and not before the first screen.
  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <ServicesProvider services={services}>
            <NavigationContainer
              ref={navigation}
              onReady={attachBack}
              onStateChange={() => services.back.stackChanged()}
              theme={theme}
              documentTitle={{ formatter: () => translator.translate(APP_TITLE) }}
            >
              <AppNavigator />
            </NavigationContainer>
            <AdsOverlays />
          </ServicesProvider>
        </RootSiblingParent>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
