import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createScreenCapture } from '../index.native';

// The capture library's own JavaScript (option checks, view handles), with only its native module
// standing in: what reaches `native` is what the phone's code would receive.
jest.unmock('react-native-view-shot');
jest.mock('react-native-view-shot/lib/specs/NativeRNViewShot', () => ({
  __esModule: true,
  default: { captureRef: jest.fn(), releaseCapture: jest.fn(), captureScreen: jest.fn() },
}));
// The test renderer's views have no native tag; a phone's renderer gives each one a number.
jest.mock('react-native', () =>
  Object.create(jest.requireActual('react-native'), { findNodeHandle: { value: () => 41 } }),
);
const native = jest.requireMock<{
  default: { captureRef: jest.Mock; releaseCapture: jest.Mock };
}>('react-native-view-shot/lib/specs/NativeRNViewShot').default;

/** Where each platform's native code puts a temporary capture, in the form it returns it. */
const TMPFILE: Record<string, string> = {
  ios: '/private/var/mobile/Containers/Data/Application/APP/tmp/ReactNative/4F2A.jpg',
  android: 'file:///data/user/0/com.example.kelvara/cache/ReactNative-snapshot-image123.jpg',
};

beforeEach(() => {
  jest.clearAllMocks();
  native.captureRef.mockImplementation(async () => TMPFILE[currentOs]);
});
let currentOs = 'android';

function mountArea(os: string, pixelRatio: number, layout: { width: number; height: number }) {
  currentOs = os;
  const capture = createScreenCapture(os, () => pixelRatio);
  const target = capture.createTarget();
  render(
    <capture.CaptureArea target={target} testID="area">
      <Text>page</Text>
    </capture.CaptureArea>,
  );
  fireEvent(screen.getByTestId('area'), 'layout', { nativeEvent: { layout } });
  return { capture, target };
}

describe('native capture', () => {
  // Android takes pixels, iOS takes points and renders them at its own scale.
  it.each([
    ['android', 2.625, 360 * 3, 560 * 3],
    ['android', 1, 360 * 3, 560 * 3],
    ['ios', 3, 360, 560],
    ['ios', 2, 540, 840],
  ])('on %s at pixel ratio %s asks for %s x %s', async (os, ratio, width, height) => {
    const { capture, target } = mountArea(os, ratio, { width: 360, height: 560 });
    const image = await capture.capture(target);
    expect(native.captureRef).toHaveBeenCalledWith(
      expect.any(Number),
      expect.objectContaining({ format: 'jpg', result: 'tmpfile', width, height }),
    );
    expect(native.captureRef.mock.calls[0]?.[1]?.quality).toBeGreaterThanOrEqual(0.92);
    expect(image).toMatchObject({ mimeType: 'image/jpeg', width: 1080, height: 1680 });
  });

  // iOS removes the file only for the path exactly as returned (a prefix test on its temporary
  // folder); Android parses either form. The media store reads a file:// address on both.
  it.each([
    ['ios', `file://${TMPFILE.ios}`],
    ['android', TMPFILE.android],
  ])('on %s hands the temporary file back to be deleted as it was returned', async (os, uri) => {
    const { capture, target } = mountArea(os, 3, { width: 360, height: 560 });
    const image = await capture.capture(target);
    expect(image.uri).toBe(uri);
    image.release();
    expect(native.releaseCapture).toHaveBeenCalledWith(TMPFILE[os]);
  });

  // The snapshot cannot be stopped once asked for: the caller is let go, and the file goes.
  it('called off while the snapshot is out, rejects at once and deletes the file when it comes', async () => {
    let snapshotTaken: (path: string) => void = () => undefined;
    native.captureRef.mockImplementationOnce(
      () => new Promise<string>((resolve) => (snapshotTaken = resolve)),
    );
    const { capture, target } = mountArea('ios', 3, { width: 360, height: 560 });
    const abort = new AbortController();
    const taking = capture.capture(target, abort.signal);
    abort.abort();
    await expect(taking).rejects.toThrow('called off');
    snapshotTaken(TMPFILE.ios!);
    await new Promise((resolve) => setImmediate(resolve));
    expect(native.releaseCapture).toHaveBeenCalledWith(TMPFILE.ios);
  });

  it('refuses an area of zero size without calling the library', async () => {
    const { capture, target } = mountArea('android', 3, { width: 360, height: 0 });
    await expect(capture.capture(target)).rejects.toThrow('no size');
    expect(native.captureRef).not.toHaveBeenCalled();
  });

  it('refuses an area that is no longer on screen', async () => {
    const capture = createScreenCapture('android', () => 3);
    await expect(capture.capture(capture.createTarget())).rejects.toThrow('not on screen');
  });
});
