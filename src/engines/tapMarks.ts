/** What became of one tap at a target: it landed on something, or it missed. */
export interface TapMark {
  /** The target's number (1 for the single target). */
  readonly target: number;
  readonly landed: boolean;
}

/**
 * Tells the targets' views each answered tap as it comes, so a view can flash without the
 * engine's observable state changing (no render of the screen per tap). Listeners come and go
 * with the views.
 */
export class TapMarks {
  private readonly listeners = new Set<(mark: TapMark) => void>();

  /** Returns the unsubscribe. */
  subscribe(listener: (mark: TapMark) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(mark: TapMark): void {
    for (const listener of this.listeners) listener(mark);
  }
}
