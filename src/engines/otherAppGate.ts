import type { OtherAppLink } from '../platform/webview/port';
import { RunGate, type RunGateDeps } from './runGate';

/**
 * A page's links to other apps (mail, phone, store, an app's own scheme): a page script may fire
 * them as often as it likes, and on Android an ad's frame can too (the web view reports every
 * navigation there as the page's own). They leave only after "Open in another app?", never
 * during a run.
 */
export class OtherAppGate extends RunGate {
  constructor(deps: RunGateDeps) {
    super(deps, {
      heldBack: 'Links to other apps are held back during a run',
      title: 'Open in another app?',
      confirm: 'Open',
    });
  }

  request(link: OtherAppLink): Promise<void> {
    return this.ask(link.address, () => link.open());
  }
}
