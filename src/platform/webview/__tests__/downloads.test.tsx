/*
 * Renders the native page view and plays the phone's side of it: the helpers call the handlers
 * that the library put on its native element, and each test then looks at where the request came
 * out. There are three outlets: the dialogs FakeSystemUi recorded, the toast mock and
 * Linking.openURL. mount joins the controller's callbacks to the gates and returns the element
 * with these fakes. A test that needs a run switches it on after mounting and before it sends the
 * event. The last group calls downloadName directly, with no view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { DownloadGate } from '../../../engines/downloadGate';
import { OtherAppGate } from '../../../engines/otherAppGate';
import { FakeSystemUi } from '../../system/fake';
import { downloadName } from '../downloads';
import { createPageController, PageView } from '../index.native';

// The web view library's own JavaScript, Android's or iOS's as the test sets the platform, with
// only its native module standing in: `answered` is what the phone's web view would be told
// about a navigation.
jest.mock('react-native-webview', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../testing/nativeWebView').platformWebViews(),
);
// Jest lifts this call above the imports, so the factory cannot lean on an imported name and
// requires its helper itself.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../testing/nativeWebView').nativeModuleStandIn(),
);
/**
 * The same mock object the library's JavaScript calls, so the answers it gives can be read back
 * from the mock's calls.
 */
const nativeModule = jest.requireMock<{
  default: { shouldStartLoadWithLockIdentifier: jest.Mock };
}>('react-native-webview/lib/NativeRNCWebViewModule').default;

