import type { CDPSession, Page } from '@playwright/test';

/** What is alive in the app's window, counted by the browser's own functions. */
export interface LiveCounts {
  intervals: number;
  timeouts: number;
  animationFrames: number;
  /** Elements in the document: the screens still mounted, shown or not, with their parts. */
  elements: number;
  /** Listeners on targets that are not elements, by "target:type[:capture]". */
  listeners: Record<string, number>;
}

/**
 * Wraps the app window's timer and listener functions before any app code runs, so that what is
 * alive is counted by the browser's calls, not by the app's bookkeeping: live intervals, pending
 * timeouts and animation frames by id, and the listeners on every target that is not an element
 * (the window, the document, the connection, media queries), by type, as the DOM itself keys them
 * (a second add of the same listener is no second listener).
 */
export async function installLeakCounters(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in every frame; the app is the top document.
    if (window !== window.top) return;
    const intervals = new Set<number>();
    const timeouts = new Set<number>();
    const frames = new Set<number>();
    const listeners = new Map<string, Set<unknown>>();

    const setI = window.setInterval.bind(window);
    const clearI = window.clearInterval.bind(window);
    const setT = window.setTimeout.bind(window);
    const clearT = window.clearTimeout.bind(window);
    const raf = window.requestAnimationFrame.bind(window);
    const caf = window.cancelAnimationFrame.bind(window);
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = setI(handler, ms, ...rest);
      intervals.add(id);
      return id;
    }) as typeof window.setInterval;
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id: number = setT(
        (...args: unknown[]) => {
          timeouts.delete(id);
          if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args);
        },
        ms,
        ...rest,
      );
      timeouts.add(id);
      return id;
    }) as typeof window.setTimeout;
    // The browser shares one id space between the two kinds: either clear ends either.
    const clear = (id?: number) => {
      if (typeof id !== 'number') return;
      intervals.delete(id);
      timeouts.delete(id);
    };
    window.clearInterval = ((id?: number) => {
      clear(id);
      clearI(id);
    }) as typeof window.clearInterval;
    window.clearTimeout = ((id?: number) => {
      clear(id);
      clearT(id);
    }) as typeof window.clearTimeout;
    window.requestAnimationFrame = (callback: FrameRequestCallback) => {
      const id = raf((time) => {
        frames.delete(id);
        callback(time);
      });
      frames.add(id);
      return id;
    };
    window.cancelAnimationFrame = ((id: number) => {
      frames.delete(id);
      caf(id);
    }) as typeof window.cancelAnimationFrame;

    const keyOf = (target: object, type: string, options?: boolean | EventListenerOptions) => {
      const capture = typeof options === 'boolean' ? options : !!options?.capture;
      const name =
        target === window ? 'window' : target === document ? 'document' : target.constructor.name;
      return `${name}:${type}${capture ? ':capture' : ''}`;
    };
    const added = (key: string, listener: unknown) => {
      const set = listeners.get(key) ?? new Set();
      set.add(listener);
      listeners.set(key, set);
    };
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    EventTarget.prototype.addEventListener = function (type, listener, options) {
      if (!(this instanceof Element) && listener) added(keyOf(this, type, options), listener);
      return add.call(this, type, listener, options);
    };
    EventTarget.prototype.removeEventListener = function (type, listener, options) {
      if (!(this instanceof Element) && listener) {
        listeners.get(keyOf(this, type, options))?.delete(listener);
      }
      return remove.call(this, type, listener, options);
    };
    // The media queries' older pair does not pass through addEventListener.
    const addListener = MediaQueryList.prototype.addListener;
    const removeListener = MediaQueryList.prototype.removeListener;
    MediaQueryList.prototype.addListener = function (listener) {
      if (listener) added(keyOf(this, 'change'), listener);
      return addListener.call(this, listener);
    };
    MediaQueryList.prototype.removeListener = function (listener) {
      if (listener) listeners.get(keyOf(this, 'change'))?.delete(listener);
      return removeListener.call(this, listener);
    };

    (window as unknown as { leakCounts: () => LiveCounts }).leakCounts = () => ({
      intervals: intervals.size,
      timeouts: timeouts.size,
      animationFrames: frames.size,
      elements: document.getElementsByTagName('*').length,
      listeners: Object.fromEntries(
        [...listeners].filter(([, set]) => set.size > 0).map(([key, set]) => [key, set.size]),
      ),
    });
  });
}

export const liveCounts = (page: Page): Promise<LiveCounts> =>
  page.evaluate(() => (window as unknown as { leakCounts: () => LiveCounts }).leakCounts());

/** Listener types whose count grew from `before` to `after`. */
export function grownListeners(before: LiveCounts, after: LiveCounts): string[] {
  return Object.entries(after.listeners)
    .filter(([key, size]) => size > (before.listeners[key] ?? 0))
    .map(([key, size]) => `${key}: ${before.listeners[key] ?? 0} → ${size}`);
}

/** The JS heap in MB after two forced full collections. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/**
 * Every ad object alive in the app's heap. The simulated ad service holds each ad it hands out
 * until the app disposes it (as the SDK does), so an undisposed ad is a live object and a disposed
 * one is collected. The journey takes the ads' prototype from an ad on screen (the home screen's
 * native ad, through the React props of its view) and has the browser count the objects on that
 * prototype (`Runtime.queryObjects` collects garbage first).
 */
export async function liveAds(cdp: CDPSession): Promise<number> {
  const group = 'leak-ads';
  try {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      objectGroup: group,
      expression: `(() => {
        const view = document.querySelector('[data-testid="ads.native"]');
        if (!view) throw new Error('no native ad on screen to take the ads prototype from');
        const key = Object.keys(view).find((name) => name.startsWith('__reactFiber$'));
        for (let fiber = view[key]; fiber; fiber = fiber.return) {
          const ad = fiber.memoizedProps && fiber.memoizedProps.ad;
          if (ad && typeof ad.dispose === 'function') return Object.getPrototypeOf(ad);
        }
        throw new Error('the native ad view has no ad in its props');
      })()`,
    });
    if (exceptionDetails || !result.objectId) {
      throw new Error(
        `the ads prototype was not found: ${exceptionDetails?.exception?.description}`,
      );
    }
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: result.objectId,
      objectGroup: group,
    });
    const { result: length } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    return length.value as number;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  }
}
