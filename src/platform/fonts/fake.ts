import type { FontLoader, PackagedFont } from './port';

/** Records each load; a test settles it with `finish` or `fail`. Until then it is pending. */
export class FakeFontLoader implements FontLoader {
  readonly loads: { font: PackagedFont; finish(): void; fail(error: Error): void }[] = [];

  load(font: PackagedFont): Promise<void> {
    return new Promise((finish, fail) => this.loads.push({ font, finish: () => finish(), fail }));
  }
}
