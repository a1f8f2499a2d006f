import { log } from '../platform/log';
import type { KeyValueStorage } from '../platform/settings/port';
import {
  settingKeys,
  settingsSchema,
  storageKeyOf,
  type SettingKey,
  type SettingValue,
} from './schema';

function decode<K extends SettingKey>(key: K, raw: string | null): SettingValue<K> {
  const { type, default: fallback } = settingsSchema[key];
  if (raw === null) return fallback as SettingValue<K>;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    log.warn(`setting "${storageKeyOf(key)}" is not readable; using its default`);
    return fallback as SettingValue<K>;
  }
  const fits =
    (type === 'string' && typeof value === 'string') ||
    (type === 'boolean' && typeof value === 'boolean') ||
    (type === 'stringList' && Array.isArray(value) && value.every((v) => typeof v === 'string'));
  if (!fits) {
    log.warn(`setting "${storageKeyOf(key)}" has the wrong type; using its default`);
    return fallback as SettingValue<K>;
  }
  return value as SettingValue<K>;
}

/**
 * The settings, read once from storage and then served synchronously. Writes update the served
 * value at once and reach storage in the background: callers never wait for them, but may learn
 * from `set`'s promise whether the value reached storage.
 */
export class Settings {
  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly values: Map<SettingKey, unknown>,
  ) {}

  /** Keys with a write on its way to storage, and keys set again since that write began. */
  private readonly writing = new Set<SettingKey>();
  private readonly queued = new Set<SettingKey>();
  /** For each key, who waits to hear how the next write of it ends. */
  private readonly waiting = new Map<SettingKey, ((saved: boolean) => void)[]>();

  /** Reads every key in one go. A value of the wrong type or unreadable JSON reads as its default. */
  static async load(storage: KeyValueStorage): Promise<Settings> {
    let raw: ReadonlyMap<string, string | null>;
    try {
      raw = await storage.readMany(settingKeys.map(storageKeyOf));
    } catch (error) {
      log.warn('settings could not be read; using defaults', error);
      raw = new Map();
    }
    const values = new Map<SettingKey, unknown>();
    for (const key of settingKeys) {
      values.set(key, decode(key, raw.get(storageKeyOf(key)) ?? null));
    }
    return new Settings(storage, values);
  }

  get<K extends SettingKey>(key: K): SettingValue<K> {
    return this.values.get(key) as SettingValue<K>;
  }

  /**
   * Serves `value` at once and writes it in the background. The promise says whether the write
   * that carried it reached storage (a value set again before its write began travels with the
   * later one); it never rejects, as a failed write is logged here.
   */
  set<K extends SettingKey>(key: K, value: SettingValue<K>): Promise<boolean> {
    this.values.set(key, value);
    const saved = new Promise<boolean>((resolve) => {
      const waiting = this.waiting.get(key);
      if (waiting) waiting.push(resolve);
      else this.waiting.set(key, [resolve]);
    });
    // One write per key at a time: storage may finish writes out of order, and an older value
    // landing last would come back at the next start. Values set meanwhile are coalesced into
    // the one write that follows, which carries the latest.
    if (this.writing.has(key)) this.queued.add(key);
    else this.write(key);
    return saved;
  }

  private write(key: SettingKey): void {
    this.writing.add(key);
    const waiting = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    this.storage
      .write(storageKeyOf(key), JSON.stringify(this.values.get(key)))
      .then(
        () => true,
        (error: unknown) => {
          log.warn(`setting "${storageKeyOf(key)}" could not be saved`, error);
          return false;
        },
      )
      .then((saved) => {
        for (const settle of waiting) settle(saved);
        this.writing.delete(key);
        if (this.queued.delete(key)) this.write(key);
      });
  }
}

let shared: Promise<Settings> | null = null;

/**
 * The app's settings, read from `storage` once per process; every caller gets the same instance
 * (the storage of later calls is not read).
 */
export function obtainSettings(storage: KeyValueStorage): Promise<Settings> {
  shared ??= Settings.load(storage);
  return shared;
}

/** Forgets the shared instance, so a test can start from another storage. */
export function resetSharedSettingsForTests(): void {
  shared = null;
}
