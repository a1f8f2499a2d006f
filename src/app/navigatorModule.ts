// The app past its first frame, in one module that loads once the splash has been drawn (on web a
// file of its own; on the phone import() is bundled inline): the navigator with every screen, the
// ads' own screens, and the services whose adapters only the screens use.
export { AppScreens } from './AppScreens';
export { createAppServices } from './services';
