import { makeAutoObservable } from 'mobx';

import type { PickerModeId } from '../../app/routes';
import { AddressField } from '../../engines/addressField';
import type { TranslationKey } from '../../i18n/keys';
import type { Settings } from '../../settings/settingsStore';
import { pickerModes, type Destination } from './pickerModes';

export interface LinkScreenDeps {
  mode: PickerModeId;
  obtainSettings: () => Promise<Settings>;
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
  private settings: Settings | null = null;
  private closedByBackButton = false;
  private disposed = false;

  constructor(private readonly deps: LinkScreenDeps) {
    this.field = new AddressField(
      (text) => this.changeUrl(text),
      () => deps.toast(deps.tr('Url Cannot Be Empty')),
    );
    makeAutoObservable<LinkScreenController, 'deps' | 'settings'>(this, {
      deps: false,
      field: false,
      settings: false,
    });
  }

  get title(): TranslationKey {
    return pickerModes[this.deps.mode].title;
  }

  onInit(): void {
    void this.deps.obtainSettings().then((settings) => {
      if (this.disposed) return;
      this.settings = settings;
      settings.set('backAd', true);
    });
  }

  /** Opens the engine screen of the mode over the picker, with `address` handed over. */
  changeUrl(address: string): void {
    this.deps.openEngine(pickerModes[this.deps.mode].open(address));
  }

  backButton(): void {
    this.closedByBackButton = true;
    this.deps.close();
  }

  /** The screen closed (its back button or the system's): the flag flips, or ends true after the
   * back button. Closed before the settings arrived, the flag cannot be written and stays. */
  dispose(): void {
    this.disposed = true;
    const settings = this.settings;
    if (!settings) return;
    settings.set('backAd', this.closedByBackButton ? true : !settings.get('backAd'));
  }
}
