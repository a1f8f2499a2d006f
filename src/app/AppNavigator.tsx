import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LauncherScreen } from '../screens/Launcher/LauncherScreen';
import { LinkScreen } from '../screens/LinkScreen/LinkScreen';
import { PlaceholderScreen } from '../screens/Placeholder/PlaceholderScreen';
import { SingleClickScreen } from '../screens/SingleClick/SingleClickScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Launcher"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="Launcher" component={LauncherScreen} />
      <Stack.Screen name="LinkScreen" component={LinkScreen} />
      <Stack.Screen name="SingleClick" component={SingleClickScreen} />
      <Stack.Screen name="Placeholder" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
