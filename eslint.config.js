// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Platform services are reached only through their ports in src/platform, so that the rest of the
// app runs under Jest with fakes and on web with our own adapters.
const platformLibraries = [
  'react-native-webview',
  'react-native-google-mobile-ads',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-screen-orientation',
  'expo-navigation-bar',
  'expo-keep-awake',
  'expo-status-bar',
  'expo-media-library',
  'expo-file-system',
  'expo-audio',
  'react-native-view-shot',
  'react-native-blob-util',
  'modern-screenshot',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.tmp/*',
      'android/*',
      'ios/*',
      '*.json',
    ],
  },
  {
    files: ['jest/**', '**/__tests__/**', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformLibraries.map((name) => ({
            name,
            message:
              'Platform libraries are used only inside src/platform; import the port instead.',
          })),
          patterns: platformLibraries.map((name) => ({
            group: [`${name}/*`],
            message:
              'Platform libraries are used only inside src/platform; import the port instead.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/engines/**', 'src/ads/**', 'src/i18n/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react-native', 'react', ...platformLibraries].map((name) => ({
            name,
            message: 'Engines, ads and i18n are platform-free TypeScript.',
          })),
        },
      ],
    },
  },
  {
    // A type-only import says so, so that it can never pull a module (and its side effects) in.
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
    },
  },
]);
