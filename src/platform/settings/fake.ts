import type { KeyValueStorage } from './port';

/** In-memory storage for tests; `failWrites` makes every write reject, as a full disk would. */
export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async readMany(keys: readonly string[]): Promise<ReadonlyMap<string, string | null>> {
    return new Map(keys.map((key) => [key, this.values.get(key) ?? null]));
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`write of ${key} failed`);
    this.values.set(key, value);
  }
}
