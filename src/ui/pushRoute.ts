import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Destination, RootStackParamList } from '../app/routes';

/** Pushes a route given as data: a tile's destination, or a picker mode's engine screen. */
export function pushRoute(
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>,
  { name, params }: Destination,
): void {
  // Each (name, params) pair is typed by Destination; push's overloads cannot take the union.
  navigation.push(...([name, params] as Parameters<typeof navigation.push>));
}
