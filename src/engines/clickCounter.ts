import { makeAutoObservable, reaction } from 'mobx';

import type { KeepAwake } from '../platform/keepAwake/port';
import type { Settings } from '../settings/settingsStore';
import { Timers } from '../timers';
import { RunKeepAwake } from './runKeepAwake';
import { UndoOffer } from './undoOffer';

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

/** What the counter keeps across visits and restarts, in the "counter" setting. */
interface KeptCount {
  count: number;
  intervalSeconds: number;
  isAutoMode: boolean;
}

const KEPT_VERSION = 1;

/** The stored document, or null when there is none or it is not one this version wrote. */
function readKeptCount(text: string): KeptCount | null {
  if (text === '') return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const { version, count, intervalSeconds, isAutoMode } = raw as Record<string, unknown>;
  const whole = (value: unknown, min: number, max: number): value is number =>
    typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;
  if (version !== KEPT_VERSION || typeof isAutoMode !== 'boolean') return null;
  if (!whole(count, 0, Number.MAX_SAFE_INTEGER)) return null;
  if (!whole(intervalSeconds, MIN_INTERVAL_SECONDS, MAX_INTERVAL_SECONDS)) return null;
  return { count, intervalSeconds, isAutoMode };
}

function writeKeptCount(kept: KeptCount): string {
  return JSON.stringify({ version: KEPT_VERSION, ...kept });
}

/** The count as the screen shows it: at least two digits. */
export function formatCount(count: number): string {
  return String(count).padStart(2, '0');
}

/**
 * The tally counter: counts by hand, or in Auto Mode one every `intervalSeconds` with a sound.
 * The count, the interval and the mode are kept in the "counter" setting, across visits and
 * restarts; switching Auto Mode and pausing keep the count, and only "Reset" clears it, with a
 * notice that offers it back. Owns its timer and its sound player: leaving the screen stops both
 * at once, `dispose` releases them.
 */
export class ClickCounter {
  count = 0;
  intervalSeconds = 1;
  isAutoMode = false;
  isCounting = false;
  isMuted = false;
  /** "Undo" after a reset. */
  readonly undo = new UndoOffer();

  private readonly timers = new Timers();
  private stopCountTimer: (() => void) | null = null;
  private readonly awake: RunKeepAwake;
  private sound: CountSound | null = null;
  private settings: Settings | null = null;
  private backAdHandled = false;
  private disposed = false;
  private stopKeeping: (() => void) | null = null;

  constructor(private readonly deps: ClickCounterDeps) {
    this.awake = new RunKeepAwake(deps.keepAwake, 'clickCounter');
    makeAutoObservable<
      ClickCounter,
      'deps' | 'timers' | 'stopCountTimer' | 'awake' | 'settings' | 'backAdHandled' | 'stopKeeping'
    >(this, {
      undo: false,
      stopKeeping: false,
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
    void this.deps.obtainSettings().then((settings) => {
      if (this.disposed) return;
      this.settings = settings;
      settings.set('backAd', true);
      this.keepIn(settings);
    });
  }

  /**
   * Puts the kept count back and keeps every later change. The settings are read once at start,
   * so they arrive here before anyone can tap.
   */
  private keepIn(settings: Settings): void {
    const kept = readKeptCount(settings.get('counter'));
    if (kept) {
      this.count = kept.count;
      this.intervalSeconds = kept.intervalSeconds;
      this.isAutoMode = kept.isAutoMode;
    }
    this.stopKeeping = reaction(
      () => writeKeptCount(this.keptCount),
      (text) => void settings.set('counter', text),
    );
  }

  private get keptCount(): KeptCount {
    return {
      count: this.count,
      intervalSeconds: this.intervalSeconds,
      isAutoMode: this.isAutoMode,
    };
  }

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
  }

  toggleMute(): void {
    this.isMuted = !this.isMuted;
  }

  /**
   * The count goes to 0 (a running automatic count goes on from there), and the notice offers
   * it back: "Undo" adds what the reset took to whatever has been counted since.
   */
  resetCount(): void {
    const taken = this.count;
    this.count = 0;
    if (taken > 0) this.undo.offer('Count reset', () => this.giveBack(taken));
  }

  private giveBack(taken: number): void {
    this.count += taken;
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
    this.undo.dispose();
    this.stopKeeping?.();
    this.timers.clear();
    this.sound?.release();
    this.sound = null;
  }
}
