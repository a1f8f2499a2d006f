/* global __dirname */
// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('node:fs');
const path = require('node:path');

const prettierConfig = require('eslint-config-prettier');

// Platform services are reached only through their ports in src/platform, so that the rest of the
// app runs under Jest with fakes and on web with our own adapters.
const platformLibraries = [
  'react-native-webview',
  'expo-crypto',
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

const libraryMessage =
  'Platform libraries are used only inside src/platform; import the port instead.';

/** Every import of a platform library, outside src/platform. */
const platformRule = {
  paths: platformLibraries.map((name) => ({ name, message: libraryMessage })),
  patterns: platformLibraries.map((name) => ({ group: [`${name}/*`], message: libraryMessage })),
};

// Screens, their controllers, the shared UI and the logic layers reach platform services through
// the composition root (useServices(), or the deps handed to a constructor), never by importing an
// adapter (a platform folder itself or its index files; ports and fakes are fine) or the app
// layer that builds them. The debug console is no service: anyone may log.
const boundaryPatterns = [
  {
    regex: '(^|/)platform/(?!log$)[^/]+(/index[^/]*)?$',
    message: 'Reach platform services through useServices() or constructor deps, not an adapter.',
  },
  {
    // The route table is types only; everything else under app/ is the composition root.
    regex: '(^|/)app/(?!routes$)',
    message: 'Only the app layer builds the app; screens get what they need through context.',
  },
];

/** The shared layers sit below the screens. */
const belowScreens = {
  regex: '(^|/)screens/',
  message: 'Shared layers never import a screen; the screen imports them.',
};

/** One block of restricted imports (flat config blocks replace, not merge, a rule's options). */
function restrict(files, { paths = [], patterns = [] }, ignores = []) {
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...platformRule.paths, ...paths],
          patterns: [...platformRule.patterns, ...patterns],
        },
      ],
    },
  };
}

const tests = ['**/__tests__/**', '**/*.test.{ts,tsx}'];

const textFromUi = {
  selector:
    "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name='Text']",
  message: "Import Text from src/ui/Text: it keeps a paragraph's alignment in every language.",
};

/** The colour names React Native draws (its normalize-colors table), "transparent" among them. */
const colourNames = (
  'transparent aliceblue antiquewhite aqua aquamarine azure beige bisque black ' +
  'blanchedalmond blue blueviolet brown burlywood burntsienna cadetblue chartreuse ' +
  'chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod ' +
  'darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
  'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise ' +
  'darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite ' +
  'forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey ' +
  'honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen ' +
  'lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen ' +
  'lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey ' +
  'lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
  'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
  'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite ' +
  'navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen ' +
  'paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
  'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell ' +
  'sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal ' +
  'thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
).split(' ');

const colourMessage =
  'Take colours from the palette (src/ui/palette): a role, or withAlpha of one.';
/** Raw colours: hex or rgb/hsl text anywhere in a string or template, or a colour's name. */
const rawColours = [
  String.raw`Literal[value=/#[0-9a-fA-F]{3,8}\b|\b(rgba?|hsla?)\(/]`,
  String.raw`TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\b|\b(rgba?|hsla?)\(/]`,
  `Literal[value=/^(${colourNames.join('|')})$/i]`,
].map((selector) => ({ selector, message: colourMessage }));

// Screens never import each other: whatever two screens share lives in a shared layer.
const screens = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const screenBlocks = screens.map((screen) => {
  const others = screens.filter((other) => other !== screen).join('|');
  return restrict(
    [`src/screens/${screen}/**/*.{ts,tsx}`],
    {
      patterns: [
        ...boundaryPatterns,
        {
          regex: `(^|/)(screens/)?(${others})(/|$)`,
          message: 'Screens do not import each other; move what they share to a shared layer.',
        },
      ],
    },
    tests,
  );
});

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
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // fast-check's assert returns a promise even for a synchronous property: a failure left
          // unawaited surfaces after the test has passed, as an unhandled rejection.
          selector:
            "ExpressionStatement > CallExpression[callee.object.name='fc'][callee.property.name=/^(assert|check)$/]",
          message: 'Await fc.assert (or return it): it reports a failure through its promise.',
        },
      ],
    },
  },
  restrict(['src/**/*.{ts,tsx}'], {}, ['src/platform/**']),
  // The settings store and the app-wide values at the top of src/ are shared layers too.
  restrict(
    ['src/ui/**/*.{ts,tsx}', 'src/settings/**/*.ts', 'src/*.{ts,tsx}'],
    { patterns: [...boundaryPatterns, belowScreens] },
    tests,
  ),
  restrict(['src/engines/**', 'src/ads/**', 'src/i18n/**'], {
    paths: ['react-native', 'react'].map((name) => ({
      name,
      message: 'Engines, ads and i18n are platform-free TypeScript.',
    })),
    patterns: [...boundaryPatterns, belowScreens],
  }),
  ...screenBlocks,
  {
    // Texts come from src/ui/Text, which keeps each paragraph where the left-to-right layout puts
    // it in every language, Arabic included. Platform adapters and tests draw their own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...tests],
    rules: { 'no-restricted-syntax': ['error', textFromUi] },
  },
  {
    // Screens and the shared UI draw in the palette's roles, so that a colour changes in one
    // place and every use of it follows. This block replaces the one above for these files, so
    // it carries its rule too.
    files: ['src/screens/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: ['src/ui/palette.ts', ...tests],
    rules: { 'no-restricted-syntax': ['error', textFromUi, ...rawColours] },
  },
  {
    // No import cycles anywhere: in one, a module's values depend on which side loads first, and
    // the layers above stop being layers. Type-only imports load nothing and are not counted.
    files: ['**/*.{ts,tsx,js}'],
    rules: { 'import/no-cycle': 'error' },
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
