/*
 * Feeds both script builders random doubles and runs the text they return with `new Function`,
 * against plain objects passed in as parameters named like the page's globals. The click script
 * meets a page chosen by `kind` and must hand back a report; the scroll script must pass its
 * distance on unchanged.
 */
import * as fc from 'fast-check';

import { clickScript, scrollStepScript } from '../clickScript';

// Every double: finite, huge, tiny, -0, NaN and both infinities.
const anyNumber = fc.double();

/**
 * A page as hostile as pages get: every global the click script touches throws, or is missing,
 * or returns nonsense. The script must never throw past its own guard.
 */
function hostilePage(kind: number) {
  const boom = () => {
    throw new TypeError('page says no');
  };
  // Kinds 3, 6 and 9 have no viewport at all; kind 1 has a NaN offset, an infinite width and zero
  // height.
  const visualViewport =
    kind % 3 === 0
      ? null
      : { offsetLeft: Number.NaN, offsetTop: -0, width: Infinity, height: kind % 2 ? 0 : 390 };
  const document = {
    elementFromPoint:
      kind % 4 === 0
        ? boom
        : () =>
            kind % 7 === 0
              ? null
              : { tagName: kind % 9 === 0 ? 'IFRAME' : 'A', dispatchEvent: boom, focus: boom },
  };
  const MouseEvent = kind % 6 === 0 ? boom : function MouseEvent() {};
  const console = { error: kind % 2 === 0 ? boom : () => {} };
  const window = {
    innerWidth: kind % 2 ? Number.NaN : 980,
    innerHeight: 1700,
    // A getter, so every fifth kind throws at the read itself, before any value can be checked.
    get visualViewport() {
      if (kind % 5 === 0) boom();
      return visualViewport;
    },
    document,
    MouseEvent,
    PointerEvent: kind % 8 === 0 ? boom : undefined,
    console,
    getComputedStyle: boom,
  };
  return { window, document, MouseEvent, console };
}

it('gives a script that compiles, never throws and always reports, for any point and view size', async () => {
  await fc.assert(
    fc.property(
      anyNumber,
      anyNumber,
      anyNumber,
      anyNumber,
      fc.nat(420),
      fc.constantFrom(1 as const, 2 as const),
      (x, y, width, height, kind, clicks) => {
        const channel = { id: kind };
        const text = clickScript({ x, y }, { width, height }, clicks, channel);
        const page = hostilePage(kind);
        // Compiles, or new Function throws a SyntaxError and fails the case.
        const run = new Function('window', 'document', 'MouseEvent', 'console', `return ${text};`);
        // An exception that escapes the script leaves this callback and fails the property for
        // that input.
        const report = run(page.window, page.document, page.MouseEvent, page.console) as {
          landed?: unknown;
        };
        return report.landed === 0 || report.landed === 1;
      },
    ),
    { numRuns: 100_000 },
  );
});

it('gives a scroll step that compiles and scrolls by exactly the distance, for any distance', async () => {
  await fc.assert(
    fc.property(anyNumber, (pixels) => {
      let scrolled: [number, number] | null = null;
      const window = { scrollBy: (dx: number, dy: number) => (scrolled = [dx, dy]) };
      new Function('window', scrollStepScript(pixels))(window);
      // Object.is keeps -0 apart from 0 and takes NaN as equal to NaN, so both must survive being
      // written into the script as text.
      return scrolled !== null && Object.is(scrolled[0], 0) && Object.is(scrolled[1], pixels);
    }),
    { numRuns: 100_000 },
  );
});