let openURL: jest.SpyInstance;
beforeEach(() => {
  // The module mock outlives a single test; without this, navigate would also search the answers
  // of earlier tests.
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Also puts back Platform.OS where a group replaced it, so the Android setting does not leak into
// the groups below.
afterEach(() => jest.restoreAllMocks());

/** A page view with the panel's two gates over it, as an engine screen wires them. */
function mount() {
  // The gates read this through isRunning at each call, so setRunning takes effect although they
  // were built earlier.
  let running = false;
  const system = new FakeSystemUi();
  const toast = jest.fn();
  const deps = {
    isRunning: () => running,
    confirm: (dialog: Parameters<FakeSystemUi['confirm']>[0]) => system.confirm(dialog),
    toast,
    // Texts come back as their own keys, which is why the tests compare dialogs and toasts with
    // plain English.
    tr: (key: string) => key,
  };
  // Both gates share one deps object, and with it the run flag, the dialogs and the toast.
  const downloads = new DownloadGate(deps);
  const otherApps = new OtherAppGate(deps);
  const page = createPageController();
  page.onDownload = (download) => void downloads.request(download);
  page.onOtherAppLink = (link) => void otherApps.request(link);
  page.loadUrl('https://files.example/');
  render(<PageView controller={page} title="Web page" />);
  // Matching on the type's string finds the host element, whose props are the library's own
  // handlers rather than those PageView passed in.
  const [view] = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCWebView');
  return { view: view!, system, toast, setRunning: (value: boolean) => (running = value) };
}

type NativeView = ReturnType<typeof mount>['view'];

/** What a navigation question started runs once the answer has gone, in a task of its own. */
const afterAnswers = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Asks the view about one navigation of the page, as the phone's web view does. */
async function navigate(view: NativeView, url: string): Promise<boolean> {
  // Tags this question, so that its answer can be picked out when a test navigates several times.
  const lockIdentifier = Math.floor(Math.random() * 1e6);
  await act(async () => {
    view.props.onShouldStartLoadWithRequest({
      nativeEvent: { url, lockIdentifier, isTopFrame: true, navigationType: 'click' },
    });
  });
  const answer = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls.find(
    ([, lock]) => lock === lockIdentifier,
  );
  // A missing answer fails the test here instead of passing for a refusal.
  if (!answer) throw new Error(`the native side got no answer for ${url}`);
  await afterAnswers();
  return answer[0] as boolean;
}

/** iOS: a response that is an attachment or cannot be shown, already cancelled natively. */
async function fileResponse(view: NativeView, url: string): Promise<void> {
  // The event carries no file name, so the name shown has to come from the address.
  await act(async () => view.props.onFileDownload({ nativeEvent: { downloadUrl: url } }));
}

/**
 * The %20 matters: the dialog must show "Annual report.pdf" while the system is handed the address
 * still encoded.
 */
const PDF = 'https://files.example/docs/Annual%20report.pdf';

/**
 * Android: a download the view's listener met, as the library's patched listener reports it:
 * the address and the name the system would have saved the file under.
 */
async function androidDownload(view: NativeView, downloadUrl: string, fileName?: string) {
  await act(async () =>
    view.props.onFileDownload({
      nativeEvent: { downloadUrl, fileName, mimeType: 'application/octet-stream' },
    }),
  );
}

describe("Android: every download the view's listener meets", () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it("reaches the app through the library's Android view", () => {
    const { view } = mount();
    // A messaging module's name is what only the library's Android view is handed.
    expect(view.props.messagingModuleName).toEqual(expect.any(String));
    expect(view.props.onFileDownload).toEqual(expect.any(Function));
  });

  it('during a run reaches nobody, with one notice, whatever the file', async () => {
    const { view, system, toast, setRunning } = mount();
    setRunning(true);
    await androidDownload(view, PDF, 'Annual report.pdf');
    await androidDownload(view, 'https://ads.example/get?id=3', 'setup.bin');
    await androidDownload(view, 'https://files.example/notes.txt', 'notes.txt');
    // Three downloads against a list of exactly one call: a second notice would fail here.
    expect(toast.mock.calls).toEqual([['Downloads are held back during a run']]);
    expect(system.dialogs).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['Download', true, ['https://files.example/get?id=3']],
    ['Cancel', false, []],
  ])(
    'outside a run asks, naming the file as the response named it; "%s"',
    async (_, answer, handedOver) => {
      const { view, system } = mount();
      // Queued before the download, so the dialog finds its reply waiting; the iOS tests leave the
      // dialog open and reply later with system.answer.
      system.answers.push(answer);
      await androidDownload(view, 'https://files.example/get?id=3', 'Quarterly figures.xlsx');
      // The address alone would give "get", so this message proves that the reported name wins.
      expect(system.dialogs).toEqual([
        {
          title: 'Download this file?',
          message: 'Quarterly figures.xlsx',
          confirm: 'Download',
          cancel: 'Cancel',
        },
      ]);
      expect(openURL.mock.calls.map(([url]) => url)).toEqual(handedOver);
    },
  );

  it('leaves every navigation to the view: an address naming a file may be answered with a page', async () => {
    const { view, system } = mount();
    for (const url of [PDF, 'https://files.example/app.apk', 'https://files.example/page.html']) {
      expect(await navigate(view, url)).toBe(true);
    }
    // PDF and .apk addresses went through above without a question: on Android only onFileDownload
    // leads to one.
    expect(system.dialogs).toEqual([]);
  });

  it('leaves a file that lives in the page alone (blob:)', async () => {
    const { view, system } = mount();
    await androidDownload(view, 'blob:https://files.example/1b2c', 'download.bin');
    expect(system.dialogs).toEqual([]);
  });
});

describe('iOS: a response the library cancelled as a download', () => {
  it('during a run reaches nobody, with a notice', async () => {
    const { view, system, toast, setRunning } = mount();
    setRunning(true);
    await fileResponse(view, 'https://files.example/get?id=3');
    expect(toast.mock.calls).toEqual([['Downloads are held back during a run']]);
    expect(system.dialogs).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('outside a run is handed to the system only after "Download"', async () => {
    const { view, system } = mount();
    await fileResponse(view, PDF);
    expect(system.dialogs.map((dialog) => dialog.message)).toEqual(['Annual report.pdf']);
    // The dialog is still open at this point, so nothing may have left the app yet.
    expect(openURL).not.toHaveBeenCalled();
    await act(async () => system.answer(true));
    expect(openURL).toHaveBeenCalledWith(PDF);
  });

  it('leaves a file that lives in the page alone (blob:, data:)', async () => {
    const { view, system } = mount();
    await fileResponse(view, 'blob:https://files.example/1b2c');
    await fileResponse(view, 'data:application/zip;base64,UEsFBg==');
    // No run is on, so the missing dialog is due to the address scheme and not to a run holding
    // downloads back.
    expect(system.dialogs).toEqual([]);
  });
});

describe('iOS: a link that asks for a new window (target=_blank, window.open)', () => {
  async function openWindow(view: NativeView, targetUrl: string) {
    await act(async () => view.props.onOpenWindow({ nativeEvent: { targetUrl } }));
    // The question may be raised in a later task, so the dialogs are read only after this wait.
    await afterAnswers();
  }

  it('to another app reaches the other-app question, and the system only after "Open"', async () => {
    const { view, system } = mount();
    await openWindow(view, 'mailto:someone@example.com');
    expect(system.dialogs).toEqual([
      expect.objectContaining({
        title: 'Open in another app?',
        message: 'mailto:someone@example.com',
      }),
    ]);
    expect(openURL).not.toHaveBeenCalled();
    await act(async () => system.answer(true));
    expect(openURL).toHaveBeenCalledWith('mailto:someone@example.com');
  });

  it('to another app during a run is held back', async () => {
    const { view, system, toast, setRunning } = mount();
    setRunning(true);
    await openWindow(view, 'tel:+441234567');
    // The wording differs from the download notice, which shows that the link went to the
    // other-app gate.
    expect(toast.mock.calls).toEqual([['Links to other apps are held back during a run']]);
    expect(system.dialogs).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The second column is the script expected in the page, or null where nothing may be injected.
  it.each<[string, string | null]>([
    ['https://example.com/next', 'window.location.assign("https://example.com/next")'],
    ['javascript:alert(1)', null],
    ['file:///etc/hosts', null],
  ])('to %s opens in this view or nowhere', async (url, injected) => {
    const { Commands } = jest.requireActual<{ Commands: { injectJavaScript: () => void } }>(
      'react-native-webview/lib/RNCWebViewNativeComponent',
    );
    // Replaces the command on the object the library's view calls, so the script text can be read
    // without a native view.
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    const { view, system } = mount();
    await openWindow(view, url);
    // Only a part of the script is compared, so text around the assign call does not matter.
    if (injected)
      expect(inject).toHaveBeenCalledWith(expect.anything(), expect.stringContaining(injected));
    else expect(inject).not.toHaveBeenCalled();
    expect(system.dialogs).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('the name a download is shown with', () => {
  // A reported name counts only if it is a string with something left after trimming; 42 and "   "
  // fall back to the address. There the last path segment is used, decoded and without query or
  // fragment, so "get?name=a.zip" gives "get". "bad%E0.zip" stays as written because %E0 alone is
  // not valid UTF-8 and cannot be decoded. With an empty path the host is shown without its user
  // part, and an ftp address is shown whole.
  it.each<[string, unknown, string]>([
    ['https://files.example/get?id=3', ' Quarterly figures.xlsx ', 'Quarterly figures.xlsx'],
    ['https://files.example/app.APK', undefined, 'app.APK'],
    ['https://files.example/a/b/archive.tar.gz?token=1#x', '', 'archive.tar.gz'],
    ['http://files.example/Annual%20report.pdf', 42, 'Annual report.pdf'],
    ['https://files.example/bad%E0.zip', '   ', 'bad%E0.zip'],
    ['https://files.example/get?name=a.zip', undefined, 'get'],
    ['https://user@files.example/', undefined, 'files.example'],
    ['ftp://files.example/a.zip', undefined, 'ftp://files.example/a.zip'],
  ])('%s reported as %p: %s', (url, reported, name) => {
    expect(downloadName(url, reported)).toBe(name);
  });
});
