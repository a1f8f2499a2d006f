import { BackHandlers } from './handlers';
import type { BackGestureHandler, BackNavigator, SystemBack } from './port';

/** Tests press the gesture with `press()`; without a handler dealing with it, it steps back. */
export class FakeSystemBack implements SystemBack {
  private readonly handlers = new BackHandlers();
  private navigator: BackNavigator | null = null;
  /** Presses that no handler dealt with. */
  passedOn = 0;

  addHandler(handler: BackGestureHandler): () => void {
    return this.handlers.add(handler);
  }

  attach(navigator: BackNavigator): void {
    this.navigator = navigator;
  }

  stackChanged(): void {}

  press(): void {
    if (this.handlers.dispatch()) return;
    this.passedOn += 1;
    this.navigator?.goBack();
  }
}
