import { makeAutoObservable } from 'mobx';

import type { TranslationKey } from '../i18n/keys';
import {
  CAPTURE_DEADLINE_S,
  type CapturedImage,
  type CaptureTarget,
  type ScreenCapture,
} from '../platform/capture/port';
import type { RunAlert } from '../platform/alert/port';
import type { KeepAwake } from '../platform/keepAwake/port';
import { log } from '../platform/log';
import type { MediaStore, StorageAccess } from '../platform/media/port';
import type { ConfirmDialog } from '../platform/system/port';
import { SHOT_SETTINGS } from '../modes';
import type { ShotSetup } from '../settings/setups';
import type { Engine, KeepsSetup } from './engine';
import { PageWatch } from './pageWatch';
import { RunKeepAwake } from './runKeepAwake';
import { awayParts, RunStatus, secondsUntil, type StatusLine, type StatusPart } from './runStatus';
import { RunTimers, type AppPresence } from './runTimers';
import { CaptureNames } from './screenshotName';
import { checkCall } from './watchScript';
import type { WebPagePanel } from './webPagePanel';

export interface StartShotDeps {
  panel: WebPagePanel;
  tr: (key: TranslationKey) => string;
  /** The screen is held awake while a run lasts. */
  keepAwake: KeepAwake;
  capture: Pick<ScreenCapture, 'createTarget' | 'capture'>;
  mediaStore: MediaStore;
  /** The platform's question dialog (`system.confirm`): the way to Settings once access is refused. */
  confirm(dialog: ConfirmDialog): Promise<boolean>;
  /** The clock of the run status, in ms (the system clock unless a test gives one). */
  now?: () => number;
  /** The run pauses while the app is away, and app-open ads wait while it lasts. */
  presence?: AppPresence;
  /** Short notices over the page (a run the page's text keeps from starting). */
  toast?: (text: string) => void;
  /** Sounds and buzzes when the page's text stops a run. */
  runAlert?: RunAlert;
}

/** The values every visit starts from. */
const SHOT_DEFAULTS = {
  shotInterval: SHOT_SETTINGS.shotInterval.default,
  shotTotal: SHOT_SETTINGS.shotTotal.default,
};

/**
 * Timed captures of the page area. A run of total n and interval t captures at t, 2t, ... nt
 * seconds after the start and ends by itself at (n + 1)t, or once the captures still out then
 * are done (at most CAPTURE_DEADLINE_S later). A capture or save that fails is logged and the run
 * goes on; no capture ever replaces an earlier file. However a run ends (Stop, its natural end,
 * the screen closing), what it still had out is called off: nothing is saved after the end, and
 * the run's count is the files written.
 */
export class StartShotController implements Engine, KeepsSetup<ShotSetup> {
  /** Seconds between captures and captures in a run, straight from the sliders (whole numbers). */
  shotInterval: number = SHOT_DEFAULTS.shotInterval;
  shotTotal: number = SHOT_DEFAULTS.shotTotal;
  /** Captures started in the current run; 0 whenever no run is active. */
  shotCount = 0;
  isShooting = false;
  buttonLabel: string;
  /** Marks the page area the captures render: the screen wraps its page view in it. */
  readonly captureKey: CaptureTarget;
  readonly settingsGuard: TranslationKey = 'Please Stop Screen Shot First';
  readonly status: RunStatus;
  /** What the page must show, or must not, for the run to capture. */
  readonly watch: PageWatch;

  private readonly shotTimer: RunTimers;
  // The run's outcomes, read by the status clock. A capture still saving when its run ended
  // belongs to that run and is not counted in the next one.
  private run = 0;
  private saved = 0;
  private failed = 0;
  private lastTickAt = 0;
  /** One per capture of the current run still out (capturing or saving): the run ends them. */
  private readonly shots = new Set<AbortController>();
  /** Every capture is taken and the run ends once the last one still out is done. */
  private ending = false;
  private readonly names: CaptureNames;
  private disposed = false;
  /** A tap is finding out about storage access (asking, or the dialog is up): taps wait for it. */
  private askingAccess = false;

  constructor(private readonly deps: StartShotDeps) {
    this.buttonLabel = deps.tr('Auto Screenshot');
    this.captureKey = deps.capture.createTarget();
    this.shotTimer = new RunTimers(new RunKeepAwake(deps.keepAwake, 'screenshot'), {
      now: deps.now,
      presence: deps.presence,
      onPauseChange: () => this.status.changed(),
    });
    this.names = new CaptureNames((name) => deps.mediaStore.isTaken(name));
    this.status = new RunStatus((_, final) => this.statusLine(final), deps.now);
    this.watch = new PageWatch(deps);
    makeAutoObservable<
      StartShotController,
      | 'deps'
      | 'shotTimer'
      | 'names'
      | 'disposed'
      | 'askingAccess'
      | 'accessForRun'
      | 'run'
      | 'saved'
      | 'failed'
      | 'lastTickAt'
      | 'shots'
      | 'ending'
      | 'isCurrent'
      | 'countOutcome'
      | 'statusLine'
      | 'captureWithin'
      | 'shotDone'
    >(this, {
      deps: false,
      shotTimer: false,
      names: false,
      disposed: false,
      askingAccess: false,
      accessForRun: false,
      run: false,
      saved: false,
      failed: false,
      lastTickAt: false,
      shots: false,
      ending: false,
      isCurrent: false,
      countOutcome: false,
      statusLine: false,
      captureWithin: false,
      shotDone: false,
      status: false,
      watch: false,
      captureKey: false,
      settingsGuard: false,
    });
  }

