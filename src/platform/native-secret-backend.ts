import { SecretBackend } from './secret-backend';

/**
 * The plugin's code, which is the phone's own files: fetched at the first use, so that the web build's start
 * needs none of Capacitor's code. (Held as its module: a plugin itself must never settle a promise, since
 * Capacitor would take its `then` for a call to the phone.)
 */
type SecureStorageModule = typeof import('@aparajita/capacitor-secure-storage');

/**
 * Protected storage on iOS and Android: the Keychain and the Android Keystore, through the secure-storage
 * plugin. Never used on the web build, where the plugin's own part is plain localStorage.
 */
export class SecureStorageSecretBackend extends SecretBackend {
  private configuring?: Promise<SecureStorageModule>;

  async get(key: string): Promise<string | null> {
    return (await this.configured()).SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.configured()).SecureStorage.setItem(key, value);
  }

  /** Nothing is read or written under the plugin's defaults; a failed attempt is tried again next time. */
  private configured(): Promise<SecureStorageModule> {
    this.configuring ??= configuredPlugin().catch((failure: unknown) => {
      this.configuring = undefined;
      throw failure;
    });
    return this.configuring;
  }
}

/**
 * Keychain items stay on this phone (no iCloud Keychain, not carried over to another device by a backup)
 * and can be read only while it is unlocked. Both settings are no-ops on Android.
 */
async function configuredPlugin(): Promise<SecureStorageModule> {
  const plugin = await import('@aparajita/capacitor-secure-storage');
  await plugin.SecureStorage.setSynchronize(false);
  await plugin.SecureStorage.setDefaultKeychainAccess(plugin.KeychainAccess.whenUnlockedThisDeviceOnly);
  return plugin;
}
