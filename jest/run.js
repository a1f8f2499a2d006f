// Runs Jest. fast-check needs the iterator helpers (the global Iterator), which Node 20 ships only
// behind a V8 flag; newer Node has them on, and then no flag is passed. Jest's workers inherit it.
const { spawnSync } = require('node:child_process');

const flags = typeof Iterator === 'undefined' ? ['--harmony-iterator-helpers'] : [];
const run = spawnSync(
  process.execPath,
  [...flags, require.resolve('jest/bin/jest'), ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(run.status ?? 1);
