/*
 * Checks the recovery from a dead renderer, once for each platform's event. The test mounts a
 * page, reports a navigation, then fires the event on the mocked view's props and looks at the
 * view that took its place.
 */
import { act, render } from '@testing-library/react-native';

import { createPageController, PageView } from '../index.native';

interface MountedView {
  props: Record<string, any>;
  handle: { injectJavaScript: jest.Mock };
}
/**
 * The list comes from the module's mock, which records the views now mounted with their props and
 * handle.
 */
const { mountedWebViews } = jest.requireMock<{ mountedWebViews: MountedView[] }>(
  'react-native-webview',
);

// Android reports a dead renderer through onRenderProcessGone (its view then stays blank and
// takes no script); iOS through onContentProcessDidTerminate.
describe.each(['onRenderProcessGone', 'onContentProcessDidTerminate'])(
  'a page whose renderer died (%s)',
  (event) => {
    it('loads the page that was shown in a new view, tells the panel, and scripts go to the new view', () => {
      const page = createPageController();
      const reloaded = jest.fn();
      page.onReloadedAfterCrash = reloaded;
      page.loadUrl('https://www.google.com/search?q=news');
      render(<PageView controller={page} title="Web page" />);
      const dead = mountedWebViews.at(-1)!;
      // This makes the story the page shown last, so the new view must load it and not the search
      // address given to loadUrl.
      act(() => {
        dead.props.onNavigationStateChange({
          url: 'https://news.example/story',
          canGoBack: true,
          canGoForward: false,
        });
      });
      act(() => {
        dead.props[event]({ nativeEvent: { didCrash: true } });
      });
      const fresh = mountedWebViews.at(-1)!;
      expect(fresh).not.toBe(dead);
      // The restart count is part of the view's key, so raising it makes React unmount the old
      // view.
      expect(mountedWebViews).not.toContain(dead);
      expect(fresh.props.source).toEqual({ uri: 'https://news.example/story' });
      expect(reloaded).toHaveBeenCalledTimes(1);
      page.runJavaScript('window.x = 1;');
      expect(dead.handle.injectJavaScript).not.toHaveBeenCalled();
      // Only a part is matched, because runJavaScript adds a closing line to the script.
      expect(fresh.handle.injectJavaScript).toHaveBeenCalledWith(
        expect.stringContaining('window.x = 1;'),
      );
    });
  },
);
