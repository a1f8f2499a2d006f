import type { BackGestureHandler } from './port';

/** The screens' handlers, newest first. */
export class BackHandlers {
  private readonly handlers: BackGestureHandler[] = [];

  add(handler: BackGestureHandler): () => void {
    this.handlers.unshift(handler);
    return () => {
      const at = this.handlers.indexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** True when a handler dealt with the gesture. */
  dispatch(): boolean {
    // A copy: a handler may unsubscribe itself (or another) while it runs.
    return [...this.handlers].some((handler) => handler());
  }
}
