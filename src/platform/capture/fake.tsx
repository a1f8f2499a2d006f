import { View } from 'react-native';

import {
  CAPTURE_MIME_TYPE,
  type CaptureAreaProps,
  type CapturedImage,
  type CaptureTarget,
  type ScreenCapture,
} from './port';

/**
 * Captures for tests: each one is a numbered fake image, or the error given to `failNext`. A
 * capture held with `holdNext` waits until its `finish` is called (never, for one that never
 * settles), as a platform that cannot stop its capture: calling it off changes nothing.
 */
export class FakeScreenCapture implements ScreenCapture {
  readonly captured: CaptureTarget[] = [];
  /** The signal each capture was given, in order. */
  readonly signals: (AbortSignal | undefined)[] = [];
  readonly released: string[] = [];
  private nextId = 1;
  private failures: Error[] = [];
  private holds: Promise<void>[] = [];

  createTarget(): CaptureTarget {
    return { id: this.nextId++ };
  }

  /**
   * Errors queue in order, one per capture: two calls make the next two captures reject.
   */
  failNext(error = new Error('capture failed')): void {
    this.failures.push(error);
  }

  /** Holds the next capture until `finish` is called; it then gives its image. */
  holdNext(): { finish: () => void } {
    let finish = () => undefined as void;
    this.holds.push(new Promise<void>((resolve) => (finish = resolve)));
    return { finish: () => finish() };
  }

  async capture(target: CaptureTarget, signal?: AbortSignal): Promise<CapturedImage> {
    this.captured.push(target);
    this.signals.push(signal);
    const uri = `fake://capture/${this.captured.length}`;
    const failure = this.failures.shift();
    const hold = this.holds.shift();
    if (hold) await hold;
    if (failure) throw failure;
    return {
      mimeType: CAPTURE_MIME_TYPE,
      width: 1080,
      height: 1680,
      uri,
      release: () => this.released.push(uri),
    };
  }

  CaptureArea = ({ style, testID, children }: CaptureAreaProps) => (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
