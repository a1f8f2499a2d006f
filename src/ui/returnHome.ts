/** The one step of a stack navigator that a way back to the home screen needs. */
export interface HomeNavigation {
  popTo(name: 'Home'): void;
}

/**
 * The back control that leads home: back to the home screen already on the stack, closing every
 * screen above it, or, on a stack without one, a home screen in place of this screen. A home
 * screen pushed over the stack on every visit would keep the old one and every screen between
 * mounted for ever (the native stack keeps lower screens alive), with their ads and timers.
 */
export function returnHome(navigation: HomeNavigation): void {
  navigation.popTo('Home');
}
