import { useCallback, useRef } from 'react';
import { PixelRatio, Platform, View, type LayoutChangeEvent } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import { throwIfCalledOff, untilCalledOff } from './calledOff';
import {
  CAPTURE_JPEG_QUALITY,
  CAPTURE_MIME_TYPE,
  CAPTURE_SCALE,
  type CaptureAreaProps,
  type CapturedImage,
  type CaptureTarget,
  type ScreenCapture,
} from './port';
import { MountedAreas } from './targets';

interface Area {
  view: View;
  /** Logical size from the last layout. */
  width: number;
  height: number;
}

/** A tmpfile result of view-shot is a bare path on iOS and a file:// address on Android. */
function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/**
 * The size view-shot is asked for, so that the image has CAPTURE_SCALE pixels per logical pixel.
 * Android takes `width`/`height` in pixels and scales the bitmap to them. iOS takes them in points
 * and renders at the device's own scale, so the points are divided by it.
 */
function requestedSize(
  os: string,
  pixelRatio: number,
  width: number,
  height: number,
): { width: number; height: number } {
  const unit = os === 'ios' ? CAPTURE_SCALE / pixelRatio : CAPTURE_SCALE;
  return { width: width * unit, height: height * unit };
}

export function createScreenCapture(
  os: string = Platform.OS,
  pixelRatio: () => number = () => PixelRatio.get(),
): ScreenCapture {
  const areas = new MountedAreas<Area>();

  // `collapsable={false}` keeps the wrapper a real native view on Android: a collapsed view has
  // no tag of its own and view-shot could not find it.
  function CaptureArea({ target, style, testID, children }: CaptureAreaProps) {
    const area = useRef<Area>({ view: null as unknown as View, width: 0, height: 0 });
    const attach = useCallback(
      (view: View | null) => {
        if (view) area.current.view = view;
        areas.mount(target, view ? area.current : null);
      },
      [target],
    );
    const measure = useCallback((event: LayoutChangeEvent) => {
      area.current.width = event.nativeEvent.layout.width;
      area.current.height = event.nativeEvent.layout.height;
    }, []);
    return (
      <View ref={attach} collapsable={false} onLayout={measure} style={style} testID={testID}>
        {children}
      </View>
    );
  }

  return {
    createTarget: () => areas.createTarget(),
    async capture(target: CaptureTarget, signal?: AbortSignal): Promise<CapturedImage> {
      throwIfCalledOff(signal);
      const area = areas.find(target);
      if (area.width < 1 || area.height < 1) {
        throw new Error(`the capture area has no size (${area.width} x ${area.height})`);
      }
      const width = Math.round(area.width * CAPTURE_SCALE);
      const height = Math.round(area.height * CAPTURE_SCALE);
      const size = requestedSize(os, pixelRatio(), area.width, area.height);
      // The native snapshot cannot be stopped once asked for: called off, its file is deleted
      // when it comes.
      const shot = captureRef(area.view, {
        format: 'jpg',
        quality: CAPTURE_JPEG_QUALITY,
        result: 'tmpfile',
        width: size.width,
        height: size.height,
      }).then((path): CapturedImage => ({
        mimeType: CAPTURE_MIME_TYPE,
        width,
        height,
        uri: fileUri(path),
        // iOS deletes a temporary capture only when handed the path exactly as it was returned;
        // with file:// in front it keeps the file, and a long run fills the temporary folder.
        release: () => releaseTmpfile(path),
      }));
      return untilCalledOff(shot, signal, (image) => image.release());
    },
    CaptureArea,
  };
}

function releaseTmpfile(path: string): void {
  try {
    releaseCapture(path);
  } catch {
    // A temporary file already gone costs nothing.
  }
}

export const screenCapture: ScreenCapture = createScreenCapture();
