import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { translator } from '../i18n/translator';
import { AdsOverlays } from '../ui/ads/AdsOverlays';
import { ServicesProvider, type AppServices } from '../ui/services';
import { AppNavigator } from './AppNavigator';
import type { RootStackParamList } from './routes';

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

/**
 * The screen stack with the app-wide services, and the advertising's own screens over it. No
 * gesture or sheet root here: the screens that have gestures and sheets draw their own
 * (GestureRoot), so those libraries load with them and not before the first screen.
 */
export function AppScreens({ services }: { services: AppServices }) {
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
  return (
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
  );
}
