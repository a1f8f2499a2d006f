// The screens with gestures, sheets or the pager, in one module that loads when the first of them
// is opened. One module, not five: the bundler would move what several lazy parts share (the
// gesture, sheet and animation libraries) into a common file loaded at start.
export { IntroScreen } from '../screens/Intro/IntroScreen';
export { MultiClickScreen } from '../screens/MultiClick/MultiClickScreen';
export { SingleClickScreen } from '../screens/SingleClick/SingleClickScreen';
export { StartScreenShotScreen } from '../screens/StartScreenShot/StartScreenShotScreen';
export { StartScrollScreen } from '../screens/StartScroll/StartScrollScreen';
