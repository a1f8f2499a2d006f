import type { SystemUi } from './port';

export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];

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
