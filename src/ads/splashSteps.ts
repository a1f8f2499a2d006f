import type { Settings } from '../settings/settingsStore';
import type { InitializationHelper } from './consent';
import type { SplashInterstitial } from './interstitial';
import type { SplashAds } from './splashAds';

export interface SplashStepsDeps {
  fetchData(): Promise<void>;
  createInitializationHelper(): InitializationHelper;
  createSplashInterstitial(settings: Settings): SplashInterstitial;
  obtainSettings(): Promise<Settings>;
}

/**
 * The advertising steps of one splash: the configuration download when it opens; on a connected
 * start the consent step and then the splash interstitial's load; after the wait, its show step.
 */
export class SplashAdSteps implements SplashAds {
  private interstitial: SplashInterstitial | null = null;
  private disposed = false;

  constructor(private readonly deps: SplashStepsDeps) {}

  fetchConfiguration(): void {
    void this.deps.fetchData();
  }

  async prepare(): Promise<void> {
    await this.deps.createInitializationHelper().initialize();
    const settings = await this.deps.obtainSettings();
    if (this.disposed) return;
    this.interstitial = this.deps.createSplashInterstitial(settings);
    this.interstitial.loadAd();
  }

  show(placeNextScreen: () => void): void {
    if (this.disposed) return;
    if (this.interstitial) this.interstitial.showInterstitialAd(placeNextScreen);
    else placeNextScreen();
  }

  dispose(): void {
    this.disposed = true;
    this.interstitial?.dispose();
    this.interstitial = null;
  }
}
