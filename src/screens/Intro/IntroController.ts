import { makeAutoObservable } from 'mobx';

import type { TranslationKey } from '../../i18n/keys';
import type { Settings } from '../../settings/settingsStore';
import { Timers } from '../../timers';

/** How long the button keeps its pressed look after a tap. */
export const PRESSED_LOOK_MS = 300;

export const INTRO_PAGE_COUNT = 2;

export interface IntroDeps {
  obtainSettings(): Promise<Settings>;
  /** Replaces the whole screen stack by the home screen. */
  openHome(): void;
}

/** The two introduction pages: the page shown, the button under them and the end of onboarding. */
export class IntroController {
  currentPage = 0;
  pressed = false;
  private settings: Settings | null = null;
  private readonly timers = new Timers();
  private cancelPressedLook: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly deps: IntroDeps) {
    makeAutoObservable<
      IntroController,
      'deps' | 'settings' | 'timers' | 'cancelPressedLook' | 'disposed'
    >(this, {
      deps: false,
      settings: false,
      timers: false,
      cancelPressedLook: false,
      disposed: false,
    });
  }

  get buttonLabel(): TranslationKey {
    return this.currentPage === 1 ? 'Done' : 'Next';
  }

  onInit(): void {
    void this.deps.obtainSettings().then((settings) => {
      if (!this.disposed) this.settings = settings;
    });
  }

  /** A swipe or a dot moved the pages. */
  setPage(index: number): void {
    this.currentPage = Math.min(Math.max(Math.trunc(index), 0), INTRO_PAGE_COUNT - 1);
  }

  tapButton(): void {
    this.pressed = true;
    this.cancelPressedLook?.();
    this.cancelPressedLook = this.timers.after(PRESSED_LOOK_MS, () => this.releaseLook());
    if (this.currentPage === 0) {
      this.setPage(1);
      return;
    }
    // Before the settings have arrived there is no way to record the end of onboarding, and
    // leaving without it would bring the introduction back at the next start: wait for a tap.
    const { settings } = this;
    if (!settings) return;
    this.settings = null;
    settings.set('onboardingDone', true);
    this.deps.openHome();
  }

  private releaseLook(): void {
    this.cancelPressedLook = null;
    this.pressed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.timers.clear();
    this.cancelPressedLook = null;
  }
}
