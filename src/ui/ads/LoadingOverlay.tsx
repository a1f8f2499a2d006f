import { observer } from 'mobx-react-lite';
import { Modal } from 'react-native';

import type { LoadingScreen } from '../../ads/loadingScreen';
import { PleaseWait } from '../PleaseWait';

const TEST_ID = 'loadingScreen';

/**
 * The "Please wait" overlay, mounted once at the root and shown while the app-wide
 * `loadingScreen` says so. A modal: taps do not reach the screen below.
 */
export const LoadingOverlay = observer(function LoadingOverlay({
  screen,
}: {
  screen: LoadingScreen;
}) {
  return (
    <Modal
      visible={screen.visible}
      transparent
      animationType="none"
      onRequestClose={() => {}}
      // The modal is a dialog to assistive technology, named by what it says.
      aria-labelledby={`${TEST_ID}.text`}
    >
      <PleaseWait testID={TEST_ID} />
    </Modal>
  );
});
