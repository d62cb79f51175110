interface Entry<V> {
  readonly value: V;
  readonly expiresMs: number;
}

interface Deadline {
  readonly key: string;
  readonly expiresMs: number;
}

/**
 * A map with a fixed capacity whose entries each carry the time they stop mattering. Expired entries
 * leave through a heap ordered by that time, so that no call ever walks the whole table: each costs
 * O(log n). A full table takes no new key until an entry expires.
 */
export class ExpiringTable<V> {
  private readonly entries = new Map<string, Entry<V>>();
  /** A binary min-heap of deadlines; an entry set again leaves its earlier deadline behind, skipped when it comes up. */
  private heap: Deadline[] = [];

  constructor(
    private readonly capacity: number,
    private readonly onDrop: (key: string, value: V) => void = () => undefined,
  ) {}

  get(key: string, nowMs: number): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresMs > nowMs) return entry.value;
    this.drop(key, entry);
    return undefined;
  }

  delete(key: string): void {
    const entry = this.entries.get(key);
    if (entry) this.drop(key, entry);
  }

  /** Stores `value` until `expiresMs`; false when the table is full of entries that still matter. */
  set(key: string, value: V, expiresMs: number, nowMs: number): boolean {
    this.dropExpired(nowMs);
    if (!this.entries.has(key) && this.entries.size >= this.capacity) return false;
    this.entries.set(key, { value, expiresMs });
    this.push({ key, expiresMs });
    if (this.heap.length > 2 * this.entries.size + 64) this.rebuildHeap();
    return true;
  }

  private drop(key: string, entry: Entry<V>): void {
    this.entries.delete(key);
    this.onDrop(key, entry.value);
  }

  private dropExpired(nowMs: number): void {
    while (this.heap.length > 0 && this.heap[0].expiresMs <= nowMs) {
      const { key, expiresMs } = this.pop();
      const entry = this.entries.get(key);
      if (entry && entry.expiresMs === expiresMs) this.drop(key, entry);
    }
  }

  /** Leaves only the current deadlines, when the skipped ones have come to outnumber them. */
  private rebuildHeap(): void {
    this.heap = [...this.entries].map(([key, entry]) => ({ key, expiresMs: entry.expiresMs }));
    this.heap.sort((a, b) => a.expiresMs - b.expiresMs);
  }

  private push(deadline: Deadline): void {
    const heap = this.heap;
    heap.push(deadline);
    let index = heap.length - 1;
    while (index > 0) {
      const parent = (index - 1) >> 1;
      if (heap[parent].expiresMs <= heap[index].expiresMs) break;
      [heap[parent], heap[index]] = [heap[index], heap[parent]];
      index = parent;
    }
  }

  private pop(): Deadline {
    const heap = this.heap;
    const top = heap[0];
    const last = heap.pop() as Deadline;
    if (heap.length === 0) return top;
    heap[0] = last;
    let index = 0;
    for (;;) {
      const left = 2 * index + 1;
      const right = left + 1;
      let smallest = index;
      if (left < heap.length && heap[left].expiresMs < heap[smallest].expiresMs) smallest = left;
      if (right < heap.length && heap[right].expiresMs < heap[smallest].expiresMs) smallest = right;
      if (smallest === index) return top;
      [heap[smallest], heap[index]] = [heap[index], heap[smallest]];
      index = smallest;
    }
  }
}
