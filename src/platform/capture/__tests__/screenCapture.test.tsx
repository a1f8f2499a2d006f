import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import { createScreenCapture } from '../index.native';

beforeEach(() => jest.clearAllMocks());

function mountArea(os: string, pixelRatio: number, layout: { width: number; height: number }) {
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
    expect(captureRef).toHaveBeenCalledWith(expect.anything(), {
      format: 'jpg',
      quality: expect.any(Number),
      result: 'tmpfile',
      width,
      height,
    });
    expect(jest.mocked(captureRef).mock.calls[0]?.[1]?.quality).toBeGreaterThanOrEqual(0.92);
    expect(image).toMatchObject({ mimeType: 'image/jpeg', width: 1080, height: 1680 });
    expect(image.uri).toBe('file:///tmp/ReactNative/capture.jpg');
    image.release();
    expect(releaseCapture).toHaveBeenCalledWith(image.uri);
  });

  it('refuses an area of zero size without calling the library', async () => {
    const { capture, target } = mountArea('android', 3, { width: 360, height: 0 });
    await expect(capture.capture(target)).rejects.toThrow('no size');
    expect(captureRef).not.toHaveBeenCalled();
  });

  it('refuses an area that is no longer on screen', async () => {
    const capture = createScreenCapture('android', () => 3);
    await expect(capture.capture(capture.createTarget())).rejects.toThrow('not on screen');
  });
});
