import { useEffect } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { languageTag } from '../i18n/languageTag';
import { translator } from '../i18n/translator';
import { AutoClickScreen } from '../screens/AutoClick/AutoClickScreen';
import { ClickCounterScreen } from '../screens/ClickCounter/ClickCounterScreen';
import { HomeScreen } from '../screens/Home/HomeScreen';
import { LanguageScreen } from '../screens/Language/LanguageScreen';
import { LinkScreen } from '../screens/LinkScreen/LinkScreen';
import { PrivacyPolicyScreen } from '../screens/PrivacyPolicy/PrivacyPolicyScreen';
import { SplashScreen } from '../screens/Splash/SplashScreen';
import { prepareWordBreaks } from '../ui/wordBreaks';
import type * as GestureScreens from './gestureScreens';
import { lazyScreens } from './lazyScreen';
import { afterNextPaint, whenIdleAfterPaint } from './paint';
import type { RootStackParamList } from './routes';

// The screens with gestures, sheets and the pager run when the first of them is opened: their
// libraries (and the animation library under them) then do not run before the navigator is up.
// Once the first screen is drawn and the app is idle, they run in the background, so that the
// first tap on one of them opens it at once. Their code is part of this module's file, not one
// of its own: two lazily loaded files would share the engines, the toasts and most of
// react-native-web, and the bundler moves what lazy files share into a file loaded at start.
// Running the module holds the thread for a while (its libraries set themselves up), so a screen
// opened before the preload got to it waits for a painted frame first: the user sees "Please
// wait" at once, not the previous screen frozen under the tap.
const gestureScreens = lazyScreens(async () => {
  await new Promise<void>((painted) => afterNextPaint(painted));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first need, see above
  return require('./gestureScreens') as typeof GestureScreens;
});
const IntroScreen = gestureScreens.screen('IntroScreen');
const SingleClickScreen = gestureScreens.screen('SingleClickScreen');
const StartScrollScreen = gestureScreens.screen('StartScrollScreen');
const MultiClickScreen = gestureScreens.screen('MultiClickScreen');
const StartScreenShotScreen = gestureScreens.screen('StartScreenShotScreen');

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
  useEffect(
    () =>
      whenIdleAfterPaint(() => {
        // The fitted labels' word breaking too, so the first screen after the splash draws sooner.
        prepareWordBreaks(languageTag(translator.locale));
        void gestureScreens.preload();
      }),
    [],
  );
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} options={{ animation: 'none' }} />
      <Stack.Screen
        name="Language"
        component={LanguageScreen}
        // The first start's splash hands over with the platform's own transition; from the home
        // screen it slides in like every other push.
        options={({ route }) => ({
          animation: route.params.fromSplash ? 'default' : 'slide_from_right',
        })}
      />
      <Stack.Screen name="Intro" component={IntroScreen} />
      <Stack.Screen
        name="Home"
        component={HomeScreen}
        // The whole stack is replaced on the way here: the new screen brings its own transition
        // (the native stack's replace animation is "push"), which slides it in from the right
        // unless it comes from the left.
        options={({ route }) => ({
          animation: route.params?.fromLeft ? 'slide_from_left' : 'slide_from_right',
        })}
      />
      <Stack.Screen name="AutoClick" component={AutoClickScreen} />
      <Stack.Screen name="ClickCounter" component={ClickCounterScreen} />
      <Stack.Screen
        name="PrivacyPolicy"
        component={PrivacyPolicyScreen}
        options={{ animation: 'default' }}
      />
      <Stack.Screen name="LinkScreen" component={LinkScreen} />
      <Stack.Screen name="SingleClick" component={SingleClickScreen} />
      <Stack.Screen name="StartScroll" component={StartScrollScreen} />
      <Stack.Screen name="MultiClick" component={MultiClickScreen} />
      <Stack.Screen name="StartScreenShot" component={StartScreenShotScreen} />
    </Stack.Navigator>
  );
}
