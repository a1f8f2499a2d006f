// Dead-code check (`npm run lint` runs it): files nothing reaches, exports nobody imports, and
// dependencies nobody uses or that are used without being listed.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // Metro picks a `.web` twin over its plain or `.native` sibling when it bundles for web; the
    // checker follows only the native side, so the web twins are roots of their own (their exports
    // are held to the native twin's by the web type-check).
    'src/**/*.web.{ts,tsx}',
    // Config plugins are named by path in app.config.ts; the demo scripts by the demo pages.
    'plugins/*.js',
    'preview/demo/*.js',
    // Bundled by path for the browser by the journey that drives it.
    'e2e/harness/*.tsx',
    // Required inside jest.mock factories (hoisted above every import), which the checker does
    // not follow.
    'src/testing/nativeWebView.ts',
  ],
  // A type or interface that a signature of its own file names (a constructor's deps, a
  // component's props) is part of that module's surface even when no other file spells it.
  ignoreExportsUsedInFile: { interface: true, type: true },
  babel: { config: ['babel.config.js'] },
  ignoreDependencies: [
    // The checker assumes over-the-air updates unless app.config turns them off; the app has none.
    'expo-updates',
    // Jest's own transformer, named in jest.config.js.
    'babel-jest',
  ],
};

export default config;
