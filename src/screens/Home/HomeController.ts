import { makeAutoObservable } from 'mobx';

import type { GatedScreen } from '../../ads/interstitialGate';
import type { Destination } from '../../app/routes';
import { log } from '../../platform/log';
import { hasConnection, type Connectivity } from '../../platform/connectivity/port';
import type { Settings } from '../../settings/settingsStore';
import { Timers } from '../../timers';

/** How long a first back press waits for the second one that closes the app. */
const EXIT_WINDOW_MS = 3000;
/** Delay between the screen's first frame and the storage permission request. */
const PERMISSION_DELAY_MS = 3000;

export const OFFLINE_NOTICE = 'please turn on internet';
export const EXIT_NOTICE = 'Double click to exit';

export interface HomeDeps {
  connectivity: Connectivity;
  gatedTap: (screen: GatedScreen, open: () => void) => void;
  /** Opens a tile's destination. */
  open: (destination: Destination) => void;
  obtainSettings: () => Promise<Settings>;
  /** Asks for the storage permission where it is not yet granted; the answer is not used here. */
  requestStoragePermission: () => Promise<unknown>;
  exitApp: () => void;
  /** Shown as written: these notices are not translated. */
  offlineNotice: (text: string) => void;
  exitNotice: (text: string) => void;
}

/**
 * The home screen's logic: the online test in front of every tile, the press-twice-to-exit rule
 * of the back gesture, and the storage permission request shortly after the screen opens. Every
 * home screen does its start-up once, so a home screen built by a back control asks again.
 */
export class HomeController {
  exitArmed = false;
  /** The gate reads and writes its flag through these once they have arrived. */
  settings: Settings | null = null;
  private readonly timers = new Timers();
  private disposed = false;

  constructor(private readonly deps: HomeDeps) {
    makeAutoObservable<HomeController, 'deps' | 'timers'>(this, {
      deps: false,
      timers: false,
      settings: false,
    });
  }

  /** After the first frame: the settings, then, 3 seconds on, the permission request. */
  onFirstFrame(): void {
    void this.deps.obtainSettings().then((settings) => {
      if (this.disposed) return;
      this.settings = settings;
      this.timers.after(PERMISSION_DELAY_MS, () => {
        this.deps.requestStoragePermission().catch((error: unknown) => {
          log.warn('storage permission request failed', error);
        });
      });
    });
  }

  /** A connection of any kind opens the tile; only none at all shows the notice. */
  async isInternetConnected(): Promise<boolean> {
    try {
      return hasConnection(await this.deps.connectivity.currentType());
    } catch (error) {
      log.warn('connection type unknown', error);
      return false;
    }
  }

  async tileTap(destination: Destination): Promise<void> {
    const online = await this.isInternetConnected();
    if (this.disposed) return;
    if (!online) {
      this.deps.offlineNotice(OFFLINE_NOTICE);
      return;
    }
    this.deps.gatedTap('home', () => this.deps.open(destination));
  }

  /** The system back gesture; the home screen always deals with it (true). */
  onBackPress(): boolean {
    if (this.exitArmed) {
      this.deps.exitApp();
      return true;
    }
    this.deps.exitNotice(EXIT_NOTICE);
    this.exitArmed = true;
    // Each arming has its own timer: a later press re-arms for a full 3 seconds.
    this.timers.after(EXIT_WINDOW_MS, () => this.disarm());
    return true;
  }

  private disarm(): void {
    this.exitArmed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.timers.clear();
  }
}
