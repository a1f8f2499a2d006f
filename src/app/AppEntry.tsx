import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { Platform } from 'react-native';

import { log } from '../platform/log';
import { afterNextPaint } from './paint';
import { MyApp, type LoadedScreens } from './MyApp';
import type * as NavigatorModule from './navigatorModule';
import type { StartServices } from './startServices';

type ScreensModule = Pick<typeof NavigatorModule, 'AppScreens' | 'createAppServices'>;

interface Started {
  languageCode: string;
  countryCode: string;
  services: StartServices;
}

/** A load of the screens' module that failed is tried again this much later. */
const RETRY_MS = 1000;

/**
 * The registered root and start-up's last step, over a loader of the screens' module. `inline`:
 * the module is part of the one bundle (the phone, where `import()` is bundled inline), so the
 * start waits for it and the navigator draws the first frame, as it always has. Otherwise (web)
 * the module is a file of its own: the root draws the splash at once and fetches the module once
 * that frame has been painted, so the first screen's scripts hold only what that frame needs.
 */
export function createRoot({
  load,
  inline,
}: {
  load: () => Promise<ScreensModule>;
  inline: boolean;
}) {
  const started = observable.box<Started | null>(null, { deep: false });
  const screens = observable.box<LoadedScreens | null>(null, { deep: false });
  let loading: Promise<void> | undefined;

  function loadScreens(start: StartServices): Promise<void> {
    return (loading ??= load().then(
      (module) => {
        const services = module.createAppServices(start);
        runInAction(() => screens.set({ AppScreens: module.AppScreens, services }));
      },
      (error: unknown) => {
        log.warn('the screens could not be loaded; trying again', error);
        setTimeout(() => {
          loading = undefined;
          void loadScreens(start);
        }, RETRY_MS);
      },
    ));
  }

  /** Builds the root with the saved language pair and the start's services. */
  async function startRoot(
    languageCode: string,
    countryCode: string,
    services: StartServices,
  ): Promise<void> {
    if (inline) await loadScreens(services);
    runInAction(() => started.set({ languageCode, countryCode, services }));
  }

  const Root = observer(function Root({ languageCode, countryCode, services }: Started) {
    useLayoutEffect(() => {
      if (screens.get() === null) return afterNextPaint(() => void loadScreens(services));
    }, [services]);
    return (
      <MyApp
        languageCode={languageCode}
        countryCode={countryCode}
        services={services}
        screens={screens.get()}
      />
    );
  });

  /** The component registered with the platform: empty until start-up has run its steps. */
  const AppEntry = observer(function AppEntry() {
    const props = started.get();
    return props ? <Root {...props} /> : null;
  });

  return { startRoot, AppEntry };
}

export const { startRoot, AppEntry } = createRoot({
  load: () => import('./navigatorModule'),
  inline: Platform.OS !== 'web',
});
