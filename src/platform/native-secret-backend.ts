import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecretBackend } from './secret-backend';

/**
 * Protected storage on iOS and Android: the Keychain and the Android Keystore, through the secure-storage
 * plugin. Never used on the web build, where the plugin's own part is plain localStorage.
 */
export class SecureStorageSecretBackend extends SecretBackend {
  private configuring?: Promise<void>;

  async get(key: string): Promise<string | null> {
    await this.configured();
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.configured();
    await SecureStorage.setItem(key, value);
  }

  /** Nothing is read or written under the plugin's defaults; a failed attempt is tried again next time. */
  private configured(): Promise<void> {
    this.configuring ??= configureKeychain().catch((failure: unknown) => {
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
async function configureKeychain(): Promise<void> {
  await SecureStorage.setSynchronize(false);
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
}
