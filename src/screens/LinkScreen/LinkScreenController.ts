import { makeAutoObservable } from 'mobx';

import type { RootStackParamList } from '../../app/routes';
import { globals } from '../../globals';
import type { TranslationKey } from '../../i18n/keys';
import { AddressField } from '../../engines/addressField';
import type { Settings } from '../../settings/settingsStore';

/** The title of each mode; every index past 3 is the screenshot mode. */
export function linkModeTitle(mode: number): TranslationKey {
  switch (mode) {
    case 0:
      return 'Single Click Mode';
    case 1:
      return 'Double Click Mode';
    case 2:
      return 'Multi Click Mode';
    case 3:
      return 'Auto Scroll';
    default:
      return 'Auto Screenshot';
  }
}

export type EngineRoute =
  | { name: 'SingleClick'; params: RootStackParamList['SingleClick'] }
  | { name: 'Placeholder'; params: RootStackParamList['Placeholder'] };

export interface LinkScreenDeps {
  mode: number;
  obtainSettings: () => Promise<Settings>;
  openEngine: (route: EngineRoute) => void;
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
    return linkModeTitle(this.deps.mode);
  }

  onInit(): void {
    void this.deps.obtainSettings().then((settings) => {
      if (this.disposed) return;
      this.settings = settings;
      settings.set('backAd', true);
    });
  }

  changeUrl(address: string): void {
    const { mode } = this.deps;
    if (mode === 0 || mode === 1) {
      this.deps.openEngine({
        name: 'SingleClick',
        params: { url: address, doubleClick: mode === 1 },
      });
      return;
    }
    if (mode === 2) globals.multiClickUrl = address;
    else if (mode === 3) globals.autoScrollUrl = address;
    else globals.screenShotUrl = address;
    this.deps.openEngine({ name: 'Placeholder', params: { title: this.title } });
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
