import { UseStore, createStore, get, promisifyRequest, set } from 'idb-keyval';
import { SecretBackend } from './secret-backend';

/** A value at rest: its AES-GCM ciphertext (authentication tag included) and the IV it was sealed with. */
interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

const DATABASE_NAME = 'tarnvale-protected';
const OBJECT_STORE_NAME = 'entries';
const KEY_ENTRY = 'encryption-key';
const IV_BYTES = 12;
const ALGORITHM = { name: 'AES-GCM', length: 256 } as const;

/**
 * Protected storage of the web build, in IndexedDB. Values are sealed with AES-GCM under one key that
 * WebCrypto generated as non-extractable, so neither the key nor a clear value can be read out of the
 * database. The value's name is bound in as additional data: a sealed value copied under another name
 * does not open. A lost key, or a value that does not open, reads as nothing stored. A key that cannot be
 * used (lost or damaged) is replaced at the next write, together with every value sealed under it.
 */
export class WebCryptoSecretBackend extends SecretBackend {
  private readonly store: UseStore;
  private persistenceAsked = false;

  constructor(databaseName = DATABASE_NAME) {
    super();
    this.store = createStore(databaseName, OBJECT_STORE_NAME);
  }

  async get(name: string): Promise<string | null> {
    const [key, sealed] = await Promise.all([
      get<CryptoKey>(KEY_ENTRY, this.store),
      get<SealedValue>(valueEntry(name), this.store),
    ]);
    if (!key || !sealed) {
      return null;
    }
    try {
      const clear = await crypto.subtle.decrypt(
        { name: ALGORITHM.name, iv: sealed.iv, additionalData: utf8(name) },
        key,
        sealed.ciphertext,
      );
      return new TextDecoder().decode(clear);
    } catch {
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    this.askForPersistence();
    const key = await this.sealingKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await crypto.subtle.encrypt(
      { name: ALGORITHM.name, iv, additionalData: utf8(name) },
      key,
      utf8(value),
    );
    const sealed: SealedValue = { iv, ciphertext };
    await set(valueEntry(name), sealed, this.store);
  }

  /** Makes the sealing key ahead of the first write, which on a fresh store is most of that write's time. */
  override async prepare(): Promise<void> {
    await this.sealingKey();
  }

  /** The stored key, or a new one when none that can be used is stored. */
  private async sealingKey(): Promise<CryptoKey> {
    const stored = await get<unknown>(KEY_ENTRY, this.store);
    if (isSealingKey(stored)) {
      return stored;
    }
    const generated = await crypto.subtle.generateKey(ALGORITHM, false, ['encrypt', 'decrypt']);
    return this.keepKey(generated);
  }

  /**
   * Keeps the key unless a usable one is stored by now, and completes with the one that stands: another write,
   * in this tab or another one, may have stored one meanwhile, and the first kept wins, so no value is ever
   * sealed under a key that is then overwritten. The values sealed under a key that is replaced can never be
   * opened again, so they go in the same transaction.
   */
  private keepKey(key: CryptoKey): Promise<CryptoKey> {
    return this.store('readwrite', (entries) => {
      const request = entries.get(KEY_ENTRY);
      return new Promise<CryptoKey>((resolve, reject) => {
        request.onsuccess = () => {
          const stored: unknown = request.result;
          const standing = isSealingKey(stored) ? stored : key;
          if (standing === key) {
            entries.clear();
            entries.put(key, KEY_ENTRY);
          }
          promisifyRequest(entries.transaction).then(() => resolve(standing), reject);
        };
        request.onerror = () => reject(request.error ?? new Error('The encryption key could not be read'));
      });
    });
  }

  /** Asks the browser, once, not to evict the saved values under storage pressure. */
  private askForPersistence(): void {
    if (this.persistenceAsked) {
      return;
    }
    this.persistenceAsked = true;
    void navigator.storage?.persist?.().catch(() => false);
  }
}

/** A key this store can seal and open values with: AES-GCM, for both. */
function isSealingKey(value: unknown): value is CryptoKey {
  return (
    value instanceof CryptoKey &&
    value.type === 'secret' &&
    value.algorithm.name === ALGORITHM.name &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

function valueEntry(name: string): IDBValidKey {
  return ['value', name];
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
