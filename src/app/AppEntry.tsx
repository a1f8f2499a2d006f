import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

import type { AppServices } from '../ui/services';
import { MyApp } from './MyApp';

const rootProps = observable.box<{
  languageCode: string;
  countryCode: string;
  services: AppServices;
} | null>(null);

/** Hands the saved language pair to the registered component, which then builds the root. */
export function startRoot(languageCode: string, countryCode: string, services: AppServices): void {
  runInAction(() => rootProps.set({ languageCode, countryCode, services }));
}

/** The component registered with the platform: empty until start-up has run its steps. */
export const AppEntry = observer(function AppEntry() {
  const props = rootProps.get();
  return props ? <MyApp {...props} /> : null;
});
