// The demo site the app is tried on: plain files in one flat folder, served fresh at /demo/<name>
// (edits show without a restart). The pages listed here can also be opened through /search.
import * as path from 'node:path';

import { contentTypeOf, openRegularFileInside, sendFile } from './files';
import { HttpError, sendText, type RequestContext, type Route } from './http';

/**
 * Resolved from this module's own folder, so the working directory does not matter: preview/server
 * leads to preview/demo. serveDemoFile reads its folder from the request context, not from this
 * constant.
 */
export const DEMO_DIR = path.join(__dirname, '..', 'demo');

/**
 * Title and description are plain text: the results page escapes both, so markup in them would
 * show literally. The record key is the file name and goes into links as it stands; one that
 * DEMO_FILE_NAME does not match would open through /search yet get a 404 under /demo/.
 */
interface DemoPage {
  title: string;
  description: string;
  /**
   * Merged last, so an entry here replaces a default of the same name, but only in the same
   * spelling: "content-type" would be a second key beside "Content-Type".
   */
  headers?: Record<string, string>;
}

// The pages /search can open. Their headers travel with them on both routes: a page shown at
// /search?q=... must be exactly as strict (or as unframeable) as at /demo/...
export const DEMO_PAGES: Record<string, DemoPage> = {
  'buttons.html': {
    title: 'Click counter',
    description: 'Big buttons, links and checkboxes; counts every click and shows where it landed.',
  },
  'article.html': {
    title: 'A long article',
    description: 'About 8000 px of reading to scroll through; shows the scroll offset.',
  },
  'canvas.html': {
    title: 'Tap the canvas',
    description: 'A full-screen canvas that draws a dot wherever a click lands.',
  },
  'strict.html': {
    title: 'Strict page',
    description: 'Allows only its own script files: no inline scripts, no eval.',
    headers: { 'Content-Security-Policy': "script-src 'self'" },
  },
  'globals.html': {
    title: 'Own globals',
    description: 'Declares top-level let element and const clickEvent of its own.',
  },
  'wide.html': {
    title: 'A desktop page',
    description: 'No viewport tag: phones lay it out 980 px wide. A grid of coloured cells.',
  },
  'swipe.html': {
    title: 'Finger path',
    description: 'Draws each stroke from its pointer and from its touch events; keeps every event.',
  },
  'carousel.html': {
    title: 'Carousel',
    description: 'Five slides side by side; a drag across moves one slide.',
  },
  'pointer-game.html': {
    title: 'Pointer game',
    description: 'A game board that listens for pointerdown alone, as canvas games do.',
  },
  'touch-pad.html': {
    title: 'Touch pad',
    description: 'A control that handles and cancels its touches: a finger gets no click there.',
  },
  'press.html': {
    title: 'Press button',
    description: 'A button that acts on mousedown, not on click.',
  },
  'double.html': {
    title: 'Double tap field',
    description: 'A field that switches on a double tap (dblclick) and ignores single taps.',
  },
  'frames.html': {
    title: 'Nested frames',
    description: 'A button two frames deep, each frame with a border and padding, one scaled.',
  },
  'cross-origin.html': {
    title: 'Frame of another origin',
    description: 'A button in a frame served from the other name of this server.',
  },
  'nothing.html': {
    title: 'Hidden from hit testing',
    description: 'Answers every elementFromPoint with nothing, under a cover of deep frames.',
  },
  'hostile-then.html': {
    title: 'A page that lies',
    description:
      'Once loaded, gives every object a then and fakes JSON, Promise, dispatchEvent and elementFromPoint.',
  },
  'deep-frames.html': {
    title: 'Deep frames',
    description: 'A button 30 frames deep, each frame filling the one around it.',
  },
  'taps.html': {
    title: 'Tap recorder',
    description: 'Writes down every event of a tap as it arrives; ?cancel=<type> cancels one.',
  },
  'panels.html': {
    title: 'Panels',
    description: 'A message list and a row of cards scrolled in their own boxes; plain fields.',
  },
  'crowded.html': {
    title: 'A crowded page',
    description: 'A list of 20,000 elements: slow to capture in the preview.',
  },
  'level.html': {
    title: 'Level game',
    description: 'Shows "Level complete" after a number of taps (?after=5).',
  },
  'ready.html': {
    title: 'Start light',
    description: 'A "Ready" text that comes and goes every second; counts taps made without it.',
  },
  'framed-text.html': {
    title: 'Shop with a framed stock box',
    description: 'A frame of this site says "SOLD OUT" after 3 taps on the button beside it.',
  },
  'hidden-text.html': {
    title: 'Hidden words',
    description: '"Level complete" hidden in every way a page hides text, and a button.',
  },
  'moving.html': {
    title: 'Moving button',
    description: 'After every tap its button moves, the page scrolls and the button changes size.',
  },
  'noframe.html': {
    title: 'No framing',
    description: 'Refuses to be shown inside a frame.',
    headers: { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" },
  },
};

// Demo files are plain names in one flat folder; anything else under /demo is not ours.
const DEMO_FILE_NAME = /^[a-z0-9][a-z0-9-]*\.(?:html|js|css)$/;

/**
 * Does not check the name itself: demoRoute matches it against DEMO_FILE_NAME first, and
 * searchRoute passes only own keys of DEMO_PAGES. A new caller must do likewise.
 */
export async function serveDemoFile(context: RequestContext, name: string): Promise<void> {
  const { req, res, demoDir } = context;
  // Opened on every request so edits to the demo pages show up without a restart.
  const file = await openRegularFileInside(demoDir, path.join(demoDir, name));
  // Answered here rather than thrown, so a listed page whose file is missing gives a 404 through
  // /search too, not the results list.
  if (!file) {
    sendText(req, res, 404, 'No such demo page');
    return;
  }
  // Hands over the open file: sendFile closes it, so an early return or a throw added between the
  // opening and this call would leak the handle. The call returns before the body is fully sent. A
  // name without an entry, such as a script's, adds no headers.
  sendFile(
    req,
    res,
    {
      'Content-Type': contentTypeOf(name),
      'Cache-Control': 'no-store',
      ...DEMO_PAGES[name]?.headers,
    },
    file,
  );
}

export const demoRoute: Route = {
  // The closing slash counts: "/demo" alone falls through to the later routes.
  matches: (rawPath) => rawPath.startsWith('/demo/'),
  async serve(context) {
    let name: string;
    try {
      // Decoded once, and before the name is tested, so an encoded slash is judged as a slash:
      // "..%2Fx.js" becomes "../x.js" and fails the pattern.
      name = decodeURIComponent(context.rawPath.slice('/demo/'.length));
    } catch {
      // decodeURIComponent throws a URIError on a malformed escape such as "%zz"; this turns it
      // into a 400.
      throw new HttpError(400, 'Bad request path');
    }
    // The pattern covers the whole name: "swipe.html" passes, while an empty name, "Swipe.html",
    // "a/b.js" and "app.min.js" get a 404 before the disk is touched.
    if (!DEMO_FILE_NAME.test(name)) throw new HttpError(404, 'No such demo page');
    await serveDemoFile(context, name);
  },
};
