import { useLayoutEffect, useState } from 'react';

export interface ScreenController {
  /** Starts what the controller owns (timers, subscriptions, loads). */
  onInit?(): void;
  /** Stops everything `onInit` started; the controller is never used again. */
  dispose(): void;
}

const disposedControllers = new WeakSet<ScreenController>();

/**
 * A screen-scoped controller: made when the screen is built, initialised before the screen is
 * first painted, and disposed when the screen's route is removed, so every visit starts from the
 * initial values.
 *
 * Constructors must be free of side effects: React may build a screen twice and keep one (its
 * StrictMode does so on purpose), and a discarded controller is simply dropped. Everything that
 * must be undone lives between `onInit` and `dispose`. StrictMode also unmounts and mounts a
 * screen once more; the controller disposed by that first unmount is replaced by a fresh one
 * before anything is painted, so the screen never talks to a disposed controller.
 */
export function useController<T extends ScreenController>(make: () => T): T {
  const [controller, setController] = useState(make);

  useLayoutEffect(() => {
    if (disposedControllers.has(controller)) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- see above: a remount
      setController(make());
      return;
    }
    controller.onInit?.();
    return () => {
      controller.dispose();
      disposedControllers.add(controller);
    };
    // `make` is read again only to replace a disposed controller, never to follow its closure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return controller;
}
