/**
 * A map with a fixed capacity. When it is full, every entry that is no longer live is dropped at
 * once; live entries are never dropped, and when only live entries are left no new one is taken.
 */
export class BoundedTable<V> {
  private readonly entries = new Map<string, V>();

  constructor(
    private readonly capacity: number,
    private readonly isLive: (value: V, nowMs: number) => boolean,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  /** Stores `value` under `key`; false when the table is full of live entries. */
  set(key: string, value: V, nowMs: number): boolean {
    if (!this.entries.has(key) && this.entries.size >= this.capacity) {
      for (const [oldKey, oldValue] of this.entries) {
        if (!this.isLive(oldValue, nowMs)) this.entries.delete(oldKey);
      }
      if (this.entries.size >= this.capacity) return false;
    }
    this.entries.set(key, value);
    return true;
  }
}
