import { makeAutoObservable, observableRef } from 'mobx';

import type { TranslationKey } from '../i18n/keys';
import type {
  PageChannel,
  PageController,
  PageLoadFailure,
  PageRequest,
} from '../platform/webview/port';
import { AddressField } from './addressField';
import type { DownloadGate } from './downloadGate';
import type { OtherAppGate } from './otherAppGate';
import { scrollStepScript, type ViewSize } from './clickScript';

export interface WebPagePanelDeps {
  createPageController: () => PageController;
  /** Every address is loaded as this prefix followed by the chosen or typed text, encoded. */
  searchPrefix: string;
  toast: (text: string) => void;
  tr: (key: TranslationKey) => string;
  /** Asks before a page's link opens another app; without it such links go nowhere. */
  otherApps?: OtherAppGate;
  /** Asks before a page's download is handed to the system; without it downloads go nowhere. */
  downloads?: DownloadGate;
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
 * The text with every lone surrogate replaced by U+FFFD, which encodeURIComponent would otherwise
 * throw on (the field's length limit counts UTF-16 units and can split an emoji in two).
 */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i += 1;
      } else out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) out += '\ufffd';
    else out += text[i]!;
  }
  return out;
}

/** The host of an http(s) address, its port included and any user name left out; else null. */
export function hostOf(address: string): string | null {
  const match = /^https?:\/\/(?:[^/?#@]*@)?([^/?#@]+)/i.exec(address);
  return match ? match[1]!.toLowerCase() : null;
}

/** Where a page is, as the address bar writes it: the host, then the path ("" for the root). */
export interface PagePlace {
  host: string;
  path: string;
}

/** The host and path of an http(s) address, the query and fragment left out; else null. */
function placeOf(address: string): PagePlace | null {
  const host = hostOf(address);
  if (host === null) return null;
  const path = /^https?:\/\/[^/?#]*([^?#]*)/i.exec(address)?.[1] ?? '';
  return { host, path: path === '/' ? '' : path };
}

/**
 * The browser view every engine screen shows, with its address field, history buttons and the
 * guard that keeps the settings sheet shut during a run. Engines read `webController` afresh each
 * time they act, so an address change during a run moves the run to the new page.
 */
export class WebPagePanel {
  webController: PageController;
  currentAddress: string;
  /** The text the page shown was opened for, as handed over or typed (no prefix, not encoded). */
  shownText: string;
  readonly field: AddressField;
  /** Changes with every new page view controller, so the view is rebuilt rather than reused. */
  pageKey = 0;
  /**
   * The page view's size in points as last laid out; zero until the first layout. Click scripts
   * need it to turn a point of the view into the page's own coordinates.
   */
  viewSize: ViewSize = { width: 0, height: 0 };

  constructor(
    private readonly deps: WebPagePanelDeps,
    options: WebPagePanelOptions,
  ) {
    const firstAddress = this.addressFor(options.firstText);
    this.shownText = options.firstText;
    this.currentAddress =
      options.firstCurrentAddress === 'handedOver' ? options.firstText : firstAddress;
    this.webController = this.makePage(firstAddress);
    this.field = new AddressField(
      (text) => this.openSite(text),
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
    // A run goes on over the reloaded page; the user is told why it flashed.
    page.onReloadedAfterCrash = () =>
      this.deps.toast(this.deps.tr('The page stopped and was reloaded'));
    page.onOtherAppLink = (link) => void this.deps.otherApps?.request(link);
    page.onDownload = (download) => void this.deps.downloads?.request(download);
    return page;
  }

  /**
   * The search for `text`: encoded as one query component, so that what was typed is what is
   * searched ("c++" is not "c  ", "a#b" is not "a", "%41" is not "A", "&q=x" adds no parameter).
   * It only ever becomes part of an http(s) address: it never runs as script.
   */
  private addressFor(text: string): string {
    return this.deps.searchPrefix + encodeURIComponent(wellFormed(text));
  }

  /**
   * Loads the search for `text` in a fresh page view (its history starts empty). A text equal to
   * the full current address, prefix included, changes nothing.
   */
  openSite(text: string): void {
    if (text === this.currentAddress) return;
    this.shownText = text;
    this.currentAddress = this.addressFor(text);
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

  /**
   * Where the page shown is, for the address bar: wherever it went since it was opened, or, until
   * the view says, the address it was opened with. Null for an address that is no http(s) one.
   */
  get shownPlace(): PagePlace | null {
    return placeOf(this.webController.shownAddress ?? this.addressFor(this.shownText));
  }

  /**
   * The page shown did not load: the page area shows the failure view over it, and nothing is
   * handed to it (a tap is a miss, a script gets no answer) until a page loads. Observable.
   */
  get loadFailure(): PageLoadFailure | null {
    return this.webController.loadFailure;
  }

  /** "Try again": loads the failed page again, in the same view. */
  retryPage(): void {
    this.webController.retry();
  }

  setViewSize(size: ViewSize): void {
    if (size.width === this.viewSize.width && size.height === this.viewSize.height) return;
    this.viewSize = { width: size.width, height: size.height };
  }

  /**
   * Runs a script built for the page shown now and gives its answer (see
   * `PageController.evaluate`): undefined when none came, or while the page did not load.
   */
  evaluateInPage(
    build: (channel: PageChannel) => PageRequest,
    deadlineMs?: number,
  ): Promise<unknown> {
    // What shows under the failure view is the platform's error page, or the page before it (iOS
    // keeps it when a load fails): neither is what the user sees, so neither is tapped.
    if (this.loadFailure) return Promise.resolve(undefined);
    return this.webController.evaluate(build, deadlineMs);
  }

  /**
   * Scrolls the page shown now down by `pixels` and gives the page's answer: how far it really
   * moved (undefined when no answer came). Read it with `ScrollReport`.
   */
  scrollPage(pixels: number): Promise<unknown> {
    return this.evaluateInPage(() => scrollStepScript(pixels));
  }
}
