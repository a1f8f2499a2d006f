/*
 * Keeps saved captures in a map that both the name check and the clash check read, so a saved name
 * is taken from then on.
 */
import type { CapturedImage } from '../capture/port';
import type { MediaStore, StorageAccess } from './port';

/** A media store in memory: the saved files by name, and the calls made. */
export class FakeMediaStore implements MediaStore {
  access: StorageAccess = 'granted';
  readonly files = new Map<string, CapturedImage>();
  readonly calls: string[] = [];
  /**
   * Errors waiting to be thrown, oldest first; each save uses up one.
   */
  private failures: Error[] = [];

  failNextSave(error = new Error('disk full')): void {
    this.failures.push(error);
  }

  async storageAccess(): Promise<StorageAccess> {
    this.calls.push('storageAccess');
    return this.access;
  }

  async requestStorageAccess(): Promise<StorageAccess> {
    this.calls.push('requestStorageAccess');
    return this.access;
  }

  openAppSettings(): void {
    this.calls.push('openAppSettings');
  }

  async isTaken(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async save(image: CapturedImage, name: string): Promise<void> {
    this.calls.push(`save ${name}`);
    // Comes after the call is recorded and before the file is stored, so a failed save shows in
    // calls but leaves its name free.
    const failure = this.failures.shift();
    if (failure) throw failure;
    if (this.files.has(name)) throw new Error(`${name} would replace a saved capture`);
    this.files.set(name, image);
  }
}
