import type { CapturedImage } from '../capture/port';

/** The folder every capture is saved in: under Downloads on Android, the app's own on iOS. */
export const CAPTURE_FOLDER = 'Auto Click Image';

/**
 * Whether the app may save captures: `granted`; `ask` while the system can still show its request
 * (never asked yet, or refused where it may ask again); `blocked` once it was refused for good, so
 * that only the system settings can grant it. Each platform is asked only for what saving really
 * needs; where it needs nothing (Android 10 and later, web) the answer is always granted.
 */
export type StorageAccess = 'granted' | 'ask' | 'blocked';

/** Saves captures as image files in the capture folder and registers them with the gallery. */
export interface MediaStore {
  storageAccess(): Promise<StorageAccess>;
  /**
   * Shows the platform's permission request where there is one (a blocked access shows nothing);
   * resolves to the access after the answer. Leaving the app for the request is not a departure.
   */
  requestStorageAccess(): Promise<StorageAccess>;
  /**
   * Opens this app's page in the system settings, where a refused permission can be granted. The
   * trip there and back is the app's own: no departure and no return is reported for it.
   */
  openAppSettings(): void;
  /** Whether a file of this name is already in the capture folder (false where it cannot tell). */
  isTaken(name: string): Promise<boolean>;
  /**
   * Writes the image as `name` into the capture folder (made with its parents when missing) and
   * registers it with the gallery. Never replaces a file; rejects when the file cannot be written.
   * A failed gallery registration alone is logged and leaves the file in place. Once `signal`
   * aborts no step that writes a file starts (the save rejects); one already writing finishes.
   */
  save(image: CapturedImage, name: string, signal?: AbortSignal): Promise<void>;
}
