import { action, makeObservable, observable } from 'mobx';

/**
 * The "Please wait" overlay: one for the app (`Advertising.loadingScreen`), drawn by the overlay
 * view mounted at the root while `visible` is true. While it shows, taps do not reach the screen below.
 */
export class LoadingScreen {
  visible = false;

  constructor() {
    makeObservable(this, { visible: observable, show: action, hide: action });
  }

  show(): void {
    this.visible = true;
  }

  /** Takes the overlay down; does nothing when it is no longer up. */
  hide(): void {
    this.visible = false;
  }
}
