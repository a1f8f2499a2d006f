import type { Settings } from '../settings/settingsStore';
import type { ScreenInterstitial } from './interstitial';
import type { GatedScreen, InterstitialGate } from './interstitialGate';

export type { GatedScreen } from './interstitialGate';

/** One open instance of a gated screen; its gate exists once the settings store has arrived. */
interface OpenScreen {
  gate: ScreenInterstitial | null;
  /** Taps made before the gate existed, in order, to pass through it once it does. */
  held: (() => void)[];
}

/** What a screen instance holds from `register`: hand it the settings, close it when it goes. */
export interface ScreenGate {
  /** Builds the gate and passes the taps held so far through it, in order. */
  ready(settings: Settings): void;
  /** The screen closed: its gate releases its interstitial; taps still held are dropped. */
  close(): void;
}

/**
 * The app-wide entry of the gate: a tile tap names its screen, and the gate of that screen's open
 * instance (the topmost, when the same screen is on the stack twice) decides whether an ad comes
 * first. A screen registers when it is built; its gate needs the settings store, which arrives a
 * moment later, so a tap in that moment is held and then counted like every other: opening it at
 * once uncounted would shift which later tap shows an ad. A tap for a screen that never
 * registered opens its destination at once.
 */
export class ScreenGates implements InterstitialGate {
  private readonly open = new Map<GatedScreen, OpenScreen[]>();

  constructor(
    private readonly createGate: (
      settings: Settings,
      options: { reloadAfterAd: boolean },
    ) => ScreenInterstitial,
  ) {}

  /** `open` is called exactly once, at once or after the ad; never when its screen closes first. */
  gatedTap(screen: GatedScreen, open: () => void): void {
    const instance = this.open.get(screen)?.at(-1);
    if (!instance) open();
    else if (instance.gate) instance.gate.tap(open);
    else instance.held.push(open);
  }

  /**
   * Registers one instance of a screen. The home screen loads again after each of its ads; the
   * click-mode picker preloads once, as soon as its gate exists.
   */
  register(screen: GatedScreen): ScreenGate {
    const instance: OpenScreen = { gate: null, held: [] };
    const instances = this.open.get(screen) ?? [];
    instances.push(instance);
    this.open.set(screen, instances);
    let closed = false;
    return {
      ready: (settings) => {
        if (closed || instance.gate) return;
        const gate = this.createGate(settings, { reloadAfterAd: screen === 'home' });
        instance.gate = gate;
        if (screen === 'clickModePicker') gate.loadAd();
        for (const open of instance.held.splice(0)) gate.tap(open);
      },
      close: () => {
        if (closed) return;
        closed = true;
        instance.gate?.dispose();
        instance.held.length = 0;
        const at = instances.indexOf(instance);
        if (at !== -1) instances.splice(at, 1);
      },
    };
  }
}
