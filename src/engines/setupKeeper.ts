import { reaction, runInAction, when } from 'mobx';

import type { AppStateService } from '../platform/appState/port';
import { log } from '../platform/log';
import type { ModeSetups, SetupMode, SiteSetups } from '../settings/setups';
import type { Engine, KeepsSetup } from './engine';

export interface SetupKeeperDeps<M extends SetupMode> {
  mode: M;
  engine: Engine & KeepsSetup<ModeSetups[M]>;
  obtainSetups: () => Promise<SiteSetups>;
  /** The app's moves to the background and back; a move away saves (the app may be ended there). */
  onAppStateChange?: AppStateService['onAppStateChange'];
}

/**
 * Keeps an engine screen's setup for the site it shows: puts the saved one back once the page
 * area has its size (target places are fractions of it), saves it again at once (the visit makes
 * the site the most recent), at the start of every run, when the app goes to the background and
 * when the screen is left. Nothing is
 * saved before the saved setup was put back, so a screen left that early cannot overwrite it
 * with the start values.
 */
export class SetupKeeper<M extends SetupMode> {
  private store: SiteSetups | null = null;
  private disposed = false;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: SetupKeeperDeps<M>) {}

  start(): void {
    this.deps.obtainSetups().then(
      (store) => {
        if (this.disposed) return;
        const panel = this.deps.engine.panel;
        this.stops.push(
          when(
            () => panel.viewSize.width > 0 && panel.viewSize.height > 0,
            () => this.restore(store),
          ),
        );
      },
      (error: unknown) => log.warn('saved setups could not be read', error),
    );
  }

  private restore(store: SiteSetups): void {
    const { engine, mode } = this.deps;
    const saved = store.recall(mode, engine.panel.shownText);
    if (saved) runInAction(() => engine.restoreSetup(saved, engine.panel.viewSize));
    this.store = store;
    this.save();
    this.stops.push(
      reaction(
        () => engine.isRunning,
        (running) => {
          if (running) this.save();
        },
      ),
    );
    const unsubscribe = this.deps.onAppStateChange?.((state) => {
      if (state === 'background') this.save();
    });
    if (unsubscribe) this.stops.push(unsubscribe);
  }

  /** Saves the setup as it stands for the site shown now. */
  save(): void {
    const { engine, mode } = this.deps;
    this.store?.remember(mode, engine.panel.shownText, engine.takeSetup(engine.panel.viewSize));
  }

  /** The screen is left: its setup is saved one last time. */
  dispose(): void {
    if (this.disposed) return;
    this.save();
    this.disposed = true;
    for (const stop of this.stops) stop();
  }
}
