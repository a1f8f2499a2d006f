import type { OtherAppLink, PageController } from './port';

/** A page controller that records what it is asked to do. */
export class FakePageController implements PageController {
  url = '';
  shownAddress: string | null = null;
  readonly scripts: string[] = [];
  readonly loads: string[] = [];
  back = false;
  forward = false;
  readonly moves: ('back' | 'forward')[] = [];
  onReloadedAfterCrash?: () => void;
  onOtherAppLink?: (link: OtherAppLink) => void;

  loadUrl(url: string): void {
    this.url = url;
    this.loads.push(url);
  }

  runJavaScript(script: string): void {
    this.scripts.push(script);
  }

  async canGoBack(): Promise<boolean> {
    return this.back;
  }

  goBack(): void {
    this.moves.push('back');
  }

  async canGoForward(): Promise<boolean> {
    return this.forward;
  }

  goForward(): void {
    this.moves.push('forward');
  }
}
