/**
 * A map that forgets, when told, every entry nobody read or wrote since it was last told: a
 * cache kept to what one pass over a page used.
 */
export class RecentlyAsked<K, V> extends Map<K, V> {
  private readonly asked = new Set<K>();

  override get(key: K): V | undefined {
    this.asked.add(key);
    return super.get(key);
  }

  override set(key: K, value: V): this {
    // The base constructor adds no entries here, but it does call `set` before fields exist.
    this.asked?.add(key);
    return super.set(key, value);
  }

  forgetUnasked(): void {
    for (const key of this.keys()) if (!this.asked.has(key)) this.delete(key);
    this.asked.clear();
  }
}
