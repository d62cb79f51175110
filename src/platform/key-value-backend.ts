import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The phone's ordinary persistent key-value store of texts. */
export abstract class KeyValueBackend {
  /** Completes with the stored text, or null when the key holds nothing; fails when the store cannot be read. */
  abstract get(key: string): Promise<string | null>;

  abstract set(key: string, value: string): Promise<void>;
}

@Injectable()
export class PreferencesKeyValueBackend extends KeyValueBackend {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
