/**
 * Protected storage: encrypted at rest and readable only by the app.
 * Holds the saved sign-in and the saved card.
 */
export abstract class SecretBackend {
  /** Completes with the stored text, or null when the key holds nothing or cannot be decrypted; fails when the store cannot be read. */
  abstract get(key: string): Promise<string | null>;

  abstract set(key: string, value: string): Promise<void>;

  /**
   * Gets ready for a first write while nothing waits for it, so that the write itself only seals and stores.
   * Keeps nothing that can be read. A backend with nothing to get ready completes at once.
   */
  prepare(): Promise<void> {
    return Promise.resolve();
  }
}
