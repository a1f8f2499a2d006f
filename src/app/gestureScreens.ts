// The screens with gestures, sheets or the pager, in one module that runs when the first of them
// is opened (or when the app is idle after its first screen). Its code travels in the navigator's
// file (AppNavigator.tsx says why) and is not run before it is needed.
export { IntroScreen } from '../screens/Intro/IntroScreen';
export { MultiClickScreen } from '../screens/MultiClick/MultiClickScreen';
export { SingleClickScreen } from '../screens/SingleClick/SingleClickScreen';
export { StartScreenShotScreen } from '../screens/StartScreenShot/StartScreenShotScreen';
export { StartScrollScreen } from '../screens/StartScroll/StartScrollScreen';
