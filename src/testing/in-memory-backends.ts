import { KeyValueBackend } from '../platform/key-value-backend';

/**
 * A store in memory, standing in for both the key-value store and protected storage;
 * `failing` makes every read and write fail, as a broken platform store would.
 */
export class InMemoryBackend extends KeyValueBackend {
  readonly entries = new Map<string, string>();
  failing = false;
  /** How often protected storage was asked to get ready for a first write. */
  preparations = 0;

  async get(key: string): Promise<string | null> {
    this.failIfBroken();
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.failIfBroken();
    this.entries.set(key, value);
  }

  async prepare(): Promise<void> {
    this.failIfBroken();
    this.preparations += 1;
  }

  private failIfBroken(): void {
    if (this.failing) {
      throw new Error('store unavailable');
    }
  }
}
