import { runInAction } from 'mobx';

import type { TranslationKey } from '../i18n/keys';
import type { Point, ViewSize } from './clickScript';
import type { RunStatus } from './runStatus';
import type { UndoOffer } from './undoOffer';
import type { WebPagePanel } from './webPagePanel';

/**
 * What every engine screen needs of its engine: the page it acts on, whether a run is active, the
 * main button's label and action, the notice that keeps the settings shut during a run, and the
 * end of its life. The shared frame, start/stop button and settings button take any engine.
 */
export interface Engine {
  readonly panel: WebPagePanel;
  /** A run is active. */
  readonly isRunning: boolean;
  /** The main button's text, already translated ("Auto Click" / "Stop Click", ...). */
  readonly buttonLabel: string;
  /** The main button: starts a run when idle, stops it when running. */
  toggleRun(): void;
  /** Shown instead of the settings sheet while a run is active. */
  readonly settingsGuard: TranslationKey;
  /** What the run is doing, shown over the page while it lasts. */
  readonly status?: RunStatus;
  /** The click points of the engine's targets (page-view coordinates), which the status avoids. */
  readonly clickPoints?: readonly Point[];
  onInit?(): void;
  /** The screen is gone: every timer of the run is cancelled and the screen released. */
  dispose(): void;
}

/** The settings button: the guard message during a run, else the sheet. */
export function tapSettings(engine: Engine, openSheet: () => void): void {
  engine.panel.tapSettings(engine.isRunning, engine.settingsGuard, openSheet);
}

/**
 * An engine whose setup is kept per site: read as it stands, put back on a later visit, and
 * reset to the values every visit starts from.
 */
export interface KeepsSetup<S> {
  /** The setup as it stands; target places as fractions of the page area `area`. */
  takeSetup(area: ViewSize): S;
  /** Puts a saved setup back, target places scaled to `area` and kept wholly inside it. */
  restoreSetup(setup: S, area: ViewSize): void;
  /** The start values and the starting target. */
  resetToDefaults(): void;
}

/**
 * A sheet's "Reset to defaults": `reset` runs at once, and the notice "Setup reset" offers the way
 * back to the setup as it stood, targets included (taken as fractions of the page area, so a
 * window resized meanwhile still gets them where they were).
 */
export function resetWithUndo<S>(
  engine: Engine & KeepsSetup<S>,
  reset: () => void,
  undo: UndoOffer,
): void {
  const before = engine.takeSetup(engine.panel.viewSize);
  reset();
  undo.offer('Setup reset', () =>
    runInAction(() => engine.restoreSetup(before, engine.panel.viewSize)),
  );
}
