/*
 * Reads what the web build has left in browser storage, and can spoil the key that protects part
 * of it. Both functions send one callback into the page with page.evaluate, so the storage work
 * runs in the browser and only plain text and records come back to the test. The reader gathers
 * the raw contents as searchable text, then tries to decrypt the protected values with the key
 * stored beside them. The two share the database, store and key entry names, which must match what
 * the app uses.
 */
import type { Page } from '@playwright/test';

/** What the web build keeps in the browser, read as anyone with the browser profile could. */
export interface StoredInBrowser {
  /** The key-value store (local storage), by key. */
  readonly keyValues: Record<string, string>;
  /** Every entry of every IndexedDB database and of session storage, with the bytes of binary values as text. */
  readonly everything: string;
  /** The protected values opened with the app's own key, as only the app can; null where one does not open. */
  readonly opened: Record<string, string | null>;
}

/**
 * These names are passed to page.evaluate as an argument, because its callback is serialised and
 * cannot see variables of this module.
 */
const PROTECTED_DATABASE = 'tarnvale-protected';
const PROTECTED_STORE = 'entries';
const KEY_ENTRY = 'encryption-key';

export async function readBrowserStorage(page: Page): Promise<StoredInBrowser> {
  return page.evaluate(
    async ({ protectedDatabase, protectedStore, keyEntry }) => {
      // Flattens nested values into one text. The key ['value', 'a'] becomes "0=value 1=a", since
      // Object.entries numbers the items of an array.
      const asText = (value: unknown): string => {
        if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
          const bytes =
            value instanceof ArrayBuffer
              ? new Uint8Array(value)
              : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
          // This decoder turns each byte into one character and does not fail on binary data, so
          // plain ASCII inside a value can still be found.
          return new TextDecoder('latin1').decode(bytes);
        }
        if (typeof value === 'object' && value !== null) {
          return Object.entries(value)
            .map(([key, inner]) => `${key}=${asText(inner)}`)
            .join(' ');
        }
        return String(value);
      };
      const request = <T>(made: IDBRequest<T>): Promise<T> =>
        new Promise((resolve, reject) => {
          made.onsuccess = () => resolve(made.result);
          made.onerror = () => reject(made.error ?? new Error('IndexedDB request failed'));
        });

      const keyValues = Object.fromEntries(Object.entries(localStorage));
      const parts = [JSON.stringify(keyValues), JSON.stringify(Object.entries(sessionStorage))];
      const opened: Record<string, string | null> = {};
      for (const { name } of await indexedDB.databases()) {
        // The name is optional in the type that databases() answers.
        if (!name) continue;
        const database = await request(indexedDB.open(name));
        for (const storeName of Array.from(database.objectStoreNames)) {
          const store = database.transaction(storeName).objectStore(storeName);
          // Both requests are made before anything is awaited, while the transaction is still
          // active. Both lists come in key order, so one index fits a key and its value.
          const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
          keys.forEach((key, index) => parts.push(`${name}/${storeName}/${asText(key)}: ${asText(values[index])}`));
          if (name !== protectedDatabase || storeName !== protectedStore) continue;
          // Without a key entry indexOf gives -1, the lookup gives undefined, and the values below
          // are reported as null.
          const cryptoKey = values[keys.indexOf(keyEntry)] as CryptoKey | undefined;
          for (const [index, key] of keys.entries()) {
            if (!Array.isArray(key) || key[0] !== 'value' || typeof key[1] !== 'string') continue;
            const valueName = key[1];
            const sealed = values[index] as { iv: Uint8Array<ArrayBuffer>; ciphertext: ArrayBuffer };
            // The value's name is authenticated along with the ciphertext, so a value stored under
            // another name fails to decrypt and becomes null.
            opened[valueName] = cryptoKey
              ? await crypto.subtle
                  .decrypt(
                    { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(valueName) },
                    cryptoKey,
                    sealed.ciphertext,
                  )
                  .then(
                    (clear) => new TextDecoder().decode(clear),
                    () => null,
                  )
              : null;
          }
        }
        database.close();
      }
      return { keyValues, everything: parts.join('\n'), opened };
    },
    { protectedDatabase: PROTECTED_DATABASE, protectedStore: PROTECTED_STORE, keyEntry: KEY_ENTRY },
  );
}

/** Puts something that is no usable key in place of the protected store's sealing key, creating the store if need be. */
export async function damageSealingKey(page: Page): Promise<void> {
  await page.evaluate(
    async ({ protectedDatabase, protectedStore, keyEntry }) => {
      const opening = indexedDB.open(protectedDatabase);
      // No version is passed to open, so this fires only when the database does not exist yet.
      opening.onupgradeneeded = () => opening.result.createObjectStore(protectedStore);
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened'));
      });
      const transaction = database.transaction(protectedStore, 'readwrite');
      transaction.objectStore(protectedStore).put('not a key', keyEntry);
      // Waits for the whole transaction to commit, not just for the put, so the change is in place
      // when the function returns.
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      });
      database.close();
    },
    { protectedDatabase: PROTECTED_DATABASE, protectedStore: PROTECTED_STORE, keyEntry: KEY_ENTRY },
  );
}