  get isRunning(): boolean {
    return this.isShooting;
  }

  toggleRun(): void {
    void this.toggleScreenShot();
  }

  get panel(): WebPagePanel {
    return this.deps.panel;
  }

  setShotInterval(value: number): void {
    this.shotInterval = Math.max(SHOT_SETTINGS.shotInterval.min, Math.trunc(value));
  }

  setShotTotal(value: number): void {
    this.shotTotal = Math.max(SHOT_SETTINGS.shotTotal.min, Math.trunc(value));
  }

  takeSetup(): ShotSetup {
    return {
      shotInterval: this.shotInterval,
      shotTotal: this.shotTotal,
      watch: this.watch.take(),
    };
  }

  restoreSetup(setup: ShotSetup): void {
    this.setShotInterval(setup.shotInterval);
    this.setShotTotal(setup.shotTotal);
    this.watch.restore(setup.watch);
  }

  resetToDefaults(): void {
    Object.assign(this, SHOT_DEFAULTS);
    this.watch.reset();
  }

  /**
   * The start/stop button. A run starts only with storage access: while the system can still ask,
   * it asks; once access was refused for good, a dialog says why it is needed and offers the
   * system settings. A refusal the user just gave in the system's request is left at that.
   */
  async toggleScreenShot(): Promise<void> {
    if (this.isShooting) {
      this.endRun();
      return;
    }
    if (this.askingAccess) return;
    this.askingAccess = true;
    try {
      if ((await this.accessForRun()) === 'granted' && !this.disposed && !this.isShooting) {
        this.watch.beforeRun(() => {
          if (!this.disposed && !this.isShooting) this.startRun();
        });
      }
    } finally {
      this.askingAccess = false;
    }
  }

  /** The access a run may start with, asking for it where the system still can. */
  private async accessForRun(): Promise<StorageAccess> {
    const { mediaStore } = this.deps;
    let access: StorageAccess;
    try {
      access = await mediaStore.storageAccess();
    } catch (error) {
      // Asking shows what holds: the system's request, or at once its standing answer.
      log.debug('storage permission could not be read', error);
      access = 'ask';
    }
    if (this.disposed) return access;
    if (access === 'ask') {
      try {
        return await mediaStore.requestStorageAccess();
      } catch (error) {
        log.warn('storage permission request failed', error);
        return access;
      }
    }
    if (access === 'blocked') {
      const tr = this.deps.tr;
      let open = false;
      try {
        open = await this.deps.confirm({
          title: tr('Access to save screenshots'),
          message: tr(
            'Screenshots are saved to your photos. Allow access in Settings to save them.',
          ),
          confirm: tr('Open settings'),
          cancel: tr('Cancel'),
        });
      } catch (error) {
        log.debug('the settings question could not be shown', error);
      }
      if (open && !this.disposed) mediaStore.openAppSettings();
    }
    return access;
  }

  private startRun(): void {
    this.isShooting = true;
    this.buttonLabel = this.deps.tr('Stop Screenshot');
    this.shotTimer.begin();
    this.shotTimer.every(this.shotInterval, () => this.shotTick());
    this.run += 1;
    this.saved = 0;
    this.failed = 0;
    this.lastTickAt = this.shotTimer.now();
    this.status.start(this.shotTimer);
  }

  /** "7 of 30 saved · Next in 12 s · Failed: 1"; no next once the last capture is taken. */
  private statusLine(final: boolean): StatusLine {
    const parts: StatusPart[] = [
      { key: '{saved} of {total} saved', values: { saved: this.saved, total: this.shotTotal } },
    ];
    if (!final && this.shotCount < this.shotTotal) {
      const next = this.lastTickAt + this.shotInterval * 1000;
      parts.push({
        key: 'Next in {seconds} s',
        values: { seconds: secondsUntil(next, this.shotTimer.now()) },
        givesWay: 1,
      });
    }
    if (this.failed > 0) parts.push({ key: 'Failed: {count}', values: { count: this.failed } });
    if (!final) parts.push(...awayParts(this.shotTimer), ...this.watch.statusParts());
    return parts;
  }

  /** Whether `run` is the run going on: what an earlier run left out is neither saved nor counted. */
  private isCurrent(run: number): boolean {
    return run === this.run && this.isShooting;
  }

