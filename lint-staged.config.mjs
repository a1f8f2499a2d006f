// What the pre-commit hook (simple-git-hooks, installed by `npm ci`) runs on the staged files.
// Every command only checks, so a failure refuses the commit and leaves the files as they were:
// `npm run format` mends what prettier and eslint can mend.
const SCRIPTS = '*.{js,cjs,mjs,ts,tsx}';

export default {
  // Files prettier does not parse, and files .prettierignore names, are passed over.
  '*': 'prettier --check --ignore-unknown',
  // A staged file that the config ignores is not a warning (there may be none).
  [SCRIPTS]: 'eslint --max-warnings 0 --no-warn-ignored',
  // tsc cannot check one file under the project's settings: a staged TypeScript file runs the
  // whole type-check once, on the staged state (lint-staged sets unstaged changes aside).
  '*.{ts,tsx}': () => 'npm run typecheck',
};
