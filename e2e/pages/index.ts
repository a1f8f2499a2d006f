// Page objects of the journeys: one per screen, and one for the consent form the ads put over
// any screen. An engine screen's object extends EngineScreen with what only it has (targets,
// extra bar controls, its sheet). The others name the screen's testIDs in `ids`, for journeys
// that walk screens by testID.
export * from './ClickCounterScreen';
export * from './ClickModePicker';
export * from './ConsentForm';
export * from './EngineScreen';
export * from './HomeScreen';
export * from './IntroScreen';
export * from './LanguageScreen';
export * from './LinkScreen';
export * from './MultiClickScreen';
export * from './PrivacyPolicyScreen';
export * from './SettingsSheet';
export * from './SingleClickScreen';
export * from './SplashScreen';
export * from './StartScrollScreen';
export * from './StartShotScreen';
