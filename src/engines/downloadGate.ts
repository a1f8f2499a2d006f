import type { TranslationKey } from '../i18n/keys';
import type { ConfirmDialog } from '../platform/system/port';
import type { PageDownload } from '../platform/webview/port';

/** After "Cancel", the page's further downloads are ignored for this long (ms). */
export const QUIET_AFTER_CANCEL_MS = 10_000;
/** The run's notice that a download was held back is shown at most this often (ms). */
const NOTICE_EVERY_MS = 5_000;
/** The longest file name the dialog names in full; a longer one is cut with an ellipsis. */
const SHOWN_NAME_CHARS = 120;

export interface DownloadGateDeps {
  /** Whether the screen's engine is running. */
  isRunning(): boolean;
  confirm(dialog: ConfirmDialog): Promise<boolean>;
  toast(text: string): void;
  tr(key: TranslationKey): string;
  now?: () => number;
}

/**
 * Decides about the files a page would download. A run taps the page many times a second, and a
 * tap on a download link (or a page script, or an ad) would fetch a file each time: so nothing is
 * fetched while a run is going (a notice says it was held back), and otherwise only after the
 * user said "Download" to a question naming the file, one question at a time; after "Cancel" the
 * page is not heard for a while. Only a phone's view reports downloads (see its adapter for what
 * each platform can stop); the web preview's frame does not: a download there is the browser's
 * own, with the browser's own prompt or download bar, run or no run.
 */
export class DownloadGate {
  private asking = false;
  private quietUntil = Number.NEGATIVE_INFINITY;
  private noticeShownAt = Number.NEGATIVE_INFINITY;
  private readonly now: () => number;

  constructor(private readonly deps: DownloadGateDeps) {
    this.now = deps.now ?? Date.now;
  }

  async request(download: PageDownload): Promise<void> {
    const now = this.now();
    if (this.deps.isRunning()) {
      if (now - this.noticeShownAt >= NOTICE_EVERY_MS) {
        this.noticeShownAt = now;
        this.deps.toast(this.deps.tr('Downloads are held back during a run'));
      }
      return;
    }
    if (this.asking || now < this.quietUntil) return;
    this.asking = true;
    let start = false;
    try {
      start = await this.deps.confirm({
        title: this.deps.tr('Download this file?'),
        message: shown(download.fileName),
        confirm: this.deps.tr('Download'),
        cancel: this.deps.tr('Cancel'),
      });
    } catch {
      start = false;
    } finally {
      this.asking = false;
    }
    // A run started while the question was up: nothing leaves the app during it.
    if (start && !this.deps.isRunning()) download.start();
    else this.quietUntil = this.now() + QUIET_AFTER_CANCEL_MS;
  }
}

function shown(name: string): string {
  const chars = Array.from(name);
  return chars.length <= SHOWN_NAME_CHARS ? name : `${chars.slice(0, SHOWN_NAME_CHARS).join('')}…`;
}
