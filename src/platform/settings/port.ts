/** A persistent store of text values by key (the raw layer under the typed settings). */
export interface KeyValueStorage {
  /** Reads every named key at once; a key never written reads as null. */
  readMany(keys: readonly string[]): Promise<ReadonlyMap<string, string | null>>;
  write(key: string, value: string): Promise<void>;
}
