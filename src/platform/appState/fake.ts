import type { AppState, AppStateService } from './port';

/** An app-state service the test moves by hand; the app's own prompts and trips run as they are. */
export class FakeAppState implements AppStateService {
  private readonly listeners = new Set<(state: AppState) => void>();

  onAppStateChange(listener: (state: AppState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emitAppState(state: AppState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  readonly ownFullScreen = { opened: () => {}, closed: () => {} };

  duringOwnPrompt<T>(prompt: () => Promise<T>): Promise<T> {
    return prompt();
  }

  duringOwnTrip(open: () => Promise<void>): Promise<void> {
    return open();
  }
}
