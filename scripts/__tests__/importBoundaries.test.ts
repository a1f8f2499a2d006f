/*
 * Lints short made-up sources with the project's own ESLint configuration and checks which of them
 * it reports. One ESLint instance is shared by the suites, and the path passed with a source
 * decides which rules apply to it. The import, Text and colour cases exist only as strings, while
 * the cycle cases are written to disk first. The assertions look at one rule id at a time, so
 * reports from other rules do not affect them.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { ESLint } from 'eslint';

const root = path.join(__dirname, '..', '..');
// Handed over as an object: ESLint loads a config file through a dynamic import, which Jest's
// module system does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js')) as ESLint.Options['overrideConfig'];
/**
 * With overrideConfigFile set to true ESLint looks up no config file, so the object loaded above
 * is the whole configuration. The root as cwd is the base its path patterns are matched against.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The lines of `source` that the import boundaries refuse, linted as if it were `file`. */
async function refused(file: string, source: string): Promise<number[]> {
  // lintText takes the code from the string, so filePath need not exist; it only selects the
  // configuration. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  // Sources must parse: a syntax error is reported with a null ruleId, which this filter drops,
  // leaving an empty list.
  return result!.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.line);
}

/**
 * One bare import per line, so the position of a specifier is also its line number.
 */
const imports = (...specifiers: string[]) =>
  specifiers.map((specifier) => `import '${specifier}';`).join('\n');

describe('import boundaries', () => {
  it.each([
    {
      file: 'src/screens/Home/HomeScreen.tsx',
      allowed: [
        '../../platform/webview/port',
        '../../app/routes',
        '../../platform/log',
        './HomeController',
      ],
      refused: [
        '../LinkScreen/LinkScreen',
        '../../platform/webview',
        '../../platform/connectivity/index',
        '../../app/services',
        'react-native-webview',
      ],
    },
    {
      file: 'src/ui/AddressBox.tsx',
      allowed: ['../platform/webview/port', './palette'],
      refused: ['../screens/Home/HomeScreen', '../platform/settings', '../app/MyApp'],
    },
    {
      file: 'src/settings/settingsStore.ts',
      allowed: ['../platform/settings/port', './schema'],
      refused: ['../platform/settings', '../screens/Home/HomeController', '../app/services'],
    },
    {
      file: 'src/config.ts',
      allowed: ['./platform/ads/port', './ads/adConfig'],
      refused: ['./platform/ads', './screens/Home/HomeScreen', './app/MyApp'],
    },
    {
      file: 'src/engines/singleClick.ts',
      allowed: ['../platform/webview/port'],
      refused: ['react-native', '../platform/webview/index.web', '../screens/Home/HomeController'],
    },
  ])('$file may import its own layers and ports only', async ({ file, allowed, refused: bad }) => {
    const source = imports(...allowed, ...bad);
    const lines = bad.map((_, index) => allowed.length + index + 1);
    expect(await refused(file, source)).toEqual(lines);
  });

  it('lets the app layer and the tests compose adapters', async () => {
    const source = imports('../platform/webview', '../screens/Home/HomeScreen');
    expect(await refused('src/app/services.ts', source)).toEqual([]);
    expect(await refused('src/screens/Home/__tests__/HomeScreen.test.tsx', source)).toEqual([]);
  });
});

describe("the platform's Text", () => {
  const source = "import { StyleSheet, Text } from 'react-native';";
  const flagged = async (file: string) => {
    const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
    // Counts reports rather than lines, so the expected 1 also shows that StyleSheet in the same
    // import is accepted.
    return result!.messages.filter((message) => message.ruleId === 'no-restricted-syntax').length;
  };

  it.each([
    ['src/screens/Home/HomeScreen.tsx', 1],
    ['src/ui/sheet/SettingsSheet.tsx', 1],
    ['src/platform/ads/NativeLayouts.tsx', 0],
    ['src/ui/__tests__/DragTarget.test.tsx', 0],
  ])('is refused in %s %i time(s): screens use the aligned wrapper', async (file, times) => {
    expect(await flagged(file)).toBe(times);
  });
});

describe('raw colours', () => {
  // One case a line; the last two are a role's name and a word that names no colour.
  const source = [
    "const a = { color: '#fff' };",
    "const b = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };",
    "const c = { borderColor: 'White' };",
    'const d = `3px solid #1B5E20`;',
    "const e = ['#9e9e9e', 'transparent'];",
    "const f = { shadowColor: 'hsl(0, 0%, 0%)' };",
    "const g = { color: 'onAccent' };",
    "const h = { fontWeight: 'bold', testID: 'home.colour' };",
  ].join('\n');
  const flaggedLines = async (file: string) => {
    const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
    // A line can hold more than one colour, as the fifth does, so the Set reduces repeated reports
    // to one entry per line. ESLint sorts messages by position, which keeps the list ascending.
    return [
      ...new Set(
        result!.messages
          .filter((message) => message.ruleId === 'no-restricted-syntax')
          .map((message) => message.line),
      ),
    ];
  };

  it.each([
    ['src/screens/Home/HomeScreen.tsx', [1, 2, 3, 4, 5, 6]],
    ['src/ui/engineScreen/PinMark.tsx', [1, 2, 3, 4, 5, 6]],
    ['src/ui/palette.ts', []],
    ['src/ui/__tests__/palette.test.ts', []],
    ['src/platform/ads/simulatedViews.tsx', []],
  ])('are refused in %s on lines %j: screens and UI draw in palette roles', async (file, lines) => {
    expect(await flaggedLines(file)).toEqual(lines);
  });
});

describe('import cycles', () => {
  // The rule reads the modules on the far side from disk, so the cycle is two real files, in a
  // folder of their own for each case (the rule caches what it read by path).
  const folders: string[] = [];
  afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

  // The number is how many of the two files get a report. Only b.ts varies: a type-only import is
  // erased on compilation, so it closes no cycle at run time and neither side is refused.
  it.each([
    ['a value import back', 2, "import { a } from './a';\nexport const b = a;\n"],
    ['a type-only import back', 0, "import type { a } from './a';\nexport const b = 1;\n"],
  ])('two modules importing each other by %s are refused on %i side(s)', async (_, sides, b) => {
    // The folder is made inside the repository because ESLint ignores files outside its base path.
    // It is recorded at once, so afterAll removes it even when the case fails.
    const folder = fs.mkdtempSync(path.join(__dirname, 'cycle-'));
    folders.push(folder);
    const a = "import { b } from './b';\nexport const a = b;\n";
    fs.writeFileSync(path.join(folder, 'a.ts'), a);
    // Both files must be on disk before either is linted, since each lint follows the import into
    // the other.
    fs.writeFileSync(path.join(folder, 'b.ts'), b);
    const results = await Promise.all(
      [
        [a, 'a.ts'],
        [b, 'b.ts'],
      ].map(([source, file]) => eslint.lintText(source!, { filePath: path.join(folder, file!) })),
    );
    const cycles = results
      .flat()
      .flatMap((result) =>
        result.messages.filter((message) => message.ruleId === 'import/no-cycle'),
      );
    expect(cycles).toHaveLength(sides);
  });
});
