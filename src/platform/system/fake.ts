import type { ConfirmDialog, SystemUi } from './port';

export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  readonly dialogs: ConfirmDialog[] = [];
  /** The answers the next questions get, in order; a question past them waits for `answer`. */
  readonly answers: boolean[] = [];
  private waiting: ((yes: boolean) => void)[] = [];

  confirm(dialog: ConfirmDialog): Promise<boolean> {
    this.dialogs.push(dialog);
    const next = this.answers.shift();
    if (next !== undefined) return Promise.resolve(next);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Answers the oldest question still open. */
  answer(yes: boolean): void {
    this.waiting.shift()?.(yes);
  }

  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }

  async showOnlyNavigationBar(): Promise<void> {
    this.calls.push('showOnlyNavigationBar');
  }

  exitApp(): void {
    this.calls.push('exitApp');
  }
}
