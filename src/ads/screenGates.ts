import type { Settings } from '../settings/settingsStore';
import type { InterstitialGate } from './interstitial';
import type { GatedScreen, InterstitialGate as TileGate } from './interstitialGate';

export type { GatedScreen } from './interstitialGate';

/**
 * The app-wide entry of the gate: a tile tap names its screen, and the gate of that screen's open
 * instance (the topmost, when the same screen is on the stack twice) decides whether an ad comes
 * first. A screen opens its gate when it is built and closes it when it goes, which releases its
 * interstitial; a tap for a screen with no open gate opens its destination at once.
 */
export class ScreenGates implements TileGate {
  private readonly open = new Map<GatedScreen, InterstitialGate[]>();

  constructor(
    private readonly createGate: (
      settings: Settings,
      options: { reloadAfterAd: boolean },
    ) => InterstitialGate,
  ) {}

  /** `open` is called exactly once, at once or after the ad. */
  gatedTap(screen: GatedScreen, open: () => void): void {
    const gate = this.open.get(screen)?.at(-1);
    if (gate) gate.tap(open);
    else open();
  }

  /**
   * Opens the gate of one screen instance; returns the function that closes it. The home screen
   * loads again after each of its ads; the click-mode picker preloads once instead.
   */
  attach(screen: GatedScreen, settings: Settings): () => void {
    const gate = this.createGate(settings, { reloadAfterAd: screen === 'home' });
    if (screen === 'clickModePicker') gate.loadAd();
    const gates = this.open.get(screen) ?? [];
    gates.push(gate);
    this.open.set(screen, gates);
    return () => {
      gate.dispose();
      const at = gates.indexOf(gate);
      if (at !== -1) gates.splice(at, 1);
    };
  }
}
