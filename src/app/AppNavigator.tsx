import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AutoClickScreen } from '../screens/AutoClick/AutoClickScreen';
import { ClickCounterScreen } from '../screens/ClickCounter/ClickCounterScreen';
import { HomeScreen } from '../screens/Home/HomeScreen';
import { IntroScreen } from '../screens/Intro/IntroScreen';
import { LanguageScreen } from '../screens/Language/LanguageScreen';
import { LinkScreen } from '../screens/LinkScreen/LinkScreen';
import { MultiClickScreen } from '../screens/MultiClick/MultiClickScreen';
import { PlaceholderScreen } from '../screens/Placeholder/PlaceholderScreen';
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
      <Stack.Screen name="Language" component={LanguageScreen} />
      <Stack.Screen name="Intro" component={IntroScreen} />
      <Stack.Screen name="Home" component={HomeScreen} />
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
      <Stack.Screen name="Placeholder" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