  private countOutcome(run: number, saved: boolean): void {
    if (!this.isCurrent(run)) return;
    if (saved) this.saved += 1;
    else this.failed += 1;
    this.status.changed();
  }

  private endRun(reason?: StatusPart): void {
    this.status.finish(undefined, reason);
    this.watch.endRun();
    this.isShooting = false;
    this.buttonLabel = this.deps.tr('Auto Screenshot');
    this.shotCount = 0;
    this.ending = false;
    for (const shot of this.shots) shot.abort();
    this.shots.clear();
    this.shotTimer.end();
  }

  /** One tick of the run: the natural end once every capture is taken, else the next capture. */
  shotTick(): void {
    this.lastTickAt = this.shotTimer.now();
    if (this.shotCount >= this.shotTotal) {
      if (this.shots.size === 0) {
        this.endRun();
      } else if (!this.ending) {
        // The captures still out fail at their deadlines at the latest, which come before this
        // one; a save still writing then is called off with the run.
        this.ending = true;
        this.shotTimer.after(CAPTURE_DEADLINE_S, () => this.endRun());
      }
      return;
    }
    const texts = this.watch.texts;
    if (!texts) {
      this.shotCount += 1;
      // Ticks keep their period however long a capture takes; captures may overlap.
      void this.takeScreenShot();
      return;
    }
    // A capture hands the page nothing: the tick's check goes alone, and the capture follows
    // only when it lets it. A held capture is not counted.
    const run = this.run;
    void this.deps.panel
      .evaluateInPage(() => checkCall(texts))
      .then((answer) => this.checked(run, answer));
  }

  /** A capture tick's check came back: the run stops, the capture is held, or it is taken. */
  private checked(run: number, answer: unknown): void {
    if (!this.isCurrent(run) || this.shotCount >= this.shotTotal) return;
    const verdict = this.watch.verdict(answer);
    if (verdict === 'stop') {
      this.endRun(this.watch.stopped());
      return;
    }
    this.status.changed();
    if (verdict === 'hold') return;
    this.shotCount += 1;
    void this.takeScreenShot();
  }

  /**
   * Captures the page area and saves it; a failure is logged and never stops the run. A capture
   * not done within CAPTURE_DEADLINE_S fails and is called off; one the run's end calls off is
   * dropped without a word.
   */
  async takeScreenShot(): Promise<void> {
    const run = this.run;
    const shot = new AbortController();
    this.shots.add(shot);
    try {
      let image: CapturedImage;
      try {
        image = await this.captureWithin(CAPTURE_DEADLINE_S, shot);
      } catch (error) {
        if (!this.isCurrent(run)) return;
        log.warn('screenshot not taken', error);
        this.countOutcome(run, false);
        return;
      }
      this.countOutcome(run, await this.saveToDevice(image, shot.signal));
    } finally {
      this.shotDone(run, shot);
    }
  }

  /**
   * The capture, or a rejection once `seconds` of run time passed or the run ended: a platform
   * that cannot stop its capture must not hold the run either. An image that comes after is
   * released.
   */
  private captureWithin(seconds: number, shot: AbortController): Promise<CapturedImage> {
    const { signal } = shot;
    const cancelDeadline = this.shotTimer.after(seconds, () => shot.abort());
    let calledOff = () => undefined as void;
    return new Promise<CapturedImage>((resolve, reject) => {
      calledOff = () =>
        reject(new Error(this.isShooting ? `no image within ${seconds} s` : 'the run ended'));
      signal.addEventListener('abort', calledOff);
      this.deps.capture.capture(this.captureKey, signal).then((image) => {
        if (signal.aborted) image.release();
        else resolve(image);
      }, reject);
    }).finally(() => {
      cancelDeadline();
      signal.removeEventListener('abort', calledOff);
    });
  }

  private shotDone(run: number, shot: AbortController): void {
    this.shots.delete(shot);
    if (this.isCurrent(run) && this.ending && this.shots.size === 0) this.endRun();
  }

  /**
   * Saves one capture under a free name from the local time of the save; true once it is saved.
   * Once `signal` aborts (the run ended) no step of the save starts: a save already writing
   * finishes, and its run no longer counts it.
   */
  async saveToDevice(image: CapturedImage, signal?: AbortSignal): Promise<boolean> {
    try {
      if (signal?.aborted) return false;
      // Named from the local time of the save, not of the tick.
      const name = await this.names.claim(new Date());
      if (signal?.aborted) return false;
      await this.deps.mediaStore.save(image, name, signal);
      return true;
    } catch (error) {
      if (!signal?.aborted) log.warn('screenshot not saved', error);
      return false;
    } finally {
      image.release();
    }
  }

  /** The screen is gone: the run ends at once, and nothing captures a page no longer shown. */
  dispose(): void {
    this.watch.dispose();
    this.disposed = true;
    if (this.isShooting) this.endRun();
  }
}
