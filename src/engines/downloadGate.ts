import type { PageDownload } from '../platform/webview/port';
import { RunGate, type RunGateDeps } from './runGate';

/**
 * The files a page would download. A run taps the page many times a second, and a
 * tap on a download link (or a page script, or an ad) would fetch a file each time: so nothing is
 * fetched while a run is going (a notice says it was held back), and otherwise only after the
 * user said "Download" to a question naming the file, one question at a time; after "Cancel" the
 * page is not heard for a while. Only a phone's view reports downloads, every one it meets (see
 * its adapter for what each platform reports); the web preview's frame does not: a download
 * there is the browser's own, with the browser's own prompt or download bar, run or no run.
 */
export class DownloadGate extends RunGate {
  constructor(deps: RunGateDeps) {
    super(deps, {
      heldBack: 'Downloads are held back during a run',
      title: 'Download this file?',
      confirm: 'Download',
    });
  }

  request(download: PageDownload): Promise<void> {
    return this.ask(download.fileName, () => download.start());
  }
}
