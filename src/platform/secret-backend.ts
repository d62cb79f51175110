/**
 * Protected storage: encrypted at rest and readable only by the app.
 * Holds the saved sign-in and the saved card.
 */
export abstract class SecretBackend {
  /** Completes with the stored text, or null when the key holds nothing or cannot be decrypted; fails when the store cannot be read. */
  abstract get(key: string): Promise<string | null>;

  abstract set(key: string, value: string): Promise<void>;
}
