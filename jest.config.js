// Two projects: the app under jest-expo (React Native), and the Node-side tools (preview server,
// asset script) in a plain Node environment.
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
      setupFiles: ['<rootDir>/jest/setup.js'],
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
      roots: ['<rootDir>/preview', '<rootDir>/scripts', '<rootDir>/plugins'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
  ],
};
