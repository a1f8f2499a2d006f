import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Destination } from '../../app/routes';
import { AddressField } from '../../engines/addressField';
import { UndoOffer } from '../../engines/undoOffer';
import type { TranslationKey } from '../../i18n/keys';
import { MODES, type ModeId } from '../../modes';
import type { Settings } from '../../settings/settingsStore';
import type { RecentSite, SiteSetups } from '../../settings/setups';

export interface LinkScreenDeps {
  mode: ModeId;
  obtainSettings: () => Promise<Settings>;
  /** The saved setups, whose most recent sites of the mode the picker lists. */
  obtainSetups: () => Promise<SiteSetups>;
  openEngine: (destination: Destination) => void;
  close: () => void;
  toast: (text: string) => void;
  tr: (key: TranslationKey) => string;
}

/**
 * The website picker: a site tile or a typed address opens the engine screen of the mode, which
 * is pushed over the picker. The picker marks its visits in the "backAd" setting.
 */
export class LinkScreenController {
  /** The icon with text acts like "done", as the engine screens' icon does. */
  readonly field: AddressField;
  /** "Undo" after a recent site was removed. */
  readonly undo = new UndoOffer();
  private settings: Settings | null = null;
  private setups: SiteSetups | null = null;
  private closedByBackButton = false;
  private disposed = false;

  constructor(private readonly deps: LinkScreenDeps) {
    this.field = new AddressField(
      (text) => this.openSite(text),
      () => deps.toast(deps.tr('Url Cannot Be Empty')),
    );
    makeAutoObservable<LinkScreenController, 'deps' | 'settings' | 'setups'>(this, {
      deps: false,
      field: false,
      undo: false,
      settings: false,
      setups: observableRef,
    });
  }

  get title(): TranslationKey {
    return MODES[this.deps.mode].picker.title;
  }

  onInit(): void {
    void this.deps.obtainSettings().then((settings) => {
      if (this.disposed) return;
      this.settings = settings;
      settings.set('backAd', true);
    });
    void this.deps.obtainSetups().then((setups) => {
      if (this.disposed) return;
      runInAction(() => (this.setups = setups));
    });
  }

  /** The last five sites opened in this mode, newest first (none until the setups are read). */
  get recentSites(): RecentSite[] {
    return this.setups?.recent(this.deps.mode) ?? [];
  }

  /** Opens a recent site as it was last opened; its engine screen puts its setup back. */
  openRecent(recent: RecentSite): void {
    this.openSite(recent.address);
  }

  /** Forgets a recent site in this mode, its saved setup with it; the notice offers it back. */
  removeRecent(recent: RecentSite): void {
    const putBack = this.setups?.forget(this.deps.mode, recent.site);
    if (putBack) this.undo.offer('Site removed', putBack);
  }

  /** Opens the engine screen of the mode over the picker, with `address` handed over. */
  openSite(address: string): void {
    // The notice speaks of this screen: it does not follow the user onto the next.
    this.undo.withdraw();
    this.deps.openEngine(MODES[this.deps.mode].route(address));
  }

  backButton(): void {
    this.closedByBackButton = true;
    this.deps.close();
  }

  /** The screen closed (its back button or the system's): the flag flips, or ends true after the
   * back button. Closed before the settings arrived, the flag cannot be written and stays. */
  dispose(): void {
    this.disposed = true;
    this.undo.dispose();
    const settings = this.settings;
    if (!settings) return;
    settings.set('backAd', this.closedByBackButton ? true : !settings.get('backAd'));
  }
}
