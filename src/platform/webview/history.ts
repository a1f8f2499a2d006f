/**
 * A page view's own list of visited addresses with a cursor. Used where the browser component does
 * not answer can-go-back questions itself (the web preview's frame).
 *
 * A page whose address cannot be read (another origin, a page that refused the frame) is still a
 * page the user went to: it takes an entry of unknown address. Such an entry cannot be opened
 * again, so back and forward go to the nearest page in that direction whose address is known.
 */
export class PageHistory {
  private entries: (string | null)[] = [];
  private index = -1;
  /** Where the cursor stood before the traversal whose page is still loading, if one is. */
  private traversedFrom: number | null = null;

  canGoBack(): boolean {
    return this.target(-1) !== null;
  }

  canGoForward(): boolean {
    return this.target(1) !== null;
  }

  /**
   * Marks a traversal as started and moves the cursor at once, so that the questions asked while
   * the page loads are answered from where the view is going; returns the address to open, or
   * null when there is none.
   */
  beginTraversal(step: -1 | 1): string | null {
    const target = this.target(step);
    if (target === null) return null;
    this.traversedFrom ??= this.index;
    this.index = target;
    return this.entries[target] ?? null;
  }

  /** The traversal could not be started: the cursor goes back to where the page still is. */
  traversalFailed(): void {
    if (this.traversedFrom === null) return;
    this.index = this.traversedFrom;
    this.traversedFrom = null;
  }

  /**
   * A page finished loading (null: one whose address cannot be read): the end of a traversal, or
   * a new page that drops the forward list.
   */
  pageLoaded(address: string | null): void {
    if (this.traversedFrom !== null) {
      this.traversedFrom = null;
      if (address !== null) this.entries[this.index] = address;
      return;
    }
    // A reload; for pages of unknown address, one cannot tell it from a move to another such page.
    if (this.index >= 0 && this.entries[this.index] === address) return;
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(address);
    this.index = this.entries.length - 1;
  }

  /** The nearest entry in the direction of `step` that can be opened again. */
  private target(step: -1 | 1): number | null {
    for (let at = this.index + step; at >= 0 && at < this.entries.length; at += step) {
      if (this.entries[at] !== null) return at;
    }
    return null;
  }
}
