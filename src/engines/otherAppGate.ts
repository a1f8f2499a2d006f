import type { TranslationKey } from '../i18n/keys';
import type { ConfirmDialog } from '../platform/system/port';
import type { OtherAppLink } from '../platform/webview/port';

/** After "Cancel", the page's further links to other apps are ignored for this long (ms). */
export const QUIET_AFTER_CANCEL_MS = 10_000;
/** The run's notice that a link waits is shown at most this often (ms), however often it fires. */
const NOTICE_EVERY_MS = 5_000;
/** The longest link the dialog names in full; a longer one is cut with an ellipsis. */
const SHOWN_LINK_CHARS = 120;

export interface OtherAppGateDeps {
  /** Whether the screen's engine is running. */
  isRunning(): boolean;
  confirm(dialog: ConfirmDialog): Promise<boolean>;
  toast(text: string): void;
  tr(key: TranslationKey): string;
  now?: () => number;
}

/**
 * Decides about a page's links to other apps (mail, phone, store, an app's own scheme): a page
 * script may fire them as often as it likes, and on Android an ad's frame can too (the web view
 * reports every navigation there as the page's own). So nothing leaves while a run is going (a
 * notice says the link was held back); otherwise the user is asked, one question at a time, and
 * after "Cancel" the page is not heard for a while.
 */
export class OtherAppGate {
  private asking = false;
  private quietUntil = Number.NEGATIVE_INFINITY;
  private noticeShownAt = Number.NEGATIVE_INFINITY;
  private readonly now: () => number;

  constructor(private readonly deps: OtherAppGateDeps) {
    this.now = deps.now ?? Date.now;
  }

  async request(link: OtherAppLink): Promise<void> {
    const now = this.now();
    if (this.deps.isRunning()) {
      if (now - this.noticeShownAt >= NOTICE_EVERY_MS) {
        this.noticeShownAt = now;
        this.deps.toast(this.deps.tr('Links to other apps are held back during a run'));
      }
      return;
    }
    if (this.asking || now < this.quietUntil) return;
    this.asking = true;
    let open = false;
    try {
      open = await this.deps.confirm({
        title: this.deps.tr('Open in another app?'),
        message: shown(link.address),
        confirm: this.deps.tr('Open'),
        cancel: this.deps.tr('Cancel'),
      });
    } catch {
      open = false;
    } finally {
      this.asking = false;
    }
    // A run started while the question was up keeps the user here.
    if (open && !this.deps.isRunning()) link.open();
    else this.quietUntil = this.now() + QUIET_AFTER_CANCEL_MS;
  }
}

function shown(address: string): string {
  const chars = Array.from(address);
  return chars.length <= SHOWN_LINK_CHARS
    ? address
    : `${chars.slice(0, SHOWN_LINK_CHARS).join('')}…`;
}
