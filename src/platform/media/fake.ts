import type { CapturedImage } from '../capture/port';
import type { MediaStore, StorageAccess } from './port';

/**
 * A media store in memory: the saved files by name, and the calls made. A save called off before
 * it starts writes nothing; one held with `holdNextSave` is writing already and finishes (writes
 * its file) when `finish` is called, called off or not.
 */
export class FakeMediaStore implements MediaStore {
  access: StorageAccess = 'granted';
  /** What the next requests answer, in order; past them a request answers `access` as it is. */
  readonly answers: StorageAccess[] = [];
  readonly files = new Map<string, CapturedImage>();
  readonly calls: string[] = [];
  private failures: Error[] = [];
  private holds: Promise<void>[] = [];

  failNextSave(error = new Error('disk full')): void {
    this.failures.push(error);
  }

  holdNextSave(): { finish: () => void } {
    let finish = () => undefined as void;
    this.holds.push(new Promise<void>((resolve) => (finish = resolve)));
    return { finish: () => finish() };
  }

  async storageAccess(): Promise<StorageAccess> {
    this.calls.push('storageAccess');
    return this.access;
  }

  async requestStorageAccess(): Promise<StorageAccess> {
    this.calls.push('requestStorageAccess');
    this.access = this.answers.shift() ?? this.access;
    return this.access;
  }

  openAppSettings(): void {
    this.calls.push('openAppSettings');
  }

  async isTaken(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async save(image: CapturedImage, name: string, signal?: AbortSignal): Promise<void> {
    this.calls.push(`save ${name}`);
    if (signal?.aborted) throw new Error('the save was called off');
    const failure = this.failures.shift();
    if (failure) throw failure;
    const hold = this.holds.shift();
    if (hold) await hold;
    if (this.files.has(name)) throw new Error(`${name} would replace a saved capture`);
    this.files.set(name, image);
  }
}
