import { createContext, useContext, type ReactNode } from 'react';

import type { ScreenCapture } from '../platform/capture/port';
import type { InterstitialGate } from '../ads/interstitialGate';
import type { MakeRunAlert } from '../platform/alert/port';
import type { AudioOutput } from '../platform/audio/port';
import type { SystemBack } from '../platform/back/port';
import type { SplashAds } from '../ads/splashAds';
import type { TapCounter } from '../ads/tapCounter';
import type { Advertising } from '../ads/advertising';
import type { AppStateService } from '../platform/appState/port';
import type { Connectivity } from '../platform/connectivity/port';
import type { MediaStore } from '../platform/media/port';
import type { KeepAwake } from '../platform/keepAwake/port';
import type { SystemUi } from '../platform/system/port';
import type {
  PackagedPageViewComponent,
  PageController,
  PageViewComponent,
} from '../platform/webview/port';
import type { Settings } from '../settings/settingsStore';
import type { PackagedFonts } from './fonts';
import type { SiteSetups } from '../settings/setups';

/**
 * The app-wide services, built once by the composition root and handed to every screen through
 * context. Screens and their controllers reach platform services only through this object, so a
 * test hands them fakes and no screen imports an adapter.
 */
export interface AppServices {
  /** The one shared settings store, once it has been read. */
  obtainSettings(): Promise<Settings>;
  /** The engine screens' saved setups per site, over the same settings. */
  obtainSetups(): Promise<SiteSetups>;
  /** A browser view controller for one address; replace it to start a fresh history. */
  createPageController(): PageController;
  /** The element that shows a page controller's page. */
  PageView: PageViewComponent;
  /** Every address an engine screen loads is this prefix followed by the encoded text. */
  searchPrefix: string;
  /** The element that shows a page shipped inside the app (the privacy policy). */
  PackagedPageView: PackagedPageViewComponent;
  system: SystemUi;
  connectivity: Connectivity;
  /** The user leaving the app and coming back; the app's own ads, prompts and trips left out. */
  appState: AppStateService;
  /** Renders a marked page area to a JPEG image. */
  capture: ScreenCapture;
  /** The capture folder, the gallery and the storage permission behind them. */
  mediaStore: MediaStore;
  /** Keeps the screen on while a run is active. */
  keepAwake: KeepAwake;
  /** The system back gesture; screens answer it with `useSystemBack`. */
  back: SystemBack;
  audio: AudioOutput;
  /** The sound and buzz of a run that stopped on what the page shows. */
  makeRunAlert: MakeRunAlert;
  /** Every tile tap of the home screen and the click-mode picker passes through it. */
  gate: InterstitialGate;
  /** The advertising steps of one splash: configuration, consent and the splash interstitial. */
  createSplashAds(): SplashAds;
  /** Read at start-up: true once onboarding has been completed (a later start). It does not
   * change during a run; the introduction's "Done" takes effect at the next start. */
  onboardingDone: boolean;
  /** The gated-tap counter, one for the app's whole life. */
  tapCounter: TapCounter;
  /** Advertising: remote slots, consent, the gate's overlay, app-open, native and banner ads. */
  ads: Advertising;
  /** The packaged typefaces, each loaded on first need. */
  fonts: PackagedFonts;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() needs a ServicesProvider above the screen');
  return services;
}
