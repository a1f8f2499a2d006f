import { createContext, destroyContext, domToCanvas, type Context } from 'modern-screenshot';
import { useCallback } from 'react';
import { View } from 'react-native';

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
      CAPTURE_JPEG_QUALITY,
    ),
  );
}

/**
 * One rendering context per page document. Making a context builds a sandbox frame for the default
 * styles and fetches every web font; kept for the document's life (the library resets what one
 * rendering adds to it), later captures skip that and take about a third of the time.
 */
const contexts = new WeakMap<Window, Context<HTMLElement>>();

async function contextFor(win: Window): Promise<Context<HTMLElement>> {
  const root = win.document.documentElement;
  const kept = contexts.get(win);
  if (kept && kept.node === root && kept.ownerDocument === win.document) return kept;
  // A new document in the same frame (a link followed): its predecessor's context goes.
  if (kept) destroyContext(kept);
  const made = await createContext(root, {
    scale: CAPTURE_SCALE,
    backgroundColor: '#ffffff',
    autoDestruct: false,
  });
  contexts.set(win, made);
  return made;
}

/**
 * Renders the page's visible viewport, as the page itself lays it out, from the page's own DOM.
 * Shifting the root by the scroll offset keeps the rendering to what is on screen. Measured against
 * Chromium's own screenshot this keeps fonts, images and canvases right.
 */
export async function renderPage(win: Window): Promise<HTMLCanvasElement> {
  const width = win.innerWidth;
  const height = win.innerHeight;
  if (width < 1 || height < 1)
    throw new Error(`the capture area has no size (${width} x ${height})`);
  const context = await contextFor(win);
  context.width = width;
  context.height = height;
  context.style = { marginTop: `${-win.scrollY}px`, marginLeft: `${-win.scrollX}px` };
  return domToCanvas(context);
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
    async capture(target: CaptureTarget): Promise<CapturedImage> {
      const canvas = await renderPage(pageWindow(areas.find(target)));
      try {
        const blob = await toJpeg(canvas);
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
