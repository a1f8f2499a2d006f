import type { TranslationKey } from '../i18n/keys';
import type { ConfirmDialog } from '../platform/system/port';

/** After "Cancel", the page's further requests of the kind are ignored for this long (ms). */
export const QUIET_AFTER_CANCEL_MS = 10_000;
/** The run's notice that a request was held back is shown at most this often (ms). */
const NOTICE_EVERY_MS = 5_000;
/** The longest text the dialog names in full; a longer one is cut with an ellipsis. */
const SHOWN_CHARS = 120;

export interface RunGateDeps {
  /** Whether the screen's engine is running. */
  isRunning(): boolean;
  confirm(dialog: ConfirmDialog): Promise<boolean>;
  toast(text: string): void;
  tr(key: TranslationKey): string;
  now?: () => number;
}

/** What a gate says: the run's notice, and the question with its button. */
export interface RunGateTexts {
  heldBack: TranslationKey;
  title: TranslationKey;
  confirm: TranslationKey;
}

/**
 * Decides about something a page asks for that would take the user, or a file, out of the app. A
 * page script may ask as often as it likes, and a run taps the page many times a second: so
 * nothing leaves while a run is going (a notice, at most every few seconds, says it was held
 * back); otherwise the user is asked, one question at a time, and after "Cancel" the page is not
 * heard for a while. A run started while the question was up keeps the user here.
 */
export class RunGate {
  private asking = false;
  private quietUntil = Number.NEGATIVE_INFINITY;
  private noticeShownAt = Number.NEGATIVE_INFINITY;
  private readonly now: () => number;

  constructor(
    private readonly deps: RunGateDeps,
    private readonly texts: RunGateTexts,
  ) {
    this.now = deps.now ?? Date.now;
  }

  /** Asks about `named` (shown in the question) and calls `go` once the user agreed. */
  protected async ask(named: string, go: () => void): Promise<void> {
    const now = this.now();
    if (this.deps.isRunning()) {
      if (now - this.noticeShownAt >= NOTICE_EVERY_MS) {
        this.noticeShownAt = now;
        this.deps.toast(this.deps.tr(this.texts.heldBack));
      }
      return;
    }
    if (this.asking || now < this.quietUntil) return;
    this.asking = true;
    let agreed = false;
    try {
      agreed = await this.deps.confirm({
        title: this.deps.tr(this.texts.title),
        message: shown(named),
        confirm: this.deps.tr(this.texts.confirm),
        cancel: this.deps.tr('Cancel'),
      });
    } catch {
      agreed = false;
    } finally {
      this.asking = false;
    }
    if (agreed && !this.deps.isRunning()) go();
    else this.quietUntil = this.now() + QUIET_AFTER_CANCEL_MS;
  }
}

function shown(text: string): string {
  const chars = Array.from(text);
  return chars.length <= SHOWN_CHARS ? text : `${chars.slice(0, SHOWN_CHARS).join('')}…`;
}
