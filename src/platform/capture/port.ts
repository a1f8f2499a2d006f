import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Image pixels per logical pixel of a capture, on every device whatever its own pixel ratio. */
export const CAPTURE_SCALE = 3;
/**
 * JPEG quality of a capture (0 to 1). Below about 0.9 text edges pick up visible ringing; at 0.95
 * encoding a 1080 x 1680 capture in Chromium took about twice as long as at 0.92.
 */
export const CAPTURE_JPEG_QUALITY = 0.92;
/**
 * JPEG quality of a capture in the web preview. Chromium's encoder halves the colour resolution
 * (4:2:0) at every quality below 1: thin coloured lines (a drawing, underlined links) then come
 * out more than 32/255 off on some 1.6 % of the pixels, at 0.98 as at 0.92. At 1 it keeps full
 * colour (4:4:4); the file is about three times as large and takes about 1.5 times as long.
 */
export const WEB_CAPTURE_JPEG_QUALITY = 1;
export const CAPTURE_MIME_TYPE = 'image/jpeg';

/**
 * Seconds of run time a capture may take before the run counts it as failed and calls it off, so
 * that one stuck on its page (a video that never loads) cannot hold the captures after it. Well
 * above what a capture takes: about 0.05 s of an ordinary page in the preview and well under a
 * second on a phone, some 7 s of a 20,000-element page in the preview. Not the interval: at 1 s
 * that would fail every capture of a large page that would have been saved.
 */
export const CAPTURE_DEADLINE_S = 10;

/** The handle of one marked screen area; the screen marks the area with `CaptureArea`. */
export interface CaptureTarget {
  readonly id: number;
}

/** One encoded capture, held by the platform until it is released. */
export interface CapturedImage {
  readonly mimeType: typeof CAPTURE_MIME_TYPE;
  /** Size in image pixels: the area's logical size times `CAPTURE_SCALE`. */
  readonly width: number;
  readonly height: number;
  /** Where the bytes are: a file:// address on phones, a blob: address on web. */
  readonly uri: string;
  /** Frees the temporary file or blob once the media store has its own copy. */
  release(): void;
}

export interface CaptureAreaProps {
  target: CaptureTarget;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** Renders a marked area (the page area of a screen, never its bars) to a JPEG image. */
export interface ScreenCapture {
  createTarget(): CaptureTarget;
  /**
   * Renders the area's current content. Rejects when the area is not on screen, has no size or its
   * page cannot be read; nothing is written anywhere by a capture. Once `signal` aborts the capture
   * rejects at once, its work stops where the platform lets it, and an image still made after that
   * is released, never handed over.
   */
  capture(target: CaptureTarget, signal?: AbortSignal): Promise<CapturedImage>;
  /** The element that marks the area of a target: wrap the page view in it. */
  CaptureArea: ComponentType<CaptureAreaProps>;
}
