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
