import { useCallback } from 'react';
import { View } from 'react-native';

import { throwIfCalledOff, untilCalledOff } from './calledOff';
import {
  CAPTURE_MIME_TYPE,
  CAPTURE_SCALE,
  type CaptureAreaProps,
  type CapturedImage,
  type CaptureTarget,
  type ScreenCapture,
  WEB_CAPTURE_JPEG_QUALITY,
} from './port';
import { renderPage } from './pageRendering';
import { MountedAreas } from './targets';

/** The window of the page shown in an area: the same-origin frame of the browser view. */
function pageWindow(area: HTMLElement): Window {
  const frame = area.querySelector('iframe');
  if (!frame) throw new Error('the capture area shows no page');
  let doc: Document | null = null;
  try {
    doc = frame.contentDocument;
  } catch {
    // Another origin: some browsers throw, others answer null.
  }
  if (!doc?.documentElement || !frame.contentWindow) {
    throw new Error('the page cannot be read (another origin, or it refuses framing)');
  }
  return frame.contentWindow;
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the capture could not be encoded'))),
      CAPTURE_MIME_TYPE,
      WEB_CAPTURE_JPEG_QUALITY,
    ),
  );
}

export function createScreenCapture(): ScreenCapture {
  const areas = new MountedAreas<HTMLElement>();

  function CaptureArea({ target, style, testID, children }: CaptureAreaProps) {
    // On web a View's ref is its DOM element.
    const attach = useCallback(
      (node: View | null) => areas.mount(target, node as unknown as HTMLElement | null),
      [target],
    );
    return (
      <View ref={attach} style={style} testID={testID}>
        {children}
      </View>
    );
  }

  return {
    createTarget: () => areas.createTarget(),
    async capture(target: CaptureTarget, signal?: AbortSignal): Promise<CapturedImage> {
      const canvas = await renderPage(pageWindow(areas.find(target)), CAPTURE_SCALE, signal);
      try {
        throwIfCalledOff(signal);
        // The encoding cannot be stopped: called off meanwhile, its bytes are dropped before
        // they have an address.
        const blob = await untilCalledOff(toJpeg(canvas), signal, () => undefined);
        const uri = URL.createObjectURL(blob);
        return {
          mimeType: CAPTURE_MIME_TYPE,
          width: canvas.width,
          height: canvas.height,
          uri,
          // The browser has taken its own reference once the download started; the short delay
          // only spares browsers that resolve the address a moment after the click.
          release: () => setTimeout(() => URL.revokeObjectURL(uri), 1000),
        };
      } finally {
        // A 1080 x 1680 canvas holds 7 MB until the collector finds it; free it now.
        canvas.width = 0;
        canvas.height = 0;
      }
    },
    CaptureArea,
  };
}

export const screenCapture: ScreenCapture = createScreenCapture();
