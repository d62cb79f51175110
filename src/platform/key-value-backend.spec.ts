/*
 * Checks the browser side of PreferencesKeyValueBackend against an in-memory local storage,
 * looking at the prefixed keys directly in the store.
 */
import { PreferencesKeyValueBackend } from './key-value-backend';

/** The browser's store of texts, kept in memory: the test environment provides none. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // Only a missing key turns into null; a stored empty text comes back as it is, as in a real
    // Storage.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

describe('PreferencesKeyValueBackend on the web', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
    // The backend reads the global localStorage on each call, so it meets this store. The property
    // has to be configurable, or the next beforeEach could not define it again.
    Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  });

  it('keeps its texts where the Preferences plugin keeps them, so values saved by earlier versions are read', async () => {
    storage.setItem('CapacitorStorage.TRANSPONDER_LIST_KEY', '[{"id":"52016481"}]');
    const backend = new PreferencesKeyValueBackend();

    expect(await backend.get('TRANSPONDER_LIST_KEY')).toBe('[{"id":"52016481"}]');
    await backend.set('EMAIL_KEY', 'maureen.callahan@mail.example');
    expect(storage.getItem('CapacitorStorage.EMAIL_KEY')).toBe('maureen.callahan@mail.example');
  });

  it('answers null for a key that holds nothing', async () => {
    expect(await new PreferencesKeyValueBackend().get('CREDENTIALS_STORED_KEY')).toBeNull();
  });
});
