import { lazy, Suspense, useState, type ComponentProps, type ComponentType } from 'react';

import { PleaseWait } from '../ui/PleaseWait';

/**
 * The screens of a module that loads (or runs) when the first of them is drawn, or earlier through
 * `preload`. A screen drawn before the module is in shows the app's "Please wait" look in its
 * first frame, never a blank one, until the module is in; one drawn after it is in is drawn at
 * once. A loader whose work blocks the thread (a module run in place) must let a frame be painted
 * before it starts, or the look would not show until that work is over. A load that fails while
 * a screen waits for it is thrown to the nearest error boundary, as any render error is; a failed
 * `preload` is forgotten, so the next screen tries again.
 */
export function lazyScreens<Module extends Record<string, ComponentType<any>>>( // any screen's props
  load: () => Promise<Module>,
) {
  let loaded: Module | undefined;
  let pending: Promise<Module> | undefined;
  const start = () =>
    (pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function screen<Name extends keyof Module & string>(name: Name): Module[Name] {
    type Props = ComponentProps<Module[Name]>;
    const pick = (module: Module) => module[name] as ComponentType<Props>;
    const Waiting = lazy(async () => ({ default: pick(await start()) }));
    function LazyScreen(props: Props) {
      // Chosen once per screen: switching from the waiting one to the loaded one would remount it.
      const [Screen] = useState(() => (loaded ? pick(loaded) : Waiting));
      return (
        <Suspense fallback={<PleaseWait testID="lazyScreen.wait" />}>
          <Screen {...props} />
        </Suspense>
      );
    }
    LazyScreen.displayName = `Lazy(${name})`;
    return LazyScreen as Module[Name];
  }

  /** Starts the load without drawing anything; resolves once it is in, never rejects. */
  function preload(): Promise<void> {
    return start().then(
      () => undefined,
      () => undefined,
    );
  }

  return { screen, preload };
}

/**
 * Runs `task` once the first frame after now has been drawn and the thread is then idle, so that
 * work which can wait does not delay what the user sees first. Returns the cancel.
 */
export function whenIdleAfterPaint(task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  const frame = requestAnimationFrame(() => {
    // A frame callback runs before that frame's paint; the idle wait starts after it.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/**
 * Runs `task` once the frame after now has been painted. Neither timers nor frame callbacks: a
 * test's fake clock holds those, and what waits here must still come in on a held clock. The first
 * observation of an element is delivered while a frame is being rendered, and a message posted
 * from there is handled after that frame. Returns the cancel.
 */
export function afterNextPaint(task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  if (typeof ResizeObserver !== 'function' || typeof document === 'undefined') {
    const frame = requestAnimationFrame(() => setTimeout(run, 0));
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }
  // A hidden page renders no frames; nothing is painted there to wait for.
  if (document.visibilityState === 'hidden') {
    queueMicrotask(run);
    return () => {
      cancelled = true;
    };
  }
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
  observer.observe(document.documentElement);
  return () => {
    cancelled = true;
    observer.disconnect();
  };
}
