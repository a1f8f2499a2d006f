import { FakePageController } from '../platform/webview/fake';
import { WebPagePanel, type WebPagePanelOptions } from '../engines/webPagePanel';

export const TEST_SEARCH_PREFIX = 'https://search.test/search?q=';

/**
 * A web page panel over fake page controllers, for engine tests: `pages` holds every controller
 * the panel made, in order, so a test can read the scripts each page received. Texts come back
 * as «key», so a test sees which key was looked up.
 */
export function fakePanel(
  firstCurrentAddress: WebPagePanelOptions['firstCurrentAddress'],
  firstText = 'https://example.test/',
) {
  const pages: FakePageController[] = [];
  const panel = new WebPagePanel(
    {
      createPageController: () => {
        const page = new FakePageController();
        pages.push(page);
        return page;
      },
      searchPrefix: TEST_SEARCH_PREFIX,
      toast: jest.fn(),
      tr: (key) => `«${key}»`,
    },
    { firstText, firstCurrentAddress },
  );
  return { panel, pages };
}
