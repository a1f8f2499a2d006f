import { FakePageController } from '../../platform/webview/fake';
import { hostOf, WebPagePanel, type WebPagePanelOptions } from '../webPagePanel';

const PREFIX = 'https://search.test/search?q=';

function setup(firstCurrentAddress: WebPagePanelOptions['firstCurrentAddress'] = 'handedOver') {
  const pages: FakePageController[] = [];
  const toast = jest.fn();
  const panel = new WebPagePanel(
    {
      createPageController: () => {
        const page = new FakePageController();
        pages.push(page);
        return page;
      },
      searchPrefix: PREFIX,
      toast,
      tr: (key) => `«${key}»`,
    },
    { firstText: 'https://site.test/', firstCurrentAddress },
  );
  const loaded = () => pages.map((page) => page.loads[0]);
  return { panel, pages, toast, loaded };
}

describe('WebPagePanel', () => {
  it('tells the user when a page was reloaded after its renderer died, on later pages too', () => {
    const { panel, pages, toast } = setup();
    pages[0]!.onReloadedAfterCrash?.();
    panel.openSite('b');
    pages[1]!.onReloadedAfterCrash?.();
    expect(toast.mock.calls).toEqual([
      ['«The page stopped and was reloaded»'],
      ['«The page stopped and was reloaded»'],
    ]);
  });

  it('places the page shown where it went, and the address it opened until the view says', () => {
    const { panel, pages } = setup();
    expect(panel.shownPlace).toEqual({ host: 'search.test', path: '/search' });
    pages[0]!.shownAddress = 'https://www.Elsewhere.test:8443/a/b.html?q=1#c';
    expect(panel.shownPlace).toEqual({ host: 'www.elsewhere.test:8443', path: '/a/b.html' });
    pages[0]!.shownAddress = 'https://site.test/';
    expect(panel.shownPlace).toEqual({ host: 'site.test', path: '' });
    panel.openSite('b');
    expect(panel.shownPlace).toEqual({ host: 'search.test', path: '/search' });
    pages[1]!.shownAddress = 'about:blank';
    expect(panel.shownPlace).toBeNull();
  });

  it.each([
    ['https://user:secret@site.test/path', 'site.test'],
    ['http://127.0.0.1:8080/demo/buttons.html', '127.0.0.1:8080'],
    ['https://[::1]:8080/', '[::1]:8080'],
    ['about:blank', null],
    ['file:///data/page.html', null],
    ['https://', null],
  ])('reads the host of %s as %s', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });

  it('opens the search for the handed-over address', () => {
    const { panel, loaded } = setup();
    expect(loaded()).toEqual([`${PREFIX}https%3A%2F%2Fsite.test%2F`]);
    expect(panel.webController).toBeInstanceOf(FakePageController);
  });

  it.each([
    // screen kind, texts typed one after another, pages loaded after the first
    ['single-click', ['https://site.test/'], [], 'handedOver'],
    ['single-click', ['a', 'a'], ['a', 'a'], 'handedOver'],
    ['single-click', ['a', `${PREFIX}a`], ['a'], 'handedOver'],
    ['other engine', ['https://site.test/'], ['https://site.test/'], 'fullAddress'],
    ['other engine', [`${PREFIX}https%3A%2F%2Fsite.test%2F`], [], 'fullAddress'],
    ['other engine', [''], [''], 'fullAddress'],
  ] as const)('on a %s screen, typing %j loads %j', (_screen, typed, expected, mode) => {
    const { panel, loaded } = setup(mode);
    for (const text of typed) panel.openSite(text);
    expect(loaded().slice(1)).toEqual(expected.map((text) => PREFIX + encodeURIComponent(text)));
  });

  it.each([
    ['a#b', 'a%23b'],
    ['c++', 'c%2B%2B'],
    ['%41', '%2541'],
    ['100%', '100%25'],
    ['&q=x', '%26q%3Dx'],
    ['two words', 'two%20words'],
    ['ünï 😀', '%C3%BCn%C3%AF%20%F0%9F%98%80'],
    ['half \ud83d', 'half%20%EF%BF%BD'],
  ])('searches for %j exactly, encoded as %s', (typed, encoded) => {
    const { panel, loaded } = setup();
    panel.openSite(typed);
    expect(loaded()[1]).toBe(PREFIX + encoded);
  });

  it('gives every address a fresh page view, leaving the field as typed', () => {
    const { panel, pages } = setup();
    panel.field.setText('javascript:alert(1)');
    panel.field.submit();
    expect(pages).toHaveLength(2);
    expect(panel.webController).toBe(pages[1]);
    expect(pages[1]!.loads).toEqual([`${PREFIX}javascript%3Aalert(1)`]);
    expect(pages[1]!.scripts).toEqual([]);
    expect(panel.field.text).toBe('javascript:alert(1)');
  });

  it('keeps the first 100 characters of the field', () => {
    const { panel } = setup();
    panel.field.setText('#&?'.repeat(40));
    expect(panel.field.text).toBe('#&?'.repeat(40).slice(0, 100));
  });

  it('refuses an empty field at the search icon only', () => {
    const { panel, pages, toast } = setup();
    panel.field.tapSearchIcon();
    expect(toast).toHaveBeenCalledWith('«Url Cannot Be Empty»');
    expect(pages).toHaveLength(1);
    panel.field.submit();
    expect(pages[1]!.loads).toEqual([PREFIX]);
    panel.field.setText('news');
    panel.field.tapSearchIcon();
    expect(pages[2]!.loads).toEqual([`${PREFIX}news`]);
  });

  it.each([
    ['back', 'goBack', 'back', '« Cannot Go Back»'],
    ['forward', 'goForward', 'forward', '« Cannot Go Forward»'],
  ] as const)(
    'goes %s when the page can, and says so when it cannot',
    async (_d, method, flag, message) => {
      const { panel, pages, toast } = setup();
      await panel[method]();
      expect(toast).toHaveBeenCalledWith(message);
      pages[0]![flag] = true;
      await panel[method]();
      expect(pages[0]!.moves).toEqual([flag]);
      expect(toast).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the settings sheet shut during a run', () => {
    const { panel, toast } = setup();
    const open = jest.fn();
    panel.tapSettings(true, 'Please Stop Click First', open);
    expect(open).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('«Please Stop Click First»');
    panel.tapSettings(false, 'Please Stop Click First', open);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
