// Two projects: the app under jest-expo (React Native), and the Node-side tools (preview server,
// asset script) in a plain Node environment.
const esmPackages = [
  'mobx',
  'mobx-react-lite',
  '@gorhom',
  'react-native-root-toast',
  'react-native-root-siblings',
];

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest/setup.js'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|${esmPackages.join('|')})`,
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/preview', '<rootDir>/scripts', '<rootDir>/plugins'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
  ],
};
