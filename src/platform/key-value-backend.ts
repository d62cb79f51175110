import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/** The phone's ordinary persistent key-value store of texts. */
export abstract class KeyValueBackend {
  /** Completes with the stored text, or null when the key holds nothing; fails when the store cannot be read. */
  abstract get(key: string): Promise<string | null>;

  abstract set(key: string, value: string): Promise<void>;
}

/**
 * On the web the plugin's own web part, made here: the plugin would fetch it on its first call, and that call
 * is start-up's read of the saved-sign-in flag.
 */
function preferencesPlugin(): PreferencesPlugin {
  return Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
}

@Injectable()
export class PreferencesKeyValueBackend extends KeyValueBackend {
  private readonly preferences = preferencesPlugin();

  async get(key: string): Promise<string | null> {
    const { value } = await this.preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.preferences.set({ key, value });
  }
}
