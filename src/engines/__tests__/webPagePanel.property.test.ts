import * as fc from 'fast-check';

import { FakePageController } from '../../platform/webview/fake';
import { WebPagePanel } from '../webPagePanel';

const PREFIX = 'https://www.google.com/search?q=';

// Any text a user can type or paste: every code unit (lone surrogates, controls, RTL overrides),
// the schemes and markup that would run as script if they ever reached the view, and 10,000
// characters at once.
const hostile = fc.constantFrom(
  'javascript:alert(1)',
  ' JaVaScRiPt:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox',
  'file:///etc/passwd',
  '<img src=x onerror=alert(1)>',
  '"><svg onload=alert(1)>',
  '\u202eexe.gnp',
  '\u0000\r\n\t',
  '//evil.test/',
  '\\\\evil.test',
  '#',
  '?q=x&q=y',
  '%',
  '%00',
  '\ud800',
  '\udfff\ud800',
);
const typed = fc.oneof(
  { weight: 40, arbitrary: fc.string({ unit: 'binary', maxLength: 120 }) },
  { weight: 10, arbitrary: fc.tuple(hostile, fc.string(), hostile).map((parts) => parts.join('')) },
  // 10,000 characters, made by repeating a short random text (generating each one is slow).
  {
    weight: 1,
    arbitrary: fc
      .string({ unit: 'binary', minLength: 1, maxLength: 16 })
      .map((part) => part.repeat(Math.ceil(10_000 / part.length)).slice(0, 10_000)),
  },
);

// One panel for every case, as one screen takes text after text (and building a panel per case
// would cost most of the run).
const panel = new WebPagePanel(
  {
    createPageController: () => new FakePageController(),
    searchPrefix: PREFIX,
    toast: () => {},
    tr: (key) => key,
  },
  { firstText: 'https://site.test/', firstCurrentAddress: 'fullAddress' },
);

function isSearchAddress(address: string): boolean {
  if (!address.startsWith(PREFIX)) return false;
  const query = address.slice(PREFIX.length);
  // Nothing but unreserved characters and escapes: the text stays one query component.
  // (The prefix itself is an https address ending in "?q=", so nothing else can change the scheme,
  // host or path; the URL parser of this environment is too slow for 100,000 long addresses.)
  return /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/.test(query);
}

it('turns any text into a search address under the prefix, through the field and openSite', async () => {
  await fc.assert(
    fc.property(typed, fc.boolean(), (text, throughField) => {
      if (throughField) {
        panel.field.setText(text);
        panel.field.submit();
      } else {
        panel.openSite(text);
      }
      const page = panel.webController as FakePageController;
      return page.loads.length === 1 && isSearchAddress(page.url);
    }),
    { numRuns: 100_000 },
  );
});
