import { Injectable } from '@angular/core';
import { isNativePlatform } from './native-shell';

/** The phone's ordinary persistent key-value store of texts. */
export abstract class KeyValueBackend {
  /** Completes with the stored text, or null when the key holds nothing; fails when the store cannot be read. */
  abstract get(key: string): Promise<string | null>;

  abstract set(key: string, value: string): Promise<void>;
}

/** Where the Preferences plugin keeps a key's text in a browser's local storage. */
const WEB_KEY_PREFIX = 'CapacitorStorage.';

/**
 * The Preferences plugin on the phone. In a browser, its web part made here, where it keeps its texts: start-up
 * reads the saved-sign-in flag, and the plugin would first fetch its web part and Capacitor's own code for that.
 */
@Injectable()
export class PreferencesKeyValueBackend extends KeyValueBackend {
  private readonly native = isNativePlatform();

  async get(key: string): Promise<string | null> {
    if (!this.native) {
      return localStorage.getItem(WEB_KEY_PREFIX + key);
    }
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.native) {
      localStorage.setItem(WEB_KEY_PREFIX + key, value);
      return;
    }
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  }
}
