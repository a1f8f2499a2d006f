// Two projects: the app under jest-expo (React Native), and the Node-side tools (preview server,
// asset script) with the *.node.test.ts files in a plain Node environment.
const esmPackages = [
  'mobx',
  'mobx-react-lite',
  '@gorhom',
  'react-native-root-toast',
  'react-native-root-siblings',
  'fast-check',
  'pure-rand',
];

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest/setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/translations.js'],
      // fast-check is ES modules of modern JavaScript: only its module syntax is rewritten. The
      // app's preset would also turn its generators into a state machine, several times slower.
      transform: {
        'node_modules/(fast-check|pure-rand)/.+\\.js$': [
          'babel-jest',
          {
            babelrc: false,
            configFile: false,
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|${esmPackages.join('|')})`,
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // Node-side tools, and app logic that needs Node's own network stack in its tests (files
      // named *.node.test.ts): the React Native environment has no working fetch.
      roots: ['<rootDir>/preview', '<rootDir>/scripts', '<rootDir>/plugins', '<rootDir>/src'],
      testMatch: [
        '<rootDir>/preview/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '**/*.node.test.ts',
      ],
      globals: { __DEV__: true },
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
  ],
};
