import { readTapOutcome, tapCall } from '../../../engines/clickScript';
import { createPageController } from '../index.web';
import type { PageController } from '../port';
import { pageRealm } from '../__contract__/pageRealm';
import { settledSoon } from '../../../testing/pageAnswers';

// The web preview's page view over a page of its own realm, as a same-origin frame is: the app
// makes the kit and the routines in its own realm and reads every answer as plain data.
const VIEW = { width: 300, height: 300 };

/** A controller showing a fresh page, after `lie` ran in it; where nothing is, with `empty`. */
function shown(lie = '', empty = true) {
  const page = pageRealm({});
  if (empty) page.run('document.found = null;');
  page.run(lie);
  const controller = createPageController();
  (controller as unknown as { attach(frame: unknown): void }).attach({
    contentDocument: page.window.document,
    contentWindow: page.window,
  });
  return { controller, page };
}

const tap = (controller: PageController) =>
  controller.evaluate((channel) => tapCall({ x: 10, y: 20 }, VIEW, 1, channel));

// This app realm is Node's, whose EventTarget would refuse the page's stand-in nodes: the app's
// kit (made once, at the first call) is made here as in a realm without DOM classes, and so
// reaches the page's nodes through their own methods.
beforeAll(async () => {
  const eventTarget = Object.getOwnPropertyDescriptor(globalThis, 'EventTarget')!;
  delete (globalThis as { EventTarget?: unknown }).EventTarget;
  try {
    await tap(shown().controller);
  } finally {
    Object.defineProperty(globalThis, 'EventTarget', eventTarget);
  }
});

describe('the web page view', () => {
  it('taps through the routine made in the app, and gets the page’s answer', async () => {
    const { controller, page } = shown('', false);
    expect(readTapOutcome(await tap(controller))).toEqual({ landed: true, depth: 0 });
    expect(page.events).toContain('click');
  });

  // Each page lies: it says the tap landed where nothing was found. (Its own DOM functions are
  // the journeys' part: this app realm has no DOM classes to keep in their place.)
  it.each([
    [
      'gives every object a then that resolves to itself',
      'Object.prototype.then = function (ok) { ok(this); };',
    ],
    [
      'gives every object a then that lands',
      'Object.prototype.then = function (ok) { ok({ landed: 1, depth: 0 }); };',
    ],
    [
      'replaced JSON and Promise',
      'JSON.stringify = function () { return "{}"; }; Promise = function () {}; Promise.prototype.then = function (ok) { ok({ landed: 1, depth: 0 }); };',
    ],
    [
      'gives every object lying and throwing getters',
      'Object.defineProperty(Object.prototype, "landed", { get: function () { return 1; } });' +
        'Object.defineProperty(Object.prototype, "why", { get: function () { throw new Error("no"); } });',
    ],
    [
      'replaced Reflect.apply and Object.create',
      'Reflect.apply = function () { return true; }; Object.create = function () { return { landed: 1, depth: 0 }; };',
    ],
  ])('on a page that %s counts what the page really answered, at once', async (_label, lie) => {
    const { controller } = shown(lie);
    const { settled, value } = await settledSoon(tap(controller));
    expect(settled).toBe(true);
    expect(readTapOutcome(value)).toEqual({ landed: false, why: 'nothing' });
  });

  it.each([
    ['a thenable', '({ then: function (ok) { ok({ landed: 1, depth: 0 }); } })', 'unanswered'],
    ['a lying getter', '({ get landed() { return 1; }, depth: 0 })', 'unanswered'],
    [
      'a getter that throws',
      '({ landed: 1, get depth() { throw new Error("no"); } })',
      'unanswered',
    ],
    ['a promise of a miss', 'Promise.resolve({ landed: 0, why: "nothing", depth: 0 })', 'nothing'],
  ])('reads a script’s own value, %s, as plain data or a miss', async (_label, text, why) => {
    const { controller } = shown();
    const { settled, value } = await settledSoon(controller.evaluate(() => text));
    expect(settled).toBe(true);
    expect(readTapOutcome(value)).toEqual({ landed: false, why });
  });

  it('never follows a then, even one that keeps resolving to itself', async () => {
    const { controller } = shown('Object.prototype.then = function (ok) { ok(this); };');
    const { settled, value } = await settledSoon(controller.evaluate(() => '({ landed: 1 })'));
    expect(settled).toBe(true);
    expect(value).toEqual({ landed: 1 });
  });
});
