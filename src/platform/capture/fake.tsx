/*
 * Stands in for screen capture without rendering: calls are recorded in arrays a test can read,
 * and queued errors make captures reject.
 */
import { View } from 'react-native';

import {
  CAPTURE_MIME_TYPE,
  type CaptureAreaProps,
  type CapturedImage,
  type CaptureTarget,
  type ScreenCapture,
} from './port';

/** Captures for tests: each one is a numbered fake image, or the error given to `failNext`. */
export class FakeScreenCapture implements ScreenCapture {
  readonly captured: CaptureTarget[] = [];
  readonly released: string[] = [];
  private nextId = 1;
  private failures: Error[] = [];

  createTarget(): CaptureTarget {
    return { id: this.nextId++ };
  }

  /**
   * Errors queue in order, one per capture: two calls make the next two captures reject.
   */
  failNext(error = new Error('capture failed')): void {
    this.failures.push(error);
  }

  async capture(target: CaptureTarget): Promise<CapturedImage> {
    // Recorded before the failure check, so after one rejected capture the first image is numbered
    // 2.
    this.captured.push(target);
    const failure = this.failures.shift();
    if (failure) throw failure;
    const uri = `fake://capture/${this.captured.length}`;
    return {
      mimeType: CAPTURE_MIME_TYPE,
      width: 1080,
      height: 1680,
      uri,
      // Each call appends, so an image released twice is listed twice.
      release: () => this.released.push(uri),
    };
  }

  CaptureArea = ({ style, testID, children }: CaptureAreaProps) => (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
