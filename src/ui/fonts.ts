import { observable, runInAction } from 'mobx';

import type { FontLoader, PackagedFont } from '../platform/fonts/port';
import { log } from '../platform/log';

/**
 * The packaged typefaces the app has made available so far. Each is loaded on first need, not at
 * start-up, so the first screen never waits for a font; texts that name one redraw once it is in.
 */
export class PackagedFonts {
  private readonly ready = observable.set<PackagedFont>();
  private readonly loading = new Set<PackagedFont>();

  constructor(private readonly loader: FontLoader) {}

  /** Starts loading `font` unless it is in or on its way; a failed load is tried again next time. */
  preload(font: PackagedFont): void {
    if (this.ready.has(font) || this.loading.has(font)) return;
    this.loading.add(font);
    this.loader.load(font).then(
      () => {
        this.loading.delete(font);
        runInAction(() => this.ready.add(font));
      },
      (error: unknown) => {
        this.loading.delete(font);
        log.warn(`font ${font} failed to load; texts keep the system font`, error);
      },
    );
  }

  isReady(font: PackagedFont): boolean {
    return this.ready.has(font);
  }
}
