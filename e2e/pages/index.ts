// Page objects of the journeys: one per screen. An engine screen's object extends EngineScreen
// with what only it has (targets, extra bar controls, its sheet).
export * from './EngineScreen';
export * from './LinkScreen';
export * from './MultiClickScreen';
export * from './SettingsSheet';
export * from './SingleClickScreen';
export * from './StartScrollScreen';
export * from './StartShotScreen';
