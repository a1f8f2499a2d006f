/*
 * Drives one rendered single-click screen through a page download twice, first idle and then
 * during a run. The download event is fired directly on the mocked browser view, and its effects
 * are read from the fake system's dialogs, the Linking spy and the toast spy. The steps build on
 * each other: the counts checked during the run include the download that was confirmed before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ComponentProps } from 'react';

import { FakeSystemUi } from '../../../platform/system/fake';
import { testServices, withServices } from '../../../testing/services';
import { SingleClickScreen } from '../SingleClickScreen';

// The native browser view: what the screen hands the page through react-native-webview.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mountedWebViews } = require('react-native-webview') as {
  mountedWebViews: {
    props: { onFileDownload: (event: { nativeEvent: { downloadUrl: string } }) => void };
  }[];
};

// The notices on screen, as the toast library is asked to show them.
type ToastLibrary = { default: { show: (text: string) => unknown } };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Toast = (require('react-native-root-toast') as ToastLibrary).default;

type Props = ComponentProps<typeof SingleClickScreen>;

const FILE = 'https://files.example/setup.zip';

it('a download from the page asks first, and during a run is held back with a notice', async () => {
  // Replaced by a mock, so a confirmed download is recorded without opening anything.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // A plain spy without a replacement: it records the calls and still passes them on.
  const notices = jest.spyOn(Toast, 'show');
  const system = new FakeSystemUi();
  const navigation = { goBack: jest.fn() } as unknown as Props['navigation'];
  const route = { params: { url: 'https://files.example/', doubleClick: false } } as Props['route'];
  render(
    withServices(
      <SingleClickScreen navigation={navigation} route={route} />,
      testServices({ system }),
    ),
  );
  // The async act lets the promise work and state updates set off by the event finish before the
  // next expectation.
  const download = () =>
    act(async () =>
      mountedWebViews[0]!.props.onFileDownload({ nativeEvent: { downloadUrl: FILE } }),
    );

  await download();
  expect(system.dialogs.map((dialog) => [dialog.title, dialog.message, dialog.confirm])).toEqual([
    ['Download this file?', 'setup.zip', 'Download'],
  ]);
  // Only after this yes is the link opened, and then with the full address, not the short name
  // from the dialog.
  await act(async () => system.answer(true));
  expect(openURL.mock.calls).toEqual([[FILE]]);

  // Starting the run changes how the same event is handled: no second dialog and no second
  // opening, just a notice.
  fireEvent.press(screen.getByRole('button', { name: 'Auto Click' }));
  await download();
  expect(system.dialogs).toHaveLength(1);
  expect(openURL).toHaveBeenCalledTimes(1);
  expect(notices.mock.calls.map(([text]) => text)).toContain(
    'Downloads are held back during a run',
  );
  // The run goes by real timers in this test, so it is stopped here instead of being left to tick
  // on after the last check.
  fireEvent.press(screen.getByRole('button', { name: 'Stop Click' }));
  openURL.mockRestore();
  notices.mockRestore();
});
