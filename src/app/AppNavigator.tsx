import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AutoClickScreen } from '../screens/AutoClick/AutoClickScreen';
import { ClickCounterScreen } from '../screens/ClickCounter/ClickCounterScreen';
import { HomeScreen } from '../screens/Home/HomeScreen';
import { IntroScreen } from '../screens/Intro/IntroScreen';
import { LanguageScreen } from '../screens/Language/LanguageScreen';
import { LinkScreen } from '../screens/LinkScreen/LinkScreen';
import { MultiClickScreen } from '../screens/MultiClick/MultiClickScreen';
import { PrivacyPolicyScreen } from '../screens/PrivacyPolicy/PrivacyPolicyScreen';
import { SingleClickScreen } from '../screens/SingleClick/SingleClickScreen';
import { SplashScreen } from '../screens/Splash/SplashScreen';
import { StartScrollScreen } from '../screens/StartScroll/StartScrollScreen';
import { StartScreenShotScreen } from '../screens/StartScreenShot/StartScreenShotScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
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
