/**
 * A page view's own list of visited addresses with a cursor. Used where the browser component does
 * not answer can-go-back questions itself (the web preview's frame).
 */
export class PageHistory {
  private entries: string[] = [];
  private index = -1;
  private pendingIndex: number | null = null;

  get current(): string | undefined {
    return this.entries[this.index];
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  canGoForward(): boolean {
    return this.index < this.entries.length - 1;
  }

  /** Marks a traversal as started; returns the address to open, or null when there is none. */
  beginTraversal(step: -1 | 1): string | null {
    const target = this.index + step;
    const address = this.entries[target];
    if (address === undefined) return null;
    this.pendingIndex = target;
    return address;
  }

  /** A page finished loading: the end of a traversal, or a new page that drops the forward list. */
  pageLoaded(address: string): void {
    if (this.pendingIndex !== null) {
      this.index = this.pendingIndex;
      this.pendingIndex = null;
      this.entries[this.index] = address;
      return;
    }
    if (this.entries[this.index] === address) return; // a reload
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(address);
    this.index = this.entries.length - 1;
  }
}
