import { makeAutoObservable, observableRef } from 'mobx';

import type { TranslationKey } from '../i18n/keys';
import type { PageController } from '../platform/webview/port';
import { AddressField } from './addressField';

export interface WebPagePanelDeps {
  createPageController: () => PageController;
  /** Every address is loaded as this prefix followed by the chosen or typed text. */
  searchPrefix: string;
  toast: (text: string) => void;
  tr: (key: TranslationKey) => string;
}

export interface WebPagePanelOptions {
  /** The text handed over by the website picker; the first page is the search prefix + this. */
  firstText: string;
  /**
   * What a newly typed text is compared with until the first change: the text as handed over
   * (single-click screen), or the full first address, prefix included (the other engine screens).
   */
  firstCurrentAddress: 'handedOver' | 'fullAddress';
}

/**
 * The browser view every engine screen shows, with its address field, history buttons and the
 * guard that keeps the settings sheet shut during a run. Engines read `webController` afresh each
 * time they act, so an address change during a run moves the run to the new page.
 */
export class WebPagePanel {
  webController: PageController;
  currentAddress: string;
  readonly field: AddressField;
  /** Changes with every new page view controller, so the view is rebuilt rather than reused. */
  pageKey = 0;

  constructor(
    private readonly deps: WebPagePanelDeps,
    options: WebPagePanelOptions,
  ) {
    const firstAddress = deps.searchPrefix + options.firstText;
    this.currentAddress =
      options.firstCurrentAddress === 'handedOver' ? options.firstText : firstAddress;
    this.webController = this.makePage(firstAddress);
    this.field = new AddressField(
      (text) => this.changeUrl(text),
      () => deps.toast(deps.tr('Url Cannot Be Empty')),
    );
    makeAutoObservable<WebPagePanel, 'deps'>(this, {
      deps: false,
      field: false,
      webController: observableRef,
    });
  }

  private makePage(address: string): PageController {
    // JavaScript on and every request allowed are properties of the page view itself.
    const page = this.deps.createPageController();
    page.loadUrl(address);
    return page;
  }

  /**
   * Loads the search prefix + `text` in a fresh page view (its history starts empty). The text is
   * appended unescaped and only ever becomes part of an http(s) address: it never runs as script.
   */
  changeUrl(text: string): void {
    if (text === this.currentAddress) return;
    this.currentAddress = this.deps.searchPrefix + text;
    this.webController = this.makePage(this.currentAddress);
    this.pageKey += 1;
  }

  async goBack(): Promise<void> {
    const page = this.webController;
    if (await page.canGoBack()) page.goBack();
    else this.deps.toast(this.deps.tr(' Cannot Go Back'));
  }

  async goForward(): Promise<void> {
    const page = this.webController;
    if (await page.canGoForward()) page.goForward();
    else this.deps.toast(this.deps.tr(' Cannot Go Forward'));
  }

  /** Opens the settings sheet unless a run is active, when only the guard message shows. */
  tapSettings(isRunning: boolean, guardMessage: TranslationKey, openSheet: () => void): void {
    if (isRunning) this.deps.toast(this.deps.tr(guardMessage));
    else openSheet();
  }

  /** Runs a script in the page currently shown, without waiting for it. */
  runInPage(script: string): void {
    this.webController.runJavaScript(script);
  }
}
