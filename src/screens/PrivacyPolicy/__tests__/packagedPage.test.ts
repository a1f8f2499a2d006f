/*
 * Compares the HTML string built into the app with the asset it is made from, so a stale copy
 * fails the test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { privacyPolicyPage } from '../../../packagedPages';

it('the packed privacy page is the packaged file, byte for byte (run `npm run assets`)', () => {
  const file = readFileSync(
    join(__dirname, '../../../../assets/images/privacy_policy_r.html'),
    'utf8',
  );
  expect(privacyPolicyPage).toBe(file);
});
