import { makeAutoObservable } from 'mobx';

import type { KeepAwake } from '../platform/keepAwake/port';
import type { Settings } from '../settings/settingsStore';
import { Timers } from '../timers';
import { RunKeepAwake } from './runKeepAwake';

const SECOND_MS = 1000;

/** The interval bounds: "+" still adds one at 1000, so 1001 is the largest interval. */
const MIN_INTERVAL_SECONDS = 1;
const MAX_INTERVAL_SECONDS = 1001;

/** The count sound, restarted from its beginning at every count. */
export interface CountSound {
  /** Plays from the start, cutting off a sound still playing; failures are the sound's own. */
  playFromStart(): void;
  /** Silences a sound that is playing. */
  stop(): void;
  release(): void;
}

export interface ClickCounterDeps {
  /** Loads the count sound; called once, when counting becomes possible (`onInit`). */
  createSound: () => CountSound;
  /** Held while automatic counting runs, so a phone whose screen would sleep keeps counting. */
  keepAwake: KeepAwake;
  obtainSettings: () => Promise<Settings>;
}

/** The count as the screen shows it: at least two digits. */
export function formatCount(count: number): string {
  return String(count).padStart(2, '0');
}

/**
 * The tally counter: counts by hand, or in Auto Mode one every `intervalSeconds` with a sound.
 * Switching Auto Mode and pausing both clear the count, so every start counts from 0. Owns its
 * timer and its sound player: leaving the screen stops both at once, `dispose` releases them.
 */
export class ClickCounterCon {
  count = 0;
  intervalSeconds = 1;
  isAutoMode = false;
  isCounting = false;
  isMuted = false;

  private readonly timers = new Timers();
  private stopCountTimer: (() => void) | null = null;
  private readonly awake: RunKeepAwake;
  private sound: CountSound | null = null;
  private settings: Settings | null = null;
  private backAdHandled = false;
  private disposed = false;

  constructor(private readonly deps: ClickCounterDeps) {
    this.awake = new RunKeepAwake(deps.keepAwake, 'clickCounter');
    makeAutoObservable<
      ClickCounterCon,
      'deps' | 'timers' | 'stopCountTimer' | 'awake' | 'settings' | 'backAdHandled'
    >(this, {
      deps: false,
      timers: false,
      stopCountTimer: false,
      awake: false,
      settings: false,
      backAdHandled: false,
    });
  }

  onInit(): void {
    this.sound = this.deps.createSound();
    this.loadAd();
    void this.deps.obtainSettings().then((settings) => {
      if (this.disposed) return;
      this.settings = settings;
      settings.set('backAd', true);
    });
  }

  /** The counter's interstitial slot is switched off: nothing is requested, kept or shown. */
  loadAd(): void {}

  tapCount(): void {
    this.count += 1;
    this.playCountSound();
  }

  toggleCounting(): void {
    this.isCounting = !this.isCounting;
    if (this.isCounting) {
      // The period is fixed at the start; "+" and "-" during a run apply from the next start.
      this.stopCountTimer = this.timers.every(this.intervalSeconds * SECOND_MS, () =>
        this.countTick(),
      );
      this.awake.hold();
    } else {
      this.cancelTimer();
      this.count = 0;
    }
  }

  private countTick(): void {
    this.count += 1;
    this.playCountSound();
  }

  increaseInterval(): void {
    if (this.intervalSeconds <= MAX_INTERVAL_SECONDS - 1) this.intervalSeconds += 1;
  }

  decreaseInterval(): void {
    if (this.intervalSeconds > MIN_INTERVAL_SECONDS) this.intervalSeconds -= 1;
  }

  setAutoMode(on: boolean): void {
    this.isAutoMode = on;
    if (!on && this.isCounting) {
      this.cancelTimer();
      this.isCounting = false;
    }
    this.count = 0;
  }

  toggleMute(): void {
    this.isMuted = !this.isMuted;
  }

  resetCount(): void {
    this.count = 0;
  }

  private playCountSound(): void {
    if (!this.isMuted) this.sound?.playFromStart();
  }

  private cancelTimer(): void {
    if (this.stopCountTimer !== null) {
      this.stopCountTimer();
      this.stopCountTimer = null;
      this.awake.release();
    }
  }

  /**
   * The screen is being left (its back control or the system's back gesture). Counting and its
   * sound end at once, before the closing animation: the pause step without the reset. Then the
   * back-navigation flag takes its turn, which always ends true: true goes false for the
   * counter's interstitial step, which finds no ad and sets it true again. Before the settings
   * have arrived the flag cannot be read, and the screen is left all the same.
   */
  leave(): void {
    this.stopEverything();
    if (this.backAdHandled || !this.settings) return;
    this.backAdHandled = true;
    const settings = this.settings;
    if (settings.get('backAd')) {
      settings.set('backAd', false);
      this.showInterstitialAd(settings);
    } else {
      settings.set('backAd', true);
    }
  }

  private showInterstitialAd(settings: Settings): void {
    settings.set('backAd', true);
  }

  private stopEverything(): void {
    this.cancelTimer();
    this.isCounting = false;
    this.sound?.stop();
  }

  /** The route is gone, however it went (an iOS swipe included): nothing counts or sounds. */
  dispose(): void {
    this.leave();
    this.disposed = true;
    this.timers.clear();
    this.sound?.release();
    this.sound = null;
  }
}
